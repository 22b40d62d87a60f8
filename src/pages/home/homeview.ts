// A banner's web page, shown in the app's web view. It opens only for a signed-in user, whose token the
// page receives when it lies on the service's own origin.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { TOKEN_KEY } from '../../service/http'
import { webViewAddress } from '../../shared/webAddress'

export default class HomeViewPage extends Page {
  /** The address the web view shows; '' leaves it blank. */
  webUrl = ''

  override onLoad(query: Query): void {
    const token = this.storage.get(TOKEN_KEY)
    this.webUrl = token ? webViewAddress(query.url ?? '', token) : ''
  }
}
