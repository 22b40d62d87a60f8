import type { Api } from '../http/api'
import { needsRealName, refuse } from '../domain/shared/refusal'
import { drawDetail, goodsOnSale } from '../domain/sale/details'
import { drawStateFor, findDraw, reservePlace } from '../domain/sale/draws'
import { expireOrders, placeOrder } from '../domain/sale/orders'

export default function drawnRoutes(api: Api): void {
  const { db, clock, settings } = api.ctx

  const drawOf = (id: number) => {
    const draw = findDraw(db, id)
    if (!draw) throw refuse('抽签活动不存在')
    return draw
  }

  api.endpoint('api/drawn/drawnDetail', (call) =>
    drawDetail(db, call.input.int('id', { min: 1 }), call.optionalUser()?.id, clock.now()),
  )

  api.endpoint('api/drawn/make', (call) => {
    const user = call.user()
    const draw = drawOf(call.input.int('id', { min: 1 }))
    if (user.is_auth !== 1) throw needsRealName()
    reservePlace(db, draw, user.id, clock.now())
    return null
  })

  api.endpoint('api/drawn/apply', (call) => {
    const user = call.user()
    const draw = drawOf(call.input.int('id', { min: 1 }))
    if (call.input.int('goods_id', { min: 1 }) !== draw.goods_id) throw refuse('抽签活动与藏品不符')
    const now = clock.now()
    expireOrders(db, now)
    const { item } = goodsOnSale(db, draw.goods_id)
    const state = drawStateFor(db, draw, user.id, item.stock_left, now)
    return placeOrder(
      { db, settings, now },
      { user, item, priceCents: draw.price_cents, drawId: draw.id, refusal: state.refusal },
    )
  })
}
