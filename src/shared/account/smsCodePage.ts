// The SMS-code send with its 60-second countdown, shared by the five account screens. A screen says
// which `type` of code it asks for and which verification configuration its dialog uses; the rest —
// the verification before each request, the countdown and its captions, the reset on a refusal — is
// the same everywhere.

import { markRaw, toRaw } from 'vue'
import { config, type VerificationConfig } from '../../app/config'
import { Page } from '../../app/page'
import type { PageContext } from '../../app/page'
import type { VerifyDialog } from '../../platform/types'

/** `type` of `api/login/sendCode`: 1 registration, 2 the passwords, 3 code sign-in. */
export type SmsCodeType = 1 | 2 | 3

export const CODE_CAPTION = '获取验证码'
export const RESEND_CAPTION = '重新发送'
const COUNTDOWN_SECONDS = 60

export abstract class SmsCodePage extends Page {
  phone = ''
  /** The id of the verification just passed; sent with the code request, cleared after a sent code. */
  token = ''
  codeCaption = CODE_CAPTION
  count = COUNTDOWN_SECONDS
  timer: ReturnType<typeof setInterval> | undefined = undefined

  /** The screen's verification dialog, placed once. */
  readonly dialog: VerifyDialog

  abstract get codeType(): SmsCodeType

  /** The verification configuration of the screen's dialog: the first one unless the screen says otherwise. */
  get verificationConfig(): VerificationConfig {
    return config.verification.account
  }

  constructor(ctx: PageContext) {
    super(ctx)
    this.dialog = markRaw(
      ctx.verification.dialog({ lang: 'zh-CN', mournful: false, trustLevel: 5, ...this.verificationConfig }),
    )
  }

  /** The number the code goes to: the typed one unless the screen says otherwise. */
  codePhone(): string {
    return this.phone
  }

  /** A tap on the send-code button. */
  getCode(): void {
    if (!this.codePhone()) {
      this.ui.toast('请输入手机号码', { field: 'phone' })
      return
    }
    this.dialog.verify((result) => {
      if (!result.success) return
      this.token = result.verifyId
      // The button stays tappable while counting; a tap then only runs the verification.
      if (this.codeCaption !== CODE_CAPTION && this.codeCaption !== RESEND_CAPTION) return
      this.count = COUNTDOWN_SECONDS
      this.timer = setInterval(() => this.tick(), 1000)
      this.$http(
        'api/login/sendCode',
        { phone: this.codePhone(), type: this.codeType, token: this.token },
        'POST',
      ).then(
        () => {
          this.token = ''
          this.ui.toast('发送成功')
        },
        // The request function has told the user why; the button is ready again at once.
        () => this.stopCountdown(CODE_CAPTION),
      )
    })
  }

  override onUnload(): void {
    this.dialog.close()
    this.stopCountdown(this.codeCaption)
  }

  private tick(): void {
    if (this.count < 1) {
      this.stopCountdown(RESEND_CAPTION)
      return
    }
    this.count -= 1
    this.codeCaption = `${this.count}秒重发`
  }

  private stopCountdown(caption: string): void {
    if (this.timer !== undefined) clearInterval(toRaw(this.timer))
    this.timer = undefined
    this.codeCaption = caption
  }
}
