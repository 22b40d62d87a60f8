import { copyText } from '../../shared/copy'
import { ListingPage, type ListingRoad } from '../../shared/market/listingPage'
import type { GoodsListing } from '../../service/types'

/** A collectible copy on the market: what it is, who owns it, its certificate and its price. */
export default class MarketCollect extends ListingPage<GoodsListing> {
  protected readonly road: ListingRoad = {
    idField: 'users_goods_id',
    detail: 'api/trade/goodsDetail',
    order: 'api/orders/tradeGoods',
    cashier: 'pages/pay/collectPay',
  }

  /** A row of the chain card: its full value goes on the clipboard. */
  copyAddress(value: string): void {
    void copyText(this, value)
  }
}
