// api/trade/*: the market hall of each kind and a listing's detail. Ordering a listing is api/orders/trade*.

import { answerText, type Api, type CallOf } from '../http/api'
import { createReadCache } from '../db/readCache'
import { refuse } from '../domain/shared/refusal'
import { boxListing, goodsListing, marketPage, type MarketCriteria } from '../domain/market/market'
import { currentOrders, type OrderContext } from '../domain/sale/orders'
import type { Paging } from '../domain/shared/paging'
import type { ItemKind } from '../domain/sale/saleItems'
import * as contract from '../../contract/endpoints/trade'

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
  // Shoppers page through the halls far more often than anything on them changes: each page is read
  // and written once for each state of the data.
  const pages = createReadCache(api.ctx.store)

  /** A hall's page as the call asks for it, from the kept pages while the data is unchanged. */
  const hallPage = async <T>(
    call: CallOf<typeof contract.tradeGoodsList>,
    kind: ItemKind,
    write: (shop: OrderContext, criteria: MarketCriteria, paging: Paging) => Promise<T>,
  ): Promise<T> => {
    const paging = call.input.paging()
    const criteria = criteriaOf(call)
    const shop = await orders()
    return pages.get(JSON.stringify([kind, criteria, paging]), () => write(shop, criteria, paging))
  }
  api.endpoint(contract.tradeGoodsList, (call) =>
    hallPage(call, 'goods', async (shop, criteria, paging) =>
      answerText(contract.tradeGoodsList, await marketPage(shop, 'goods', criteria, paging)),
    ),
  )
  api.endpoint(contract.tradeBoxList, (call) =>
    hallPage(call, 'box', async (shop, criteria, paging) =>
      answerText(contract.tradeBoxList, await marketPage(shop, 'box', criteria, paging)),
    ),
  )

  api.endpoint(contract.goodsDetail, async (call) =>
    goodsListing(await orders(), call.input.int('users_goods_id', { min: 1 })),
  )
  api.endpoint(contract.boxDetail, async (call) =>
    boxListing(await orders(), call.input.int('users_box_id', { min: 1 })),
  )
}
