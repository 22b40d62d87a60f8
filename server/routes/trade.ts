// api/trade/*: the market hall of each kind and a listing's detail. Ordering a listing is api/orders/trade*.

import type { Api, CallOf } from '../http/api'
import { refuse } from '../domain/shared/refusal'
import { boxListing, goodsListing, marketPage, type MarketCriteria } from '../domain/market/market'
import { currentOrders } from '../domain/sale/orders'
import type { ItemKind } from '../domain/sale/saleItems'
import * as contract from '../../contract/endpoints/trade'

/**
 * For prices, 1 sorts upward and 2 downward.
 */
const ORDER = { pattern: /^[12]$/, invalid: '排序方式不正确' }

/** The hall's criteria: a search text, at most one sort order, the categories. */
function criteriaOf(call: CallOf<typeof contract.tradeGoodsList>): MarketCriteria {
  const { input } = call
  const search = input.optionalText('search', { max: 50, invalid: '搜索内容过长' })
  const time = input.optionalText('time_order', ORDER)
  const price = input.optionalText('price_order', ORDER)
  if (time && price) throw refuse('一次只能按一种方式排序')
  const ids = input.list('goods_category_ids')
  if (ids.length > 100 || ids.some((id) => !/^\d{1,9}$/.test(id))) throw refuse('分类参数不正确')
  return {
    search,
    timeOrder: time ? (Number(time) as 1 | 2) : undefined,
    priceOrder: price ? (Number(price) as 1 | 2) : undefined,
    categoryIds: ids.map(Number),
  }
}

export default function tradeRoutes(api: Api): void {
  const orders = () => currentOrders(api.ctx)

  const hall =
    <K extends ItemKind>(kind: K) =>
    async (call: CallOf<typeof contract.tradeGoodsList>) => {
      const paging = call.input.paging()
      const criteria = criteriaOf(call)
      return marketPage(await orders(), kind, criteria, paging)
    }
  api.endpoint(contract.tradeGoodsList, hall('goods'))
  api.endpoint(contract.tradeBoxList, hall('box'))

  api.endpoint(contract.goodsDetail, async (call) =>
    goodsListing(await orders(), call.input.int('users_goods_id', { min: 1 })),
  )
  api.endpoint(contract.boxDetail, async (call) =>
    boxListing(await orders(), call.input.int('users_box_id', { min: 1 })),
  )
}
