import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { webAddress } from '../../shared/webAddress'

/** A payment address handed over by a recharge answer, in a full-page web view. */
export default class Paywebview extends Page {
  web_url = ''

  override onLoad(query: Query): void {
    // Only an absolute web address opens: a crafted query cannot run code inside the app.
    this.web_url = webAddress(query.url ?? '')?.href ?? ''
  }
}
