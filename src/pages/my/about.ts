import { ShopTextPage } from '../../shared/account/helpTextPage'

/** About the shop: the logo and the about text. */
export default class AboutPage extends ShopTextPage {
  get text() {
    return 'about_content' as const
  }
}
