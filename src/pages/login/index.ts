// Sign-in by mobile number and password (tab 0) or by mobile number and SMS code (tab 1).

import { SmsCodePage } from '../../shared/account/smsCodePage'

/**
 * Chooses between two sign-in requests by `tabIndex`, while `phone` and the agreement serve both.
 * The checks, the request and the refusal handling all meet in `login`; the other handlers just
 * navigate or change the tab.
 */
export default class LoginPage extends SmsCodePage {
  /** 0 password sign-in, 1 code sign-in. */
  tabIndex = 0
  password = ''
  code = ''
  agreed = false

  get codeType() {
    return 3 as const
  }

  changeTab(index: number): void {
    this.tabIndex = index
  }

  login(): void {
    if (!this.phone) return this.ui.toast('请输入手机号码', { field: 'phone' })
    if (this.tabIndex === 0 && !this.password) return this.ui.toast('请输入密码', { field: 'password' })
    if (this.tabIndex === 1 && !this.code) return this.ui.toast('请输入验证码', { field: 'code' })
    if (!this.agreed) return this.ui.toast('请先同意用户协议!', { field: 'agreed' })
    // Shared by both requests: after a refusal the next password sign-in sends an empty `token`
    // instead of the refused one. The typed fields stay as they are.
    const onRefused = () => {
      this.token = ''
    }
    if (this.tabIndex === 0) {
      void this.account('login', { phone: this.phone, password: this.password, token: this.token }, { onRefused })
    } else {
      void this.account('phoneLogin', { phone: this.phone, code: this.code }, { onRefused })
    }
  }

  toRegister(): void {
    this.nav.push('pages/login/register')
  }

  toForgetPassword(): void {
    this.nav.push('pages/login/forgetPsd')
  }

  toAgreement(): void {
    this.nav.push('pages/login/register_content')
  }

  toPrivacy(): void {
    this.nav.push('pages/login/privacy')
  }
}
