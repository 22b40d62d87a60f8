// Registration: a mobile number, an SMS code and a login password, optionally an invitation code
// (locked when the page was opened with one). The service checks the rest.

import type { Query } from '../../platform/types'
import { SmsCodePage } from '../../shared/account/smsCodePage'

export default class RegisterPage extends SmsCodePage {
  uuid = ''
  /** True when the invitation code came with the page. */
  inviteLocked = false
  code = ''
  password = ''
  password_re = ''
  agreed = false
  // No input edits these: a payment password is set later.
  pay_password = ''
  pay_password_re = ''

  get codeType() {
    return 1 as const
  }

  override onLoad(query: Query): void {
    if (query.uuid) {
      this.uuid = query.uuid
      this.inviteLocked = true
    }
  }

  register(): void {
    if (!this.phone) return this.ui.toast('请输入手机号码', { field: 'phone' })
    if (!this.password) return this.ui.toast('请输入密码', { field: 'password' })
    if (!this.password_re) return this.ui.toast('请再次输入密码', { field: 'password_re' })
    if (!this.code) return this.ui.toast('请输入验证码', { field: 'code' })
    if (!this.agreed) return this.ui.toast('请先同意用户协议!', { field: 'agreed' })
    void this.account(
      'register',
      {
        phone: this.phone,
        password: this.password,
        uuid: this.uuid,
        password_re: this.password_re,
        code: this.code,
        pay_password: this.pay_password,
        pay_password_re: this.pay_password_re,
      },
      {
        onRefused: () => {
          this.token = ''
        },
      },
    )
  }

  toAgreement(): void {
    this.nav.push('pages/login/register_content')
  }

  toPrivacy(): void {
    this.nav.push('pages/login/privacy')
  }
}
