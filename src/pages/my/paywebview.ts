import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { shownInApp, webAddress } from '../../shared/webAddress'

/** A payment address handed over by a recharge answer, in a full-page web view. */
export default class Paywebview extends Page {
  web_url = ''
  /** The address is none the app shows: a notice stands where the page would be, and nothing loads. */
  refused = false

  override onLoad(query: Query): void {
    const url = query.url ?? ''
    if (!url) return
    // Only a web address of the service or of an origin it lists opens: a crafted query can neither
    // run code inside the app nor dress another site up as it.
    const address = webAddress(url)
    if (!address) {
      this.refused = true
      return
    }
    shownInApp(this.$http, address).then((shown) => {
      if (shown) this.web_url = address.href
      else this.refused = true
    })
  }
}
