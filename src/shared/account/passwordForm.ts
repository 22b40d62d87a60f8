// One form, three members: password recovery, the login-password setting and the payment-password
// setting. Each sets a password after an SMS code (type 2) has confirmed the mobile number; the
// members differ only in what the table below says.

import type { Route } from '../../app/catalogue'
import { config, type VerificationConfig } from '../../app/config'
import { SmsCodePage } from './smsCodePage'
import { recordOf, textOf } from '../../service/answers'
import { AFTER_SUCCESS_MS } from '../../platform/delays'

/** The form's inputs, by the names their fields carry. */
type Input = 'phone' | 'password' | 'code' | 'password_re'

export interface PasswordFormMember {
  heading: string
  /** The setting screens fill the number from the user record; recovery lets the user type it. */
  phoneFromRecord: boolean
  passwordPlaceholder: string
  repeatPlaceholder: string
  button: string
  verification: VerificationConfig
  endpoint: string
  /** Whether the number goes with the request (only recovery: the others are signed in). */
  sendsPhone: boolean
  order: Input[]
  /** Where the user goes after success. */
  after: { kind: 'push' | 'reLaunch'; route: Route }
}

export const passwordRecovery: PasswordFormMember = {
  heading: '找回密码',
  phoneFromRecord: false,
  passwordPlaceholder: '请设置新的登录密码(8-16位字符，数字字母组合)',
  repeatPlaceholder: '请确认新的登录密码',
  button: '确认修改',
  verification: config.verification.account,
  endpoint: 'api/login/forgetPassword',
  sendsPhone: true,
  order: ['phone', 'password', 'code', 'password_re'],
  after: { kind: 'push', route: 'pages/login/index' },
}

export const loginPasswordSetting: PasswordFormMember = {
  heading: '设置登录密码',
  phoneFromRecord: true,
  passwordPlaceholder: '请设置登录密码(8-16位字符，数字字母组合)',
  repeatPlaceholder: '请确认登录密码',
  button: '提交',
  verification: config.verification.settings,
  endpoint: 'api/user/updatePassword',
  sendsPhone: false,
  order: ['password', 'code', 'password_re'],
  after: { kind: 'reLaunch', route: 'pages/my/index' },
}

export const payPasswordSetting: PasswordFormMember = {
  ...loginPasswordSetting,
  heading: '设置支付密码',
  passwordPlaceholder: '请设置支付密码',
  repeatPlaceholder: '请确认支付密码',
  endpoint: 'api/user/updatePayPassword',
}

const emptyText: Record<Input, string> = {
  phone: '请输入手机号码',
  password: '请输入密码',
  code: '请输入验证码',
  password_re: '请再次输入密码',
}

export abstract class PasswordForm extends SmsCodePage {
  code = ''
  password = ''
  password_re = ''

  abstract get member(): PasswordFormMember

  get codeType() {
    return 2 as const
  }

  override get verificationConfig(): VerificationConfig {
    return this.member.verification
  }

  override onShow(): void {
    // The number may have changed since the screen was last shown, so it is read each time.
    if (this.member.phoneFromRecord) {
      this.$http<{ phone: string }>('api/user/userInfo').then((user) => {
        this.phone = textOf(recordOf<{ phone: string }>(user).phone)
      })
    }
  }

  submit(): void {
    const values: Record<Input, string> = {
      phone: this.phone,
      password: this.password,
      code: this.code,
      password_re: this.password_re,
    }
    const missing = this.member.order.find((input) => !values[input])
    if (missing) return this.ui.toast(emptyText[missing], { field: missing })
    const fields = { password: this.password, password_re: this.password_re, code: this.code }
    const { endpoint, sendsPhone, after } = this.member
    this.$http(endpoint, sendsPhone ? { phone: this.phone, ...fields } : fields, 'POST').then(() => {
      this.ui.toastSuccess('修改成功')
      setTimeout(() => this.nav[after.kind](after.route), AFTER_SUCCESS_MS)
    })
  }
}
