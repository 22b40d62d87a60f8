import { prizesOf } from '../../shared/boxes/prizes'
import { ListingPage, type ListingRoad } from '../../shared/market/listingPage'
import type { BoxListing, BoxPrize } from '../../service/types'

/** A blind box on the market: what it is, who owns it, what it may hold and its price. */
export default class MarketBox extends ListingPage<BoxListing> {
  protected readonly road: ListingRoad = {
    idField: 'users_box_id',
    detail: 'api/trade/boxDetail',
    order: 'api/orders/tradeBox',
    cashier: 'pages/pay/boxPay',
  }

  /** The prize list; empty until the listing has arrived, or when it brings none. */
  get prizes(): BoxPrize[] {
    return prizesOf(this.info)
  }
}
