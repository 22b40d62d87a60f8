// The screens that show one text of the shop's help-text record: the two agreements, about and contact.

import { Page } from '../../app/page'
import { recordOf, textOf } from '../../service/answers'
import type { HelpContent } from '../../service/types'

/** The help-text record (`api/login/helpContent`): the texts, and `is_trade` 1 when owned items may be offered for sale. */
export type { HelpContent }

export type HelpText = 'user_agreement' | 'privacy_policy' | 'about_content' | 'server_content'

export abstract class HelpTextPage extends Page {
  content = ''
  loaded = false

  abstract get text(): HelpText

  loadText(): void {
    this.$http<HelpContent>('api/login/helpContent').then((help) => {
      this.content = textOf(recordOf<HelpContent>(help)[this.text])
      this.loaded = true
    })
  }
}

/** An agreement is read once, when its screen opens. */
export abstract class AgreementPage extends HelpTextPage {
  override onLoad(): void {
    this.loadText()
  }
}

/** About and contact read their text each time they are shown. */
export abstract class ShopTextPage extends HelpTextPage {
  override onShow(): void {
    this.loadText()
  }
}
