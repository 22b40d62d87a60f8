import type { Api, Call } from '../http/api'
import { needsRealName, refuse } from '../http/envelope'
import { goodsOnSale } from '../domain/details'
import { addEntry } from '../domain/entries'
import { holdings } from '../domain/ownership'
import { expireOrders, orderRecord, PayType, payWithBalance, placeOrder, startAppPayment } from '../domain/orders'
import { SaleStatus } from '../domain/sale'
import { saleStateFor } from '../domain/saleForUser'
import type { ItemKind } from '../domain/saleItems'

export default function ordersRoutes(api: Api): void {
  const { db, clock, settings } = api.ctx
  const context = () => ({ db, settings, now: clock.now() })

  /** A sign-up or a reservation: only while its window is open, once per user. */
  const enter = (call: Call, goodsType: number, open: number, already: string) => {
    const user = call.user()
    const { item } = goodsOnSale(db, call.input.int('id', { min: 1 }))
    if (user.is_auth !== 1) throw needsRealName()
    if (item.goods_type !== goodsType) throw refuse(goodsType === 3 ? '该藏品没有报名活动' : '该藏品无需预约')
    const now = clock.now()
    const state = saleStateFor(db, item, user.id, now)
    if (state.status !== open) throw refuse(state.status === SaleStatus.notOpenYet ? state.status_text : already)
    addEntry(db, 'goods', item.id, user.id, now, already)
    return null
  }

  api.endpoint('api/orders/goodsActivity', (call) => enter(call, 3, SaleStatus.signUp, '您已报名或报名已结束'))
  api.endpoint('api/orders/goodsMake', (call) => enter(call, 2, SaleStatus.reservation, '您已预约或预约已结束'))

  api.endpoint('api/orders/goodsApply', (call) => {
    const user = call.user()
    const now = clock.now()
    expireOrders(db, now)
    const { item } = goodsOnSale(db, call.input.int('id', { min: 1 }))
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
