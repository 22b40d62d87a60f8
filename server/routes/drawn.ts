/*
 * Serves a draw's detail, the reservation of a place in it and the purchase that follows. The
 * detail is open to guests; reserving and buying need a user and refuse an unknown draw.
 */
import type { Api } from '../http/api'
import { refuse } from '../domain/shared/refusal'
import { drawDetail, goodsOnSale } from '../domain/sale/details'
import { drawStateFor, findDraw, reservePlace } from '../domain/sale/draws'
import { currentOrders, placeOrder } from '../domain/sale/orders'
import * as contract from '../../contract/endpoints/drawn'

export default function drawnRoutes(api: Api): void {
  const { db, clock } = api.ctx

  const drawOf = async (id: number) => {
    const draw = await findDraw(db, id)
    if (!draw) throw refuse('抽签活动不存在')
    return draw
  }

  api.endpoint(
    contract.drawnDetail,
    async (call) =>
      await drawDetail(await currentOrders(api.ctx), call.input.int('id', { min: 1 }), (await call.optionalUser())?.id),
  )

  api.endpoint(contract.make, async (call) => {
    const user = await call.user()
    const draw = await drawOf(call.input.int('id', { min: 1 }))
    await reservePlace(db, draw, user, clock.now())
    return null
  })

  api.endpoint(contract.apply, async (call) => {
    const user = await call.user()
    const draw = await drawOf(call.input.int('id', { min: 1 }))
    // The client names both draw and collectible; a mismatched pair is refused before any order
    // work starts.
    if (call.input.int('goods_id', { min: 1 }) !== draw.goods_id) throw refuse('抽签活动与藏品不符')
    const orders = await currentOrders(api.ctx)
    const { item } = await goodsOnSale(db, draw.goods_id)
    // Judged at the same moment the order uses. The resulting refusal is handed to placeOrder, not
    // thrown here.
    const state = await drawStateFor(db, draw, user.id, item.stock_left, orders.now)
    return placeOrder(orders, {
      user,
      item,
      priceCents: draw.price_cents,
      drawId: draw.id,
      refusal: state.refusal,
    })
  })
}
