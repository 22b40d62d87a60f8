import { CashierPage, type CashierRoad } from '../../shared/sale/cashier'

/** The cashier of a blind box's order. */
export default class BoxPay extends CashierPage {
  protected readonly road: CashierRoad = { order: 'api/orders/boxOrderDetail', pay: 'api/orders/boxPay', meType: 1 }
}
