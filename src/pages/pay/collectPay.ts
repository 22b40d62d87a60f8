import { CashierPage, type CashierRoad } from '../../shared/sale/cashier'

/** The cashier of a collectible's order. */
export default class CollectPay extends CashierPage {
  protected readonly road: CashierRoad = { order: 'api/orders/goodsOrderDetail', pay: 'api/orders/goodsPay', meType: 0 }
}
