import type { Api, Call } from '../http/api'
import { boxCard, boxDetail, boxOnSale, boxPage, openBox, ownedBoxDetail } from '../domain/boxes/boxes'
import { expireOrders, placeOrder } from '../domain/sale/orders'
import { saleStateFor } from '../domain/sale/saleForUser'
import { enterSale } from '../domain/sale/signUps'

/** The blind-box hall, the box detail and the purchase of a box; the owned box and its opening. */
export default function boxRoutes(api: Api): void {
  const { db, clock, settings } = api.ctx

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

  const enter = (goodsType: 2 | 3) => (call: Call) => {
    const user = call.user()
    const { item } = boxOnSale(db, call.input.int('id', { min: 1 }))
    enterSale(db, user, item, goodsType, clock.now())
    return null
  }
  api.endpoint('api/orders/boxActivity', enter(3))
  api.endpoint('api/orders/boxMake', enter(2))

  api.endpoint('api/orders/boxApply', (call) => {
    const user = call.user()
    const now = clock.now()
    expireOrders(db, now)
    const { item } = boxOnSale(db, call.input.int('id', { min: 1 }))
    const { refusal } = saleStateFor(db, item, user.id, now)
    return placeOrder({ db, settings, now }, { user, item, priceCents: item.price_cents, refusal })
  })

  api.endpoint('api/orders/userBoxDetail', (call) =>
    ownedBoxDetail(db, call.user().id, call.input.int('id', { min: 1 })),
  )

  api.endpoint('api/orders/boxOpen', (call) =>
    openBox(db, call.user().id, call.input.int('id', { min: 1 }), clock.now()),
  )
}
