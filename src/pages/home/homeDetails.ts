import { SaleDetailPage, type SaleRoad } from '../../shared/sale/detail'

/** A collectible of the first sale: its media, facts, timeline and the control of its sale status. */
export default class HomeDetails extends SaleDetailPage {
  protected readonly road: SaleRoad = {
    detail: 'api/goods/goodsDetail',
    activity: 'api/orders/goodsActivity',
    make: 'api/orders/goodsMake',
    apply: 'api/orders/goodsApply',
    cashier: 'pages/pay/collectPay',
  }
}
