import type { Api, Call } from '../http/api'
import { boxDetail, boxHall } from '../domain/boxes/boxes'
import { currentOrders } from '../domain/sale/orders'
import * as contract from '../../contract/endpoints/box'

/** api/box/*: the blind-box hall and a box's detail; buying, owning and opening a box are api/orders/*. */
export default function boxRoutes(api: Api): void {
  const order = (call: Call<'time_order' | 'price_order'>, name: 'time_order' | 'price_order') =>
    call.input.has(name) ? call.input.int(name, { min: 1, max: 2 }) : undefined

  api.endpoint(contract.boxList, async (call) => {
    const paging = call.input.paging()
    const query = {
      search: call.input.optionalText('search', { max: 50, invalid: '搜索内容过长' }),
      timeOrder: order(call, 'time_order'),
      priceOrder: order(call, 'price_order'),
    }
    return boxHall(await currentOrders(api.ctx), query, paging)
  })

  // Anyone may look at a box on sale; a signed-in user sees it with what they have done.
  api.endpoint(
    contract.boxDetail,
    async (call) =>
      await boxDetail(await currentOrders(api.ctx), call.input.int('id', { min: 1 }), (await call.optionalUser())?.id),
  )
}
