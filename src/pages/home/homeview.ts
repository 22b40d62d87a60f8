// A banner's web page, shown in the app's web view. It opens only for a signed-in user, whose token the
// page receives when it lies on the service's own origin, and only from the service's origin or one
// the service lists.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { config } from '../../app/config'
import { TOKEN_KEY } from '../../service/http'
import { shownInApp, webAddress, webViewAddress } from '../../shared/webAddress'

export default class HomeViewPage extends Page {
  /** The address the web view shows; '' leaves it blank. */
  webUrl = ''
  /** The address is none the app shows: a notice stands where the page would be, and nothing loads. */
  refused = false

  override onLoad(query: Query): void {
    const token = this.storage.get(TOKEN_KEY)
    const url = query.url ?? ''
    // A banner without an address leaves the view blank rather than opening the app inside itself.
    if (!token || url.trim() === '') return
    const address = webAddress(url, config.baseUrl)
    if (!address) {
      this.refused = true
      return
    }
    shownInApp(this.$http, address).then((shown) => {
      if (shown) this.webUrl = webViewAddress(url, token)
      else this.refused = true
    })
  }
}
