import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { paymentWebAddress } from '../../shared/paymentWebAddress'

/** A payment address handed over by a recharge answer, in a full-page web view. */
export default class Paywebview extends Page {
  web_url = ''

  override onLoad(query: Query): void {
    this.web_url = paymentWebAddress(query.url ?? '')
  }
}
