import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { payPageAddress } from '../../shared/wallet/payPage'

/** The service's own payment page for a recharge reference, in a full-page web view. */
export default class Payview extends Page {
  web_url = ''

  override onLoad(query: Query): void {
    this.web_url = payPageAddress('pays.html', query.id ?? '')
  }
}
