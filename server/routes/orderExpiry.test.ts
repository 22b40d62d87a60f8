/*
 * Checks that an unpaid order whose time has run out gives back what it held. The tests open a
 * shop on a clock moved by hand, place or write an order, move the clock to the due time and then
 * read a list, a detail or a row. No expiry job is called anywhere, so the requests that follow
 * have to take the lapse into account by themselves. The last group writes its order by SQL, past
 * the server's own order code.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoPhones, DEMO_PAY_PASSWORD } from '../seed/users'
import { data, openShop, type Shop } from '../../tests/support/shop'
import { runSql } from '../../tests/support/rawSql'

const MINUTE = 60_000

/**
 * Kept outside the tests so that afterEach can close the shop even when an assertion fails midway.
 */
let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

/** An unpaid order past its time: what it held is back, whichever request comes first afterwards. */
async function lapsed(hold: (s: Shop) => Promise<number>): Promise<{ s: Shop; held: number }> {
  const s = await openShop({ orderExpiryMinutes: 5 })
  opened = s
  const held = await hold(s)
  // Moves exactly to the due time and not past it, so an order has to count as lapsed from that
  // very millisecond.
  s.clock.advance(5 * MINUTE)
  return { s, held }
}

interface Card {
  id: number
  status: number
}

describe('the last copy held by an order that lapsed', () => {
  const holdLastCopy = async (s: Shop) => {
    // With one copy in the edition and one in stock, a single unpaid order sells the item out.
    const id = await s.addGoods({ goods_category_id: 2, edition_size: 1, stock_left: 1 })
    const buyer = await s.as(demoPhones.buyer)
    await data(s.call(buyer, 'api/orders/goodsApply', { id }))
    return id
  }

  it('is on sale again in the collectibles list', async () => {
    const { s, held } = await lapsed(holdLastCopy)
    const page = (await data(s.call(undefined, 'api/goods/goodsList', { goods_category_id: 2, pagesize: 100 }))) as {
      data: Card[]
    }
    expect(page.data.find((card) => card.id === held)).toMatchObject({ status: 1, status_text: '抢购中' })
  })

  it('is on sale again in the blind-box hall', async () => {
    const { s } = await lapsed(async (shop) => {
      // Box 1 is cut to its last unit first; with more in stock it would stay on sale and the test
      // would prove nothing.
      await runSql(shop.app.shop.db, 'UPDATE boxes SET stock_left = 1 WHERE id = 1')
      await data(shop.call(await shop.as(demoPhones.buyer), 'api/orders/boxApply', { id: 1 }))
      return 1
    })
    const hall = (await data(s.call(undefined, 'api/box/boxList', { pagesize: 100 }))) as { data: Card[] }
    expect(hall.data.find((card) => card.id === 1)).toMatchObject({ status: 1 })
  })

  it('leaves the cashier showing the order as expired', async () => {
    const { s } = await lapsed(holdLastCopy)
    const buyer = await s.as(demoPhones.buyer)
    // holdLastCopy returns the collectible's id, so the order is found as the newest row.
    const { id } = await s.row('SELECT id FROM orders ORDER BY id DESC LIMIT 1')
    expect(await data(s.call(buyer, 'api/orders/goodsOrderDetail', { id }))).toMatchObject({ status: 2 })
  })
})

describe('a listing whose buyer let the order lapse', () => {
  const lockListing = async (s: Shop) => {
    const { id } = await s.row(
      `SELECT owned.id FROM owned_goods AS owned JOIN users ON users.id = owned.user_id
       WHERE users.phone = ? AND owned.status = 2 AND owned.is_show = 1 LIMIT 1`,
      demoPhones.seller,
    )
    await data(s.call(await s.as(demoPhones.buyer), 'api/orders/tradeGoods', { users_goods_id: id }))
    // Proves that the order did lock the copy; without this, a status of 2 later on could mean it
    // had never changed.
    expect((await s.row('SELECT status FROM owned_goods WHERE id = ?', id)).status).toBe(3)
    return id as number
  }

  it('reads as listed in its owner’s copies and detail', async () => {
    const { s, held } = await lapsed(lockListing)
    const seller = await s.as(demoPhones.seller)
    const copies = (await data(s.call(seller, 'api/orders/usersGoodsList'))) as { data: Card[] }
    expect(copies.data.find((copy) => copy.id === held)).toMatchObject({ status: 2, status_text: '挂售中' })
    expect(await data(s.call(seller, 'api/orders/usersGoodsDetail', { id: held }))).toMatchObject({ status: 2 })
  })

  it('takes its owner’s new price', async () => {
    const { s, held } = await lapsed(lockListing)
    const seller = await s.as(demoPhones.seller)
    // A copy in status 3 refuses a new price, so the lapse has to be applied before the change;
    // '88' is then stored as 8800 cents.
    await data(
      s.post(seller, 'api/orders/goodsUpdatePrice', { id: held, price: '88', pay_password: DEMO_PAY_PASSWORD }),
    )
    expect(await s.row('SELECT status, price_cents FROM owned_goods WHERE id = ?', held)).toEqual({
      status: 2,
      price_cents: 8800,
    })
  })
})

describe('an order this instance has not seen', () => {
  it('falls due on time, though it was made before this instance last looked and written after', async () => {
    const s = await openShop({ orderExpiryMinutes: 5 })
    opened = s
    const id = await s.addGoods({ goods_category_id: 2, edition_size: 1, stock_left: 1 })
    const cardOf = async () =>
      (
        (await data(s.call(undefined, 'api/goods/goodsList', { goods_category_id: 2, pagesize: 100 }))) as {
          data: Card[]
        }
      ).data.find((card) => card.id === id)
    // This instance looks at the orders while another's transaction, begun 30 s ago, is still open.
    const begun = s.clock.now() - 30_000
    // This look has to come before the insert: a search for orders created since the last look
    // would miss one whose created_at is 30 s older.
    expect(await cardOf()).toMatchObject({ status: 1 })
    const buyer = await s.row('SELECT id FROM users WHERE phone = ?', demoPhones.buyer)
    // Stock is taken by hand because the raw insert runs none of the order code that would take
    // it.
    await s.run('UPDATE goods SET stock_left = 0 WHERE id = ?', id)
    await s.run(
      `INSERT INTO orders (order_no, user_id, kind, item_id, price_cents, status, created_at, expires_at)
       VALUES ('G-unseen', ?, 'goods', ?, 1000, 0, ?, ?)`,
      buyer.id,
      id,
      begun,
      begun + 5 * MINUTE,
    )
    expect(await cardOf()).toMatchObject({ status: 2 })

    // The order was begun 30 s before the first look and lasts 5 min, so 4 min 30 s lands exactly
    // on its expires_at.
    s.clock.advance(5 * MINUTE - 30_000)
    expect(await cardOf()).toMatchObject({ status: 1 })
  })
})
