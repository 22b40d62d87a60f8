/*
 * Checks the market from listing to sale: browsing the hall, opening a listing, ordering it,
 * paying, cancelling and letting an order expire. Each test opens its own shop on seeded data,
 * acts through the endpoints as a guest or a signed-in user and, where something should change,
 * reads the tables as well. The status of an owned copy ties the tests together: 1 is held, 2
 * listed, 3 locked by an unpaid order, 4 sold. Prices are text such as 128.00 in answers and whole
 * cents such as 12800 in the tables.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoPhones, DEMO_PAY_PASSWORD } from '../seed/users'
import { data, openShop, type Fields, type Shop } from '../../tests/support/shop'
import { rowsOf } from '../../tests/support/rawSql'

const MINUTE = 60_000

let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

async function shop(): Promise<Shop> {
  opened = await openShop({ orderExpiryMinutes: 5 })
  return opened
}

interface Row {
  users_goods_id: number
  name: string
  price: string
  goods_category_name: string
}

/**
 * Asks for the hall as a guest. Given fields override the defaults, so passing page 2 still keeps
 * ten rows a page.
 */
async function hall(s: Shop, fields: Fields = {}): Promise<Row[]> {
  const answer = (await data(s.call(undefined, 'api/trade/tradeGoodsList', { page: 1, pagesize: 10, ...fields }))) as {
    data: Row[]
  }
  return answer.data
}

/**
 * Finds the id of the copy on sale, not of the goods it is a copy of: status 2 and is_show 1 leave
 * out held, locked, sold and hidden copies. It must be read before an order is placed, since the
 * order moves the status to 3.
 */
const listingOf = async (s: Shop, name: string): Promise<number> =>
  (
    await s.row(
      `SELECT owned.id FROM owned_goods AS owned JOIN goods ON goods.id = owned.goods_id
     WHERE goods.name = ? AND owned.status = 2 AND owned.is_show = 1`,
      name,
    )
  ).id

const balanceOf = async (s: Shop, phone: string): Promise<number> =>
  (await s.row('SELECT balance_cents FROM users WHERE phone = ?', phone)).balance_cents

/**
 * Pays from the balance: pay_type 1 is sent with the payment password, while the app payment below
 * uses pay_type 3 without one.
 */
const pay = (s: Shop, token: string, orderId: number) =>
  s.post(token, 'api/orders/goodsPay', { id: orderId, pay_type: 1, pay_password: DEMO_PAY_PASSWORD })

describe('the market hall', () => {
  it('lists the shown listings ten at a time, newest first, without the hidden one', async () => {
    const s = await shop()
    const first = await hall(s)
    const second = await hall(s, { page: 2 })
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ name: '醒狮少年', price: '16.80', goods_category_name: '非遗匠心' })
    // Twelve shown listings fill one page of ten and leave two; a page past the end is an empty
    // list, not a refusal.
    expect(second.map((row) => row.name)).toEqual(['水墨江南', '凤鸣岐山'])
    expect([...first, ...second].map((row) => row.name)).not.toContain('灯火万家')
    expect(await hall(s, { page: 3 })).toEqual([])
  })

  // Only the first three names are compared, so an expected list shorter than three also fixes the
  // number of results. Price up puts 像素猫咪 at 8.80 before 醒狮少年 at 16.80, which an ordering of the
  // prices as text would reverse. A search for % must find nothing, since it is a plain character
  // here and not the SQL wildcard that matches everything.
  it.each([
    ['price up', { price_order: 1 }, ['像素猫咪', '醒狮少年', '霓虹街角']],
    ['price down', { price_order: 2 }, ['星河纪元 No.1', '凤鸣岐山', '九色鹿']],
    ['time up', { time_order: 1 }, ['凤鸣岐山', '水墨江南', '月球基地']],
    ['time down', { time_order: 2 }, ['醒狮少年', '赛博敦煌·飞天', '九色鹿']],
    ['a search', { search: '敦煌' }, ['赛博敦煌·飞天']],
    ['a search with a wildcard taken literally', { search: '%' }, []],
    ['two categories', { goods_category_ids: [1, 8] }, ['冠军时刻', '像素猫咪', '水墨江南']],
    ['a search within a category', { search: '月', goods_category_ids: [6] }, ['月球基地']],
  ])('sorts and filters: %s', async (_name, fields, names) => {
    const s = await shop()
    expect((await hall(s, fields)).slice(0, 3).map((row) => row.name)).toEqual(names)
  })

  it.each([
    ['both orders at once', { time_order: 1, price_order: 2 }, '一次只能按一种方式排序'],
    ['an unknown order', { price_order: 3 }, '排序方式不正确'],
    ['a malformed category', { goods_category_ids: ['1 OR 1=1'] }, '分类参数不正确'],
    ['a malformed page', { page: 0 }, '参数格式不正确：page'],
  ])('refuses %s', async (_name, fields, msg) => {
    const s = await shop()
    expect(await s.call(undefined, 'api/trade/tradeGoodsList', fields)).toMatchObject({ code: 0, msg })
  })

  it('lists boxes with picture, name and price', async () => {
    const s = await shop()
    const answer = (await data(s.call(undefined, 'api/trade/tradeBoxList', { page: 1, pagesize: 10 }))) as {
      data: Record<string, unknown>[]
    }
    expect(answer.data.slice(0, 3).map((row) => row.name)).toEqual(['星际漫游盲盒', '山海秘境盲盒', '音乐现场盲盒'])
    expect(answer.data[0]).toMatchObject({
      users_box_id: expect.any(Number),
      image: expect.any(String),
      price: '25.00',
    })
  })
})

describe('a listed blind box', () => {
  it('shows its owner and prizes, and is bought through the box cashier', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const id = (
      await s.row(
        `SELECT owned.id FROM owned_boxes AS owned JOIN boxes ON boxes.id = owned.box_id
       WHERE boxes.name = '山海秘境盲盒' AND owned.status = 2`,
      )
    ).id
    const detail = (await data(s.call(undefined, 'api/trade/boxDetail', { users_box_id: id }))) as {
      goods: { rate: number }[]
    }
    expect(detail).toMatchObject({ users_box_id: id, name: '山海秘境盲盒', stock: 3000, price: '35.00' })
    expect(detail.goods.length).toBeGreaterThan(0)
    // The rates are percentages added up as floating-point numbers, so their sum is compared with
    // a small tolerance instead of exactly.
    expect(detail.goods.reduce((sum, prize) => sum + prize.rate, 0)).toBeCloseTo(100)

    const seller = await balanceOf(s, demoPhones.seller)
    const { order_id } = (await data(s.call(buyer, 'api/orders/tradeBox', { users_box_id: id }))) as {
      order_id: number
    }
    // The order belongs to the box cashier only.
    expect(await s.call(buyer, 'api/orders/goodsOrderDetail', { id: order_id })).toMatchObject({ code: 0 })
    expect(await data(s.call(buyer, 'api/orders/boxOrderDetail', { id: order_id }))).toMatchObject({
      name: '山海秘境盲盒',
      price: '35.00',
    })
    const paid = await s.post(buyer, 'api/orders/boxPay', {
      id: order_id,
      pay_type: 1,
      pay_password: DEMO_PAY_PASSWORD,
    })
    expect(paid).toMatchObject({ code: 1 })
    // 35.00 less 1.75, 1.05 and 0.70.
    expect(await balanceOf(s, demoPhones.seller)).toBe(seller + 3150)
    // A sale does not hand over the row itself. The seller's row stays with status 4, and the
    // buyer gets a new one with status 1, tied to the order and carrying the same box_num and
    // token_id.
    const sold = await s.row('SELECT * FROM owned_boxes WHERE id = ?', id)
    const copy = await s.row("SELECT * FROM owned_boxes WHERE order_id = ? AND source = 'trade'", order_id)
    expect(sold.status).toBe(4)
    expect(copy).toMatchObject({ status: 1, box_id: sold.box_id, box_num: sold.box_num, token_id: sold.token_id })
  })
})

describe('a listing', () => {
  it('shows the copy with its owner, certificate and price', async () => {
    const s = await shop()
    const id = await listingOf(s, '九色鹿')
    expect(await data(s.call(undefined, 'api/trade/goodsDetail', { users_goods_id: id }))).toMatchObject({
      users_goods_id: id,
      name: '九色鹿',
      image_type: 1,
      goods_category_name: '山海异兽',
      nick_name: expect.any(String),
      head_image: expect.any(String),
      contract: expect.stringMatching(/^0x[0-9a-f]{40}$/),
      meta_data: expect.any(String),
      attribute: 'ERC-721',
      network_name: expect.any(String),
      issuer: expect.any(String),
      content: expect.stringContaining('<p>'),
      price: '128.00',
    })
  })

  // Each query yields one id for the request; the last selects a bare number so that an id without
  // a copy can go the same way.
  it.each([
    ['a hidden listing', 'SELECT id FROM owned_goods WHERE is_show = 0 AND status = 2', '该藏品已下架'],
    ['a held copy never listed', 'SELECT id FROM owned_goods WHERE status = 1', '该藏品未在售'],
    ['an unknown copy', 'SELECT 99999 AS id', '藏品不存在'],
  ])('refuses to show %s', async (_name, sql, msg) => {
    const s = await shop()
    const id = (await s.row(sql)).id
    expect(await s.call(undefined, 'api/trade/goodsDetail', { users_goods_id: id })).toMatchObject({ code: 0, msg })
  })
})

describe('buying a listing', () => {
  it('locks it, then passes the copy with its serial and pays the seller the price less the fees', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const id = await listingOf(s, '九色鹿')
    // Read before the order so that the buyer's new row can be compared with the listing's serial,
    // token and contract.
    const listed = await s.row('SELECT * FROM owned_goods WHERE id = ?', id)
    const before = { buyer: await balanceOf(s, demoPhones.buyer), seller: await balanceOf(s, demoPhones.seller) }

    const { order_id } = (await data(s.call(buyer, 'api/orders/tradeGoods', { users_goods_id: id }))) as {
      order_id: number
    }
    // The order alone locks the copy: its status goes from 2 to 3 and it leaves the hall before
    // anything is paid.
    expect((await s.row('SELECT status FROM owned_goods WHERE id = ?', id)).status).toBe(3)
    expect((await hall(s, { search: '九色鹿' })).length).toBe(0)
    expect(await data(s.call(buyer, 'api/orders/goodsOrderDetail', { id: order_id }))).toMatchObject({
      name: '九色鹿',
      price: '128.00',
    })
    // The same buyer coming back gets the same order, not a refusal.
    expect(await data(s.call(buyer, 'api/orders/tradeGoods', { users_goods_id: id }))).toEqual({ order_id })

    expect(await pay(s, buyer, order_id)).toMatchObject({ code: 1 })
    expect((await s.row('SELECT status FROM owned_goods WHERE id = ?', id)).status).toBe(4)
    const bought = await s.row("SELECT * FROM owned_goods WHERE order_id = ? AND source = 'trade'", order_id)
    expect(bought).toMatchObject({
      user_id: (await s.row('SELECT id FROM users WHERE phone = ?', demoPhones.buyer)).id,
      goods_id: listed.goods_id,
      goods_num: listed.goods_num,
      token_id: listed.token_id,
      contract: listed.contract,
      status: 1,
      price_cents: 12800,
    })
    // 128.00 less 5 % (6.40), 3 % (3.84) and 2 % (2.56).
    expect(await balanceOf(s, demoPhones.buyer)).toBe(before.buyer - 12800)
    expect(await balanceOf(s, demoPhones.seller)).toBe(before.seller + 11520)
    // Both amounts are positive; the type tells the directions apart, 2 for the buyer's payment
    // and 1 for the seller's income. The seller's bill shows the price after fees, 11520, not
    // 12800.
    expect(
      await rowsOf(s.app.shop.db, 'SELECT title, type, amount FROM bills WHERE order_id = ? ORDER BY id', order_id),
    ).toEqual([
      { title: '市场购买藏品', type: 2, amount: 12800 },
      { title: '出售藏品', type: 1, amount: 11520 },
    ])
    // The newcomer, who has no real-name authentication, gets 403 even though the copy is sold, so
    // that check comes before the listing's state. The user in the next request passes it and is
    // told that the copy is sold.
    expect(
      await s.call(await s.as(demoPhones.newcomer), 'api/orders/tradeGoods', { users_goods_id: id }),
    ).toMatchObject({
      code: 403,
    })
    expect(await s.call(await s.addUser('13700000001'), 'api/orders/tradeGoods', { users_goods_id: id })).toMatchObject(
      {
        code: 0,
        msg: '该藏品已售出',
      },
    )
    expect(await pay(s, buyer, order_id)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('pays the seller what the sale popup promised and records fees that make up the rest', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const id = await listingOf(s, '九色鹿')
    // At 9.90 with 5 %, 3 % and 2 % the popup reads "商品出售所得：￥8.91".
    await s.run('UPDATE owned_goods SET price_cents = 990 WHERE id = ?', id)
    const seller = await balanceOf(s, demoPhones.seller)
    const { order_id } = (await data(s.call(buyer, 'api/orders/tradeGoods', { users_goods_id: id }))) as {
      order_id: number
    }
    expect(await pay(s, buyer, order_id)).toMatchObject({ code: 1 })
    // The fees on 990 cents are 49.5, 29.7 and 19.8, together exactly 99, which leaves 891.
    // Rounding each one on its own would give 50, 30 and 20, so 100 in all and only 890 for the
    // seller; the recorded fees must therefore be fitted to the total of 99.
    expect(await balanceOf(s, demoPhones.seller)).toBe(seller + 891)
    const fees = await s.row('SELECT * FROM sale_fees WHERE order_id = ?', order_id)
    expect(fees).toMatchObject({ price_cents: 990, seller_cents: 891 })
    expect(fees.terrace_cents + fees.author_cents + fees.pay_cents).toBe(99)
  })

  it('settles a market order paid through an app payment the same way', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const id = await listingOf(s, '像素猫咪')
    const seller = await balanceOf(s, demoPhones.seller)
    const { order_id } = (await data(s.call(buyer, 'api/orders/tradeGoods', { users_goods_id: id }))) as {
      order_id: number
    }
    // Paying with type 3 hands back a prepayid, which the sandbox confirmation takes as the
    // reference of the payment to settle.
    const { pay: wx } = (await data(s.post(buyer, 'api/orders/goodsPay', { id: order_id, pay_type: 3 }))) as {
      pay: { prepayid: string }
    }
    expect(await s.call(buyer, 'sandbox/pay/confirm', { ref: wx.prepayid })).toMatchObject({ code: 1 })
    expect((await s.row('SELECT status FROM owned_goods WHERE id = ?', id)).status).toBe(4)
    // 8.80 less 0.44, 0.26 (0.264) and 0.18 (0.176).
    expect(await balanceOf(s, demoPhones.seller)).toBe(seller + 792)
  })

  // The table is built before a shop is open, so each case is a function that gets its token and
  // ids from the test's own shop. The copy never listed belongs to the buyer and is asked for by
  // the seller, which keeps the refusal for buying one's own copy out of the way.
  it.each<[string, (s: Shop) => Promise<{ token: string; fields: Fields }>, Record<string, unknown>]>([
    [
      'the owner buying their own listing',
      async (s) => ({ token: await s.as(demoPhones.seller), fields: { users_goods_id: await listingOf(s, '九色鹿') } }),
      { code: 0, msg: '不能购买自己的藏品' },
    ],
    [
      'a hidden listing',
      async (s) => ({
        token: await s.as(demoPhones.buyer),
        fields: { users_goods_id: (await s.row('SELECT id FROM owned_goods WHERE is_show = 0 AND status = 2')).id },
      }),
      { code: 0, msg: '该藏品已下架' },
    ],
    [
      'a copy never listed',
      async (s) => ({
        token: await s.as(demoPhones.seller),
        fields: {
          users_goods_id: (
            await s.row(
              'SELECT owned.id FROM owned_goods AS owned JOIN users ON users.id = owned.user_id WHERE owned.status = 1 AND users.phone = ?',
              demoPhones.buyer,
            )
          ).id,
        },
      }),
      { code: 0, msg: '该藏品未在售' },
    ],
    [
      'a buyer without real-name authentication',
      async (s) => ({
        token: await s.as(demoPhones.newcomer),
        fields: { users_goods_id: await listingOf(s, '九色鹿') },
      }),
      { code: 403 },
    ],
    ['a guest', async (s) => ({ token: '', fields: { users_goods_id: await listingOf(s, '九色鹿') } }), { code: 401 }],
    [
      'no listing',
      async (s) => ({ token: await s.as(demoPhones.buyer), fields: {} }),
      { code: 0, msg: '缺少参数：users_goods_id' },
    ],
  ])('refuses %s', async (_name, make, answer) => {
    const s = await shop()
    const { token, fields } = await make(s)
    expect(await s.call(token || undefined, 'api/orders/tradeGoods', fields)).toMatchObject(answer)
    // A refused purchase must leave no order behind, whichever check stopped it.
    expect((await s.row('SELECT COUNT(*) AS n FROM orders WHERE kind = ?', 'trade_goods')).n).toBe(0)
  })

  it('keeps a short balance from paying, and the listing stays locked for that buyer', async () => {
    const s = await shop()
    // The balance is 100 cents against a price of 12800, so ordering works but paying does not.
    const poor = await s.addUser('13700000002', { balance: 100 })
    const id = await listingOf(s, '九色鹿')
    const seller = await balanceOf(s, demoPhones.seller)
    const { order_id } = (await data(s.call(poor, 'api/orders/tradeGoods', { users_goods_id: id }))) as {
      order_id: number
    }
    expect(await pay(s, poor, order_id)).toMatchObject({ code: 0, msg: '余额不足' })
    // The failed payment moves no money and does not release the lock; the order still holds the
    // listing.
    expect((await s.row('SELECT status FROM owned_goods WHERE id = ?', id)).status).toBe(3)
    expect(await balanceOf(s, demoPhones.seller)).toBe(seller)
    expect(await balanceOf(s, '13700000002')).toBe(100)
  })
})

describe('a rush on one listing', () => {
  it('gives 50 racing buyers exactly one order; once it expires the listing is buyable again', async () => {
    const s = await shop()
    const id = await listingOf(s, '星河纪元 No.1')
    // Fifty users, 13600000000 to 13600000049, are added first so that the purchases themselves
    // can be sent together.
    const buyers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => s.addUser(`136${String(i).padStart(8, '0')}`)),
    )
    const answers = await Promise.all(
      buyers.map((token) => s.call(token, 'api/orders/tradeGoods', { users_goods_id: id })),
    )
    const won = answers.filter((answer) => answer.code === 1)
    expect(won).toHaveLength(1)
    // A set folds the 49 refusals into their distinct messages, so a single different error among
    // the losers would show up here.
    expect(new Set(answers.filter((answer) => answer.code !== 1).map((answer) => answer.msg))).toEqual(
      new Set(['该藏品正在交易中，请稍后再试']),
    )
    // Promise.all keeps the order of its input, so the position of the winning answer is also that
    // of the buyer's token.
    const winner = buyers[answers.indexOf(won[0])]!

    // Moving by exactly the shop's expiry time is enough: the order counts as expired at five
    // minutes, not only after them.
    s.clock.advance(5 * MINUTE)
    expect((await hall(s, { search: '星河' })).map((row) => row.users_goods_id)).toEqual([id])
    // The expired order can no longer be paid, even by the buyer who won it, since the listing is
    // open to others again.
    expect(await pay(s, winner, won[0].data.order_id)).toMatchObject({ code: 0, msg: '订单已超时，请重新下单' })
    const late = buyers[7]!
    const again = (await data(s.call(late, 'api/orders/tradeGoods', { users_goods_id: id }))) as { order_id: number }
    expect(await pay(s, late, again.order_id)).toMatchObject({ code: 1 })
    expect((await s.row('SELECT status FROM owned_goods WHERE id = ?', id)).status).toBe(4)
  })
})

describe('a locked listing and its owner', () => {
  // Each row is one thing an owner can ask for on a copy, with the endpoint and fields it takes;
  // the id is added in the test.
  it.each([
    ['reprice', 'api/orders/goodsUpdatePrice', { price: '1.00', pay_password: DEMO_PAY_PASSWORD }],
    ['hide', 'api/orders/goodsUpdateShow', { is_show: 0 }],
    ['give away', 'api/orders/goodsTransfer', { phone: demoPhones.buyer, pay_password: DEMO_PAY_PASSWORD }],
  ])('keeps the owner from acting on it while a buyer pays: %s', async (_name, path, fields) => {
    const s = await shop()
    const id = await listingOf(s, '九色鹿')
    await data(s.call(await s.addUser('13700000003'), 'api/orders/tradeGoods', { users_goods_id: id }))
    expect(await s.post(await s.as(demoPhones.seller), path, { id, ...fields })).toMatchObject({ code: 0 })
    // Code 0 only says that the request was refused; the row shows that neither status, price nor
    // visibility changed.
    expect(await s.row('SELECT status, price_cents, is_show FROM owned_goods WHERE id = ?', id)).toEqual({
      status: 3,
      price_cents: 12800,
      is_show: 1,
    })
  })
})

describe('market orders among the buyer’s orders', () => {
  it('are listed with the item, and cancelling one puts the listing back on the market', async () => {
    const s = await shop()
    const buyer = await s.addUser('13700000004')
    const id = await listingOf(s, '月球基地')
    const { order_id } = (await data(s.call(buyer, 'api/orders/tradeGoods', { users_goods_id: id }))) as {
      order_id: number
    }
    const list = (await data(s.call(buyer, 'api/orders/goodsOrderList', { page: 1, pagesize: 10 }))) as {
      data: Record<string, unknown>[]
    }
    // Comparing with a one-element list also requires that nothing but this order is listed;
    // status 0 is an order not paid yet.
    expect(list.data).toEqual([expect.objectContaining({ order_id, name: '月球基地', price: '66.00', status: 0 })])
    expect(await s.post(buyer, 'api/orders/goodsOrderCancel', { id: order_id })).toMatchObject({ code: 1 })
    // Cancelling takes the copy from 3 back to 2, and it returns to the hall under the same id,
    // unlike a sale, which makes a new row.
    expect((await s.row('SELECT status FROM owned_goods WHERE id = ?', id)).status).toBe(2)
    expect((await hall(s, { search: '月球' })).map((row) => row.users_goods_id)).toEqual([id])
  })

  it('lets the buyer put the bought copy on the market again', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const id = await listingOf(s, '水墨江南')
    const { order_id } = (await data(s.call(buyer, 'api/orders/tradeGoods', { users_goods_id: id }))) as {
      order_id: number
    }
    await data(pay(s, buyer, order_id))
    // The buyer's copy is a new row with its own id, and relisting has to name that one, not the
    // sold row.
    const bought = (await s.row("SELECT id FROM owned_goods WHERE order_id = ? AND source = 'trade'", order_id)).id
    await data(s.post(buyer, 'api/orders/goodsSale', { id: bought, price: '40.00', pay_password: DEMO_PAY_PASSWORD }))
    const rows = await hall(s, { search: '水墨' })
    // The sold row does not come up in the search, so only the new listing at 40.00 is found.
    expect(rows).toEqual([expect.objectContaining({ users_goods_id: bought, price: '40.00' })])
    expect(await data(s.call(undefined, 'api/trade/goodsDetail', { users_goods_id: bought }))).toMatchObject({
      nick_name: (await s.row('SELECT nick_name FROM users WHERE phone = ?', demoPhones.buyer)).nick_name,
    })
  })
})
