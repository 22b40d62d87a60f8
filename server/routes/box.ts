import type { Api, Call } from '../http/api'
import { boxCard, boxDetail, boxPage } from '../domain/boxes/boxes'

/** api/box/*: the blind-box hall and a box's detail; buying, owning and opening a box are api/orders/*. */
export default function boxRoutes(api: Api): void {
  const { db, clock } = api.ctx

  const order = (call: Call, name: string) =>
    call.input.has(name) ? call.input.int(name, { min: 1, max: 2 }) : undefined

  api.endpoint('api/box/boxList', (call) => {
    const { page, pagesize, offset } = call.input.paging()
    const search = call.input.optionalText('search', { max: 50, invalid: '搜索内容过长' })
    const { rows, total } = boxPage(db, {
      offset,
      pagesize,
      search,
      timeOrder: order(call, 'time_order'),
      priceOrder: order(call, 'price_order'),
    })
    const now = clock.now()
    return {
      total,
      per_page: pagesize,
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / pagesize)),
      data: rows.map((row) => boxCard(row, now)),
    }
  })

  // Anyone may look at a box on sale; a signed-in user sees it with what they have done.
  api.endpoint('api/box/boxDetail', (call) =>
    boxDetail(db, call.input.int('id', { min: 1 }), call.optionalUser()?.id, clock.now()),
  )
}
