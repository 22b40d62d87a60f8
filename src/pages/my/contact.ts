import { ShopTextPage } from '../../shared/account/helpTextPage'

/** Contacting the shop: the logo, the contact text when there is one, and the way to send feedback. */
export default class ContactPage extends ShopTextPage {
  get text() {
    return 'server_content' as const
  }

  toFeedback(): void {
    this.nav.push('pages/my/feedback')
  }
}
