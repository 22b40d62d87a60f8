import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { payPageAddress } from '../../shared/wallet/payPage'

/**
 * The quick-recharge page: the service's pay page for a recharge order, in a full-page web view.
 * It shows the service's page for `id` even when an address comes along in `url`, so the page the
 * user pays on is always the service's own.
 */
export default class Webview extends Page {
  web_url = ''

  override onLoad(query: Query): void {
    this.web_url = payPageAddress('pay.html', query.id ?? '')
  }
}
