// The two agreement screens: each shows one text of the shop's help-text record.

import { Page } from '../platform/page'
import { recordOf, textOf } from './answers'

/** The help-text record (`api/login/helpContent`). */
export interface HelpContent {
  about_content: string
  /** 1 when owned items may be offered for sale. */
  is_trade: number
  user_agreement: string
  privacy_policy: string
}

export abstract class AgreementPage extends Page {
  content = ''
  loaded = false

  abstract get text(): 'user_agreement' | 'privacy_policy'

  override onLoad(): void {
    this.$http<HelpContent>('api/login/helpContent').then((help) => {
      this.content = textOf(recordOf<HelpContent>(help)[this.text])
      this.loaded = true
    })
  }

  /** A link in the text opens outside the app. */
  openLink(url: string): void {
    this.device.openExternal(url)
  }
}
