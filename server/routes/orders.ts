import type { Api, Call } from '../http/api'
import { refuse } from '../domain/shared/refusal'
import { goodsOnSale } from '../domain/sale/details'
import { holdings } from '../domain/owned/ownership'
import { expireOrders, orderRecord, PayType, payWithBalance, placeOrder, startAppPayment } from '../domain/sale/orders'
import { saleStateFor } from '../domain/sale/saleForUser'
import { findSaleItem, type ItemKind } from '../domain/sale/saleItems'
import { enterSale } from '../domain/sale/signUps'

export default function ordersRoutes(api: Api): void {
  const { db, clock, settings } = api.ctx
  const context = () => ({ db, settings, now: clock.now() })

  const enter = (goodsType: 2 | 3) => (call: Call) => {
    const user = call.user()
    const { item } = goodsOnSale(db, call.input.int('id', { min: 1 }))
    enterSale(db, user, item, goodsType, clock.now())
    return null
  }

  api.endpoint('api/orders/goodsActivity', enter(3))
  api.endpoint('api/orders/goodsMake', enter(2))

  api.endpoint('api/orders/goodsApply', (call) => {
    const user = call.user()
    const now = clock.now()
    expireOrders(db, now)
    // Only the sale's own record: the detail's texts play no part in an order.
    const item = findSaleItem(db, 'goods', call.input.int('id', { min: 1 }))
    if (!item) throw refuse('藏品不存在')
    const { refusal } = saleStateFor(db, item, user.id, now)
    return placeOrder({ db, settings, now }, { user, item, priceCents: item.price_cents, refusal })
  })

  const payRoutes = (kind: ItemKind, detail: string, pay: string) => {
    api.endpoint(detail, (call) => orderRecord(db, call.user().id, kind, call.input.int('id', { min: 1 })))
    api.endpoint(pay, async (call) => {
      const user = call.user()
      const orderId = call.input.int('id', { min: 1 })
      const payType = call.input.int('pay_type', { missing: '请选择支付方式', invalid: '不支持的支付方式' })
      if (payType === PayType.balance) {
        // An empty password is checked like any other (and fails).
        await payWithBalance(context(), user, kind, orderId, call.input.optionalText('pay_password', { max: 64 }))
        return null
      }
      if (payType === PayType.wechat || payType === PayType.alipay) {
        return startAppPayment(context(), user, kind, orderId, payType)
      }
      throw refuse('不支持的支付方式')
    })
  }
  payRoutes('goods', 'api/orders/goodsOrderDetail', 'api/orders/goodsPay')
  payRoutes('box', 'api/orders/boxOrderDetail', 'api/orders/boxPay')

  const shareList = (kind: ItemKind) => (call: Call) => {
    const user = call.user()
    const status = call.input.has('status') ? call.input.int('status', { min: 1, max: 6 }) : undefined
    return holdings(db, user.id, kind, clock.now(), status)
  }
  api.endpoint('api/orders/goodsShareList', shareList('goods'))
  api.endpoint('api/orders/boxShareList', shareList('box'))
}
