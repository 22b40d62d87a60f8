// api/goods/*: the categories, the collectibles list and a collectible's detail, and the forge hall.

import { answerText, type Api } from '../http/api'
import type { JsonText } from '../http/envelope'
import type { CategoryDetail, CategoryEntry } from '../../contract/records/sale'
import { refuse } from '../domain/shared/refusal'
import { goodsCard, goodsPage, type CardRow } from '../domain/sale/catalogue'
import { goodsDetail } from '../domain/sale/details'
import { currentOrders } from '../domain/sale/orders'
import { pagedAnswer } from '../domain/shared/paging'
import { forgeHall } from '../domain/forge/forge'
import { saleStateChangesAt } from '../domain/sale/sale'
import { createReadCache } from '../db/readCache'
import * as contract from '../../contract/endpoints/goods'

export default function goodsRoutes(api: Api): void {
  const { db, store, clock } = api.ctx
  // The list is what every visitor opens first: its pages are read once for each state of the data.
  const pages = createReadCache(store)

  api.endpoint(contract.goodsCategoryList, (): Promise<CategoryEntry[]> =>
    db.selectFrom('goods_categories').select(['id', 'name', 'image']).orderBy('sort').orderBy('id').execute(),
  )

  api.endpoint(contract.goodsCategoryDetail, async (call) => {
    const id = call.input.int('id', { min: 1 })
    const category: CategoryDetail | undefined = await db
      .selectFrom('goods_categories')
      .select(['id', 'name', 'image', 'images', 'content'])
      .where('id', '=', id)
      .executeTakeFirst()
    if (!category) throw refuse('分类不存在')
    return category
  })

  api.endpoint(contract.goodsList, async (call) => {
    const paging = call.input.paging()
    const { pagesize, offset } = paging
    const categoryId = call.input.has('goods_category_id') ? call.input.int('goods_category_id', { min: 1 }) : undefined
    // Copies held by orders that have expired are back in stock before the page is read.
    const { now } = await currentOrders(api.ctx)
    const listed = await pages.get(`${categoryId}:${offset}:${pagesize}`, async () => {
      const { rows, total } = await goodsPage(db, { offset, pagesize, categoryId })
      return { rows, total, answer: undefined as TimedAnswer | undefined }
    })
    // The cards' sale states follow the clock: the answer written holds until the first of them changes.
    let { answer } = listed
    if (!answer || now < answer.from || now >= answer.until) {
      const { rows, total } = listed
      const data = pagedAnswer(
        paging,
        total,
        rows.map((row) => goodsCard(row, now)),
      )
      answer = { text: answerText(contract.goodsList, data), from: now, until: changesAt(rows, now) }
      listed.answer = answer
    }
    return answer.text
  })

  // Anyone may look at a sale; a signed-in user sees it with what they have done.
  api.endpoint(
    contract.goodsDetail,
    async (call) =>
      await goodsDetail(
        await currentOrders(api.ctx),
        call.input.int('id', { min: 1 }),
        (await call.optionalUser())?.id,
      ),
  )

  const order = { min: 1, max: 2, invalid: '排序方式不正确' }
  api.endpoint(contract.forgeList, async (call) => {
    const paging = call.input.paging()
    const query = {
      search: call.input.optionalText('search', { max: 50, invalid: '搜索内容过长' }),
      timeOrder: call.input.optionalInt('time_order', 0, order),
      priceOrder: call.input.optionalInt('price_order', 0, order),
    }
    return forgeHall(db, query, paging, clock.now())
  })
}

interface TimedAnswer {
  text: JsonText<typeof contract.goodsList.answer>
  /** The moments between which the answer holds: from `from` up to, not including, `until`. */
  from: number
  until: number
}

const changesAt = (rows: CardRow[], now: number) => Math.min(...rows.map((row) => saleStateChangesAt(row, now)))
