import { config } from '../../app/config'
import { IDENTITY_PLUGIN } from '../../platform/identity'
import { Page } from '../../app/page'
import type { IdentityAuthResult, IdentityPlugin } from '../../platform/types'
import { readUserRecord } from '../../shared/account/userRecord'
import { textOf } from '../../service/answers'

/** The device keys of the name and number last submitted. */
export const INFO_NAME = 'infoname'
export const INFO_CARD = 'infocard'

/** What the screen shows: the user record, or only the stored name and number until it arrives. */
export interface RealAuthRecord {
  phone?: string
  name: string
  card: string
  /** 1 verified, 0 not; undefined while the record is on its way or a submission runs. */
  is_auth?: number
}

/**
 * Real-name authentication: the user enters the legal name and the identity-card number and confirms
 * them in the identity plugin, whose code goes to the service with them.
 */
export default class RealAuth extends Page {
  info: RealAuthRecord = { name: '', card: '' }
  /** `is_auth` from before the running submission, put back when it fails. */
  savedAuth: number | undefined = undefined
  /** On while a submission runs; showing the screen again leaves it as it is. */
  busy = false

  override onShow(): void {
    this.info = { name: this.storage.get(INFO_NAME), card: this.storage.get(INFO_CARD) }
    this.getUser()
  }

  /** Inputs and button are locked unless the user is known to be unverified. */
  get locked(): boolean {
    return this.info.is_auth !== 0
  }

  /** The button spins while the state is unknown: the record is on its way or a submission runs. */
  get waiting(): boolean {
    return this.info.is_auth === undefined
  }

  getUser(): Promise<void> {
    return this.$http('api/user/userInfo').then((data) => {
      const { phone, name, card, is_auth } = readUserRecord(data)
      this.info = { phone, name, card, is_auth }
    })
  }

  submit(): void {
    const empty = (['name', 'card'] as const).find((input) => !this.info[input].trim())
    if (empty) {
      this.ui.toast('请完善信息！', { field: empty })
      return
    }
    if (this.busy) return
    this.storage.set(INFO_NAME, this.info.name.trim())
    this.storage.set(INFO_CARD, this.info.card.trim())
    this.busy = true
    this.savedAuth = this.info.is_auth
    this.info = { ...this.info, is_auth: undefined }
    const plugin = this.plugins.load<IdentityPlugin>(IDENTITY_PLUGIN)
    if (!plugin) {
      this.ui.toast('当前环境暂不支持实名认证')
      this.restore()
      return
    }
    this.$http<{ infoStr?: unknown } | null>('api/user/infoStr').then(
      (data) => {
        plugin.login({ authInfo: textOf(data?.infoStr), appScheme: config.identityAppScheme }, (result) =>
          this.authorised(result),
        )
      },
      () => this.restore(),
    )
  }

  /** The plugin's answer: its code goes to the service with the name and number stored at the start. */
  authorised(result: IdentityAuthResult | undefined): void {
    // Sent in the body, so the legal name and number never travel in an address.
    const fields = {
      code: textOf(result?.data?.authCode),
      name: this.storage.get(INFO_NAME),
      card: this.storage.get(INFO_CARD),
    }
    this.$http('api/user/aliAuth', fields, 'POST').then(
      () => {
        this.ui.toastSuccess('提交成功')
        // The service has the identity now; the device keeps no copy of it.
        this.storage.remove(INFO_NAME)
        this.storage.remove(INFO_CARD)
        this.getUser().then(
          () => {
            this.busy = false
          },
          () => {
            this.busy = false
          },
        )
      },
      () => this.restore(),
    )
  }

  restore(): void {
    this.info = { ...this.info, is_auth: this.savedAuth }
    this.busy = false
  }
}
