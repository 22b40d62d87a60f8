/*
 * Drives buying from end to end through the shop's API: what a detail page shows, sign-ups and
 * reservations, ordering, paying from the balance or through a provider, draws, the new-user
 * award, and many buyers after few copies. Each test opens its own shop, takes tokens from s.as
 * for seeded users or s.addUser for fresh ones, calls endpoints, and checks the answers and often
 * the rows behind them. An answer has code 1 on success and 0 with a msg on refusal; 401, 403 and
 * 405 stand for no sign-in, no real-name check and no payment password. Time is moved with
 * s.clock.advance, so windows, expiries and issuing delays need no waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoPhones, DEMO_PAY_PASSWORD } from '../seed/users'
import { findUserByPhone } from '../domain/account/users'
import { data, openShop, type Shop } from '../../tests/support/shop'
import { valuesOf } from '../../tests/support/rawSql'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/**
 * Kept outside the tests so that afterEach can close the shop even when an assertion throws.
 * Resetting it to undefined keeps a test that fails before opening a shop from closing the
 * previous one again.
 */
let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

/**
 * Call this once per test: a second call would replace the shop in the shared variable, and
 * afterEach would close just the later one.
 */
async function shop(settings: { orderExpiryMinutes?: number; issuingDelaySeconds?: number } = {}): Promise<Shop> {
  opened = await openShop(settings)
  return opened
}

describe('the collectible detail', () => {
  it('answers a guest with the facts, the timeline and the sale status from the clock', async () => {
    const s = await shop()
    // An undefined token makes the call as a guest. The date and the time are matched by shape
    // alone, since their values follow the clock.
    const detail = await data(s.call(undefined, 'api/goods/goodsDetail', { id: await s.goodsId('鲸落星海') }))
    expect(detail).toMatchObject({
      name: '鲸落星海',
      image_type: 3,
      images: expect.stringMatching(/^media\/model\/.+\.glb$/),
      goods_category_name: '星际探索',
      stock: 1000,
      goods_type: 2,
      count: 1268,
      issuer: expect.any(String),
      content: expect.stringContaining('<p>'),
      price: '99.00',
      status: 5,
      status_text: '立即预约',
      time_key: 0,
      open_make_time_day: expect.stringMatching(/^\d\d月\d\d日$/),
      buy_time_hours: expect.stringMatching(/^\d\d:\d\d$/),
    })
  })

  // Status 2 covers several situations, such as signed up, waiting for the draw and sold out, so
  // status_text is what tells those rows apart. The rows rest on the seeded collectibles of these
  // names and on what the seeded buyer did with them.
  it.each([
    ['a sign-up the buyer made', '爵士之夜', { status: 2, status_text: '已报名' }],
    ['a reservation waiting for its draw', '敦煌藻井', { status: 2, status_text: '等待抽签' }],
    ['a sign-up still open', '冠军时刻', { status: 7, status_text: '立即报名' }],
    ['a plain sale opening soon', '青龙·破晓', { status: 4, diff_time: 360 }],
    ['a sale on', '熊猫滚滚', { status: 1 }],
    ['a sold-out sale', '九色鹿', { status: 2, status_text: '已售罄' }],
    ['a closed sale', '故宫瑞兽·獬豸', { status: 3, status_time_text: expect.stringContaining('截止') }],
  ])('shows the buyer %s', async (_name, goods, state) => {
    const s = await shop()
    const detail = await data(
      s.call(await s.as(demoPhones.buyer), 'api/goods/goodsDetail', { id: await s.goodsId(goods) }),
    )
    expect(detail).toMatchObject(state)
  })

  it.each([
    ['an unknown collectible', { id: 9999 }, '藏品不存在'],
    ['no id', {}, '缺少参数：id'],
    ['a malformed id', { id: 'x1' }, '参数格式不正确：id'],
  ])('refuses %s', async (_name, fields, msg) => {
    const s = await shop()
    expect(await s.call(undefined, 'api/goods/goodsDetail', fields)).toMatchObject({ code: 0, msg })
  })
})

describe('sign-ups and reservations', () => {
  it('signs the user up once, counts it, and after the window lets only those signed up buy', async () => {
    const s = await shop()
    // The sign-up window runs from an hour ago to an hour ahead and the sale opens an hour after
    // that, so one jump of two hours goes from an open sign-up straight to an open sale.
    const id = await s.addGoods({
      goods_type: 3,
      signup_count: 10,
      signup_start_at: s.clock.now() - HOUR,
      signup_end_at: s.clock.now() + HOUR,
      sale_at: s.clock.now() + 2 * HOUR,
    })
    const buyer = await s.as(demoPhones.buyer)
    const seller = await s.as(demoPhones.seller)
    expect(await s.call(buyer, 'api/orders/goodsActivity', { id })).toMatchObject({ code: 1 })
    // The same message answers a repeated sign-up and a closed window. The count read next is 11,
    // the 10 set above plus one, so the refused repeat must not add to it.
    expect(await s.call(buyer, 'api/orders/goodsActivity', { id })).toMatchObject({
      code: 0,
      msg: '您已报名或报名已结束',
    })
    expect(await data(s.call(buyer, 'api/goods/goodsDetail', { id }))).toMatchObject({ status: 2, count: 11 })
    // Having signed up does not open the sale early, unlike a won draw in the next test.
    expect(await s.call(buyer, 'api/orders/goodsApply', { id })).toMatchObject({ code: 0, msg: '尚未开售' })

    // The clock lands exactly on sale_at, so the sale has to count as open at that very instant.
    s.clock.advance(2 * HOUR)
    expect(await data(s.call(buyer, 'api/goods/goodsDetail', { id }))).toMatchObject({ status: 1 })
    expect(await data(s.call(seller, 'api/goods/goodsDetail', { id }))).toMatchObject({
      status: 2,
      status_text: '未报名',
    })
    expect(await s.call(seller, 'api/orders/goodsApply', { id })).toMatchObject({
      code: 0,
      msg: '您未报名该活动，无法购买',
    })
    expect(await data(s.call(buyer, 'api/orders/goodsApply', { id }))).toEqual({ order_id: expect.any(Number) })
  })

  it('draws the reservations at the draw: winners buy before the sale opens, the others wait', async () => {
    const s = await shop()
    const now = s.clock.now()
    // The steps are an hour apart: reservations end at +1h, the draw falls at +2h, the sale opens
    // at +3h. With one copy left and two reservations, the draw must produce one winner and one
    // loser.
    const id = await s.addGoods({
      goods_type: 2,
      stock_left: 1,
      make_start_at: now - HOUR,
      make_end_at: now + HOUR,
      drawn_at: now + 2 * HOUR,
      sale_at: now + 3 * HOUR,
    })
    const buyer = await s.addUser('13900000011')
    const seller = await s.addUser('13900000012')
    for (const token of [buyer, seller])
      expect(await s.call(token, 'api/orders/goodsMake', { id })).toMatchObject({ code: 1 })
    expect(await data(s.call(buyer, 'api/goods/goodsDetail', { id }))).toMatchObject({
      status: 2,
      status_text: '已预约',
    })
    // This is exactly make_end_at. The text changes here from 已预约 to 等待抽签, so the end of the
    // window no longer belongs to it.
    s.clock.advance(HOUR)
    expect(await s.call(buyer, 'api/orders/goodsMake', { id })).toMatchObject({ code: 0 })
    expect(await data(s.call(buyer, 'api/goods/goodsDetail', { id }))).toMatchObject({
      status: 2,
      status_text: '等待抽签',
    })

    // The draw is now due and both users ask at the same moment. The lotteries count at the end of
    // the test must still be 1, so simultaneous requests must not cause a second draw.
    s.clock.advance(HOUR)
    const states = await Promise.all(
      [buyer, seller].map(
        async (token) =>
          (await data(s.call(token, 'api/goods/goodsDetail', { id }))) as { status: number; status_text: string },
      ),
    )
    // One copy, so exactly one of the two won it.
    expect(states.map((state) => state.status_text).sort()).toEqual(['未中签', '立即购买'])
    // The test does not assume who wins. Promise.all keeps the order of its input, so states[0]
    // belongs to the buyer, and status 1 there means the buyer can purchase.
    const winner = states[0]?.status === 1 ? buyer : seller
    const loser = winner === buyer ? seller : buyer
    expect(await s.call(loser, 'api/orders/goodsApply', { id })).toMatchObject({ code: 0, msg: '很遗憾，您未中签' })
    const { order_id } = (await data(s.call(winner, 'api/orders/goodsApply', { id }))) as { order_id: number }
    expect(
      await s.call(winner, 'api/orders/goodsPay', { id: order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD }),
    ).toMatchObject({ code: 1 })
    expect(await data(s.call(winner, 'api/goods/goodsDetail', { id }))).toMatchObject({
      status: 2,
      status_text: '已购买',
    })
    expect((await s.row("SELECT COUNT(*) AS n FROM lotteries WHERE subject = 'goods'")).n).toBe(1)
  })

  it.each([
    ['signing up', 'api/orders/goodsActivity'],
    ['reserving', 'api/orders/goodsMake'],
  ])('sends an unverified user to real-name authentication before %s', async (_name, path) => {
    const s = await shop()
    // Each path gets a collectible whose sign-up or reservation is open, 冠军时刻 or 鲸落星海. With a
    // closed one the call could be refused for that reason, and the 403 would not be tested.
    const id = await s.goodsId(path.endsWith('Activity') ? '冠军时刻' : '鲸落星海')
    expect(await s.call(await s.as(demoPhones.newcomer), path, { id })).toMatchObject({ code: 403 })
    // The refusal has to leave no entry behind, or an unverified user would take part after all.
    expect((await s.row('SELECT COUNT(*) AS n FROM sale_entries WHERE subject_id = ?', id)).n).toBe(0)
  })
})

describe('ordering and paying from the balance', () => {
  it('holds one copy per order, answers the same open order to a second tap, and pays it once', async () => {
    const s = await shop({ issuingDelaySeconds: 10 })
    const id = await s.goodsId('熊猫滚滚')
    const buyer = await s.as(demoPhones.buyer)
    const stock = async () => (await s.row('SELECT stock_left FROM goods WHERE id = ?', id)).stock_left as number
    const before = await stock()
    const held = async () => ((await data(s.call(buyer, 'api/orders/goodsShareList'))) as { count: number }).count
    const heldBefore = await held()
    const first = (await data(s.call(buyer, 'api/orders/goodsApply', { id }))) as { order_id: number }
    // The second tap must answer the same order_id. The stock check after it expects one copy
    // fewer, not two, so finding the open order must not hold another copy.
    expect(await data(s.call(buyer, 'api/orders/goodsApply', { id }))).toEqual(first)
    expect(await stock()).toBe(before - 1)

    expect(await data(s.call(buyer, 'api/orders/goodsOrderDetail', { id: first.order_id }))).toMatchObject({
      name: '熊猫滚滚',
      image: expect.stringMatching(/^media\/goods\//),
      price: '9.90',
      status: 0,
    })
    // pay_type 1 pays from the balance and needs the payment password; the provider payments
    // further down send none.
    const pay = { id: first.order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD }
    expect(await s.call(buyer, 'api/orders/goodsPay', pay)).toMatchObject({ code: 1 })
    expect(await s.call(buyer, 'api/orders/goodsPay', pay)).toMatchObject({ code: 0, msg: '订单已支付' })
    // The price of 9.90 is 990 cents: 10000.00 less 9.90 leaves 9990.10, taken once although
    // goodsPay was called twice. The bill below records the same 990 as a positive amount.
    expect(await data(s.call(buyer, 'api/account/account'))).toEqual({ account: '9990.10', integral: 5000 })
    expect(await s.row('SELECT title, type, currency, amount FROM bills WHERE order_id = ?', first.order_id)).toEqual({
      title: '购买藏品',
      type: 2,
      currency: 'balance',
      amount: 990,
    })
    const copy = await s.row('SELECT * FROM owned_goods WHERE order_id = ?', first.order_id)
    // token_id is the copy's number as text, so both read 3. The row's own status is 1 straight
    // after payment while the list further down still shows 0, so the two are different scales.
    expect(copy).toMatchObject({
      goods_num: 3, // the buyer's two seeded copies came first
      status: 1,
      contract: expect.stringMatching(/^0x[0-9a-f]{40}$/),
      token_id: '3',
      network_name: expect.any(String),
      standard: 'ERC-721',
      tx_hash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
    })

    // The list has one entry per collectible, with the number of copies in it. The outer count is
    // the total over the entries and is compared with the total held before buying.
    const group = async () => {
      const list = (await data(s.call(buyer, 'api/orders/goodsShareList', { status: '' }))) as {
        count: number
        data: { goods_id: number; count: number; status: number }[]
      }
      return { count: list.count, group: list.data.find((entry) => entry.goods_id === id) }
    }
    // The total grows by one, and the group counts three: two seeded copies and the one just
    // bought. The group stays at status 0 while the new copy is within its issuing delay.
    expect(await group()).toEqual({
      count: heldBefore + 1,
      group: expect.objectContaining({ count: 3, status: 0, name: '熊猫滚滚' }),
    })
    // The delay was set to 10 seconds and the clock counts milliseconds, so 10,000 reaches its end
    // exactly. That is already enough for status 1.
    s.clock.advance(10_000)
    expect((await group()).group).toMatchObject({ status: 1 })
  })

  // Reversing the demo password gives a wrong one of the same length and characters. This works as
  // long as the demo password does not read the same backwards.
  it.each([
    ['a wrong password', DEMO_PAY_PASSWORD.split('').reverse().join(''), '支付密码错误'],
    ['an empty password', '', '支付密码错误'],
  ])('refuses %s and takes nothing', async (_name, password, msg) => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const { order_id } = (await data(s.call(buyer, 'api/orders/goodsApply', { id: await s.goodsId('熊猫滚滚') }))) as {
      order_id: number
    }
    expect(
      await s.call(buyer, 'api/orders/goodsPay', { id: order_id, pay_type: 1, pay_password: password }),
    ).toMatchObject({ code: 0, msg })
    expect(await data(s.call(buyer, 'api/account/account'))).toMatchObject({ account: '10000.00' })
    // The order stays at 0, unpaid: a failed password check must neither close it nor mark it
    // paid.
    expect((await s.row('SELECT status FROM orders WHERE id = ?', order_id)).status).toBe(0)
  })

  it('answers 403 to an unverified buyer, who never holds a copy', async () => {
    const s = await shop()
    const id = await s.goodsId('熊猫滚滚')
    const before = (await s.row('SELECT stock_left FROM goods WHERE id = ?', id)).stock_left
    expect(await s.call(await s.as(demoPhones.newcomer), 'api/orders/goodsApply', { id })).toMatchObject({ code: 403 })
    expect((await s.row('SELECT stock_left FROM goods WHERE id = ?', id)).stock_left).toBe(before)
    // Unchanged stock alone would also fit an order that was created and then gave its copy back,
    // so the order rows are counted as well.
    expect(
      (
        await s.row(
          'SELECT COUNT(*) AS n FROM orders WHERE user_id = (SELECT id FROM users WHERE phone = ?)',
          demoPhones.newcomer,
        )
      ).n,
    ).toBe(0)
  })

  it('answers 405 to a buyer without a payment password, and refuses a short balance', async () => {
    const s = await shop()
    // The price is 5000 cents and the second user has 4999, one cent short, which tests the
    // comparison at its edge.
    const id = await s.addGoods({ price_cents: 5000 })
    const noPassword = await s.addUser('13900000001', { pay: false })
    const poor = await s.addUser('13900000002', { balance: 4999 })
    for (const [token, answer] of [
      [noPassword, { code: 405 }],
      [poor, { code: 0, msg: '余额不足' }],
    ] as const) {
      // Ordering succeeds for both users. The payment password and the balance are checked when
      // paying, not when the copy is held.
      const { order_id } = (await data(s.call(token, 'api/orders/goodsApply', { id }))) as { order_id: number }
      expect(
        await s.call(token, 'api/orders/goodsPay', { id: order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD }),
      ).toMatchObject(answer)
    }
    expect((await s.row('SELECT balance_cents FROM users WHERE phone = ?', '13900000002')).balance_cents).toBe(4999)
  })

  it('expires an unpaid order after the set time, gives its copy back, and refuses to pay it', async () => {
    const s = await shop({ orderExpiryMinutes: 3 })
    const id = await s.addGoods({ stock_left: 1 })
    const buyer = await s.as(demoPhones.buyer)
    const seller = await s.as(demoPhones.seller)
    const { order_id } = (await data(s.call(buyer, 'api/orders/goodsApply', { id }))) as { order_id: number }
    // The buyer's order is unpaid, yet it already holds the only copy, so the collectible counts
    // as sold out for everyone else.
    expect(await s.call(seller, 'api/orders/goodsApply', { id })).toMatchObject({ code: 0, msg: '已售罄' })
    expect(await data(s.call(seller, 'api/goods/goodsDetail', { id }))).toMatchObject({ status: 2 })

    // Three minutes is exactly the limit, and the order counts as expired from then on. The next
    // call only reads the detail, and it must already show the copy for sale again, before anyone
    // tries to pay or order.
    s.clock.advance(3 * MINUTE)
    expect(await data(s.call(seller, 'api/goods/goodsDetail', { id }))).toMatchObject({ status: 1 })
    expect(
      await s.call(buyer, 'api/orders/goodsPay', { id: order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD }),
    ).toMatchObject({
      code: 0,
      msg: '订单已超时，请重新下单',
    })
    // The buyer's late attempt to pay must not have taken the copy back, so it is still there for
    // the seller.
    expect(await data(s.call(seller, 'api/orders/goodsApply', { id }))).toEqual({ order_id: expect.any(Number) })
  })

  // Both cases get the answer of an order that does not exist, so the caller does not learn that
  // the id is in use by another user or for another kind of item.
  it.each([
    ['someone else’s order', 'seller', 'api/orders/goodsPay', '订单不存在'],
    ['a collectible order in the box cashier', 'buyer', 'api/orders/boxPay', '订单不存在'],
  ])('refuses to pay %s', async (_name, who, path, msg) => {
    const s = await shop()
    const { order_id } = (await data(
      s.call(await s.as(demoPhones.buyer), 'api/orders/goodsApply', { id: await s.goodsId('熊猫滚滚') }),
    )) as {
      order_id: number
    }
    const token = await s.as(who === 'seller' ? demoPhones.seller : demoPhones.buyer)
    expect(await s.call(token, path, { id: order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD })).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('pays a blind-box order in the box cashier', async () => {
    const s = await shop()
    const { db } = s.app.shop
    // This order is placed through the domain functions, not through an endpoint. The buyer and
    // box 1 must be in the seed, which the non-null assertions rely on. The price is passed apart
    // from the item; here it is the item's own, 29.00.
    const { currentOrders, placeOrder } = await import('../domain/sale/orders')
    const { findSaleItem } = await import('../domain/sale/saleItems')
    const user = (await findUserByPhone(db, demoPhones.buyer))!
    const item = (await findSaleItem(db, 'box', 1))!
    const { order_id } = await placeOrder(await currentOrders(s.app.shop), { user, item, priceCents: item.price_cents })
    const buyer = await s.as(demoPhones.buyer)
    expect(await data(s.call(buyer, 'api/orders/boxOrderDetail', { id: order_id }))).toMatchObject({
      name: '山海秘境盲盒',
      price: '29.00',
    })
    expect(
      await s.call(buyer, 'api/orders/boxPay', { id: order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD }),
    ).toMatchObject({ code: 1 })
    const boxes = (await data(s.call(buyer, 'api/orders/boxShareList', { status: '' }))) as {
      count: number
      data: { box_id: number; count: number; status: number }[]
    }
    // Both numbers include the boxes the buyer has from the seed, so a change to those changes
    // what is expected here.
    expect(boxes.count).toBe(4)
    expect(boxes.data[0]).toMatchObject({ box_id: 1, count: 2, status: 0 })
  })
})

describe('app payments', () => {
  it('answers WeChat Pay’s seven fields and pays the order when the provider confirms, once', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const { order_id } = (await data(s.call(buyer, 'api/orders/goodsApply', { id: await s.goodsId('熊猫滚滚') }))) as {
      order_id: number
    }
    const { pay } = (await data(s.call(buyer, 'api/orders/goodsPay', { id: order_id, pay_type: 3 }))) as {
      pay: Record<string, string>
    }
    // The keys are sorted so that their order does not matter, while toEqual makes an extra field
    // fail as much as a missing one.
    expect(Object.keys(pay).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ])
    expect(pay.appid).toBe(s.app.shop.settings.wxAppId)
    // Asking for the payment fields does not pay anything. The order stays at 0 until the
    // confirmation below arrives.
    expect((await s.row('SELECT status FROM orders WHERE id = ?', order_id)).status).toBe(0)

    expect(await s.call(buyer, 'sandbox/pay/confirm', { ref: pay.prepayid! })).toMatchObject({ code: 1 })
    // A confirmation that comes twice must be refused the second time. Otherwise the order could
    // issue two copies, which is why owned_goods is counted afterwards. The balance stays at
    // 10000.00, since the money came through the provider.
    expect(await s.call(buyer, 'sandbox/pay/confirm', { ref: pay.prepayid! })).toMatchObject({ code: 0 })
    expect(await s.row('SELECT status, pay_type FROM orders WHERE id = ?', order_id)).toEqual({
      status: 1,
      pay_type: 3,
    })
    expect((await s.row('SELECT COUNT(*) AS n FROM owned_goods WHERE order_id = ?', order_id)).n).toBe(1)
    expect(await data(s.call(buyer, 'api/account/account'))).toMatchObject({ account: '10000.00' })
  })

  it('answers Alipay’s order string naming the payment', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const { order_id } = (await data(s.call(buyer, 'api/orders/goodsApply', { id: await s.goodsId('熊猫滚滚') }))) as {
      order_id: number
    }
    const { pay } = (await data(s.call(buyer, 'api/orders/goodsPay', { id: order_id, pay_type: 4 }))) as { pay: string }
    // The answer is a query string whose biz_content holds JSON, so it is decoded in two steps.
    // Its out_trade_no is the reference the sandbox confirms, the part prepayid plays for WeChat
    // Pay.
    const biz = JSON.parse(new URLSearchParams(pay).get('biz_content')!)
    expect(biz).toMatchObject({ out_trade_no: expect.stringMatching(/^[0-9a-f]{32}$/), total_amount: '9.90' })
    expect(await s.call(buyer, 'sandbox/pay/confirm', { ref: biz.out_trade_no })).toMatchObject({ code: 1 })
  })

  it('refuses a payment method it does not offer', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const { order_id } = (await data(s.call(buyer, 'api/orders/goodsApply', { id: await s.goodsId('熊猫滚滚') }))) as {
      order_id: number
    }
    expect(await s.call(buyer, 'api/orders/goodsPay', { id: order_id, pay_type: 2 })).toMatchObject({
      code: 0,
      msg: '不支持的支付方式',
    })
  })
})

describe('reservation draws', () => {
  // The draw page numbers its states differently from the collectible page: 立即预约 is status 2 here
  // and 5 there. time_key is -1 before reservations open, 0 while they are open and 2 when the
  // winner can buy. In draw 2 the seller lost, while the newcomer sees only that reservations have
  // ended.
  it.each([
    [1, 'buyer', { status: 2, status_text: '立即预约', time_key: 0 }],
    [2, 'buyer', { status: 1, status_text: '立即购买', time_key: 2, price: '68.00' }],
    [2, 'seller', { status: 0, status_text: '未中签' }],
    [2, 'newcomer', { status: 0, status_text: '预约已结束' }],
    [3, 'buyer', { status: 0, status_text: '预约未开始', time_key: -1 }],
  ])('draw %i as the %s', async (id, who, state) => {
    const s = await shop()
    // The cast hides a misspelt name from the compiler, so each name in the table has to be a key
    // of demoPhones.
    const detail = await data(
      s.call(await s.as(demoPhones[who as keyof typeof demoPhones]), 'api/drawn/drawnDetail', { id }),
    )
    expect(detail).toMatchObject({ goods_id: expect.any(Number), name: expect.stringContaining('·'), ...state })
  })

  it('reserves a place once, then shows it reserved', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    expect(await s.call(buyer, 'api/drawn/make', { id: 1 })).toMatchObject({ code: 1 })
    expect(await s.call(buyer, 'api/drawn/make', { id: 1 })).toMatchObject({ code: 0, msg: '您已预约' })
    // The same draw showed this buyer status 2 with 立即预约 before. The user's own reservation turns
    // it to 0, although the window is still open for others.
    expect(await data(s.call(buyer, 'api/drawn/drawnDetail', { id: 1 }))).toMatchObject({
      status: 0,
      status_text: '已预约',
    })
    expect(await s.call(await s.as(demoPhones.newcomer), 'api/drawn/make', { id: 1 })).toMatchObject({ code: 403 })
  })

  it('lets the winner buy at the draw’s price, once, and refuses the others', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const goods_id = await s.goodsId('凤鸣岐山')
    // The buyer won this draw and is refused all the same, because the collectible named in the
    // call must be the one the draw is for.
    expect(await s.call(buyer, 'api/drawn/apply', { id: 2, goods_id: goods_id + 1 })).toMatchObject({
      code: 0,
      msg: '抽签活动与藏品不符',
    })
    expect(await s.call(await s.as(demoPhones.seller), 'api/drawn/apply', { id: 2, goods_id })).toMatchObject({
      code: 0,
      msg: '很遗憾，您未中签',
    })
    const { order_id } = (await data(s.call(buyer, 'api/drawn/apply', { id: 2, goods_id }))) as { order_id: number }
    expect(await data(s.call(buyer, 'api/orders/goodsOrderDetail', { id: order_id }))).toMatchObject({
      name: '凤鸣岐山',
      price: '68.00',
    })
    expect(
      await s.call(buyer, 'api/orders/goodsPay', { id: order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD }),
    ).toMatchObject({ code: 1 })
    expect(await data(s.call(buyer, 'api/drawn/drawnDetail', { id: 2 }))).toMatchObject({
      status: 0,
      status_text: '已购买',
    })
    // An order already paid for ends the winner's claim: this is a refusal, whereas asking again
    // for a collectible with an unpaid order answers that order.
    expect(await s.call(buyer, 'api/drawn/apply', { id: 2, goods_id })).toMatchObject({ code: 0, msg: '您已购买' })
  })
})

describe('the new-user award', () => {
  it('offers three pictures and gives the chosen award once', async () => {
    const s = await shop({ issuingDelaySeconds: 5 })
    const newcomer = await s.as(demoPhones.newcomer)
    expect(await data(s.call(newcomer, 'api/index/award'))).toMatchObject({
      goods_image: expect.stringMatching(/^media\/goods\//),
      box_image: 'media/box/1.jpg',
      currency_image: expect.stringMatching(/^media\//),
    })
    // The newcomer gets 403 when buying or reserving, but may claim the award without the
    // real-name check.
    expect(await s.call(newcomer, 'api/user/award', { type: 1 })).toMatchObject({ code: 1 })
    // The second claim names another type on purpose: the award is one per user, not one of each
    // type.
    expect(await s.call(newcomer, 'api/user/award', { type: 3 })).toMatchObject({ code: 0, msg: '新人奖励已领取' })
    expect(await data(s.call(newcomer, 'api/user/userInfo'))).toMatchObject({ first_award: 0 })
    const list = (await data(s.call(newcomer, 'api/orders/goodsShareList', { status: '' }))) as {
      count: number
      data: { status: number }[]
    }
    // The clock has not moved since the claim, so the awarded copy is still within its 5-second
    // delay and shows status 0.
    expect(list).toMatchObject({ count: 1, data: [{ name: '像素猫咪', count: 1, status: 0 }] })
  })

  it.each([
    [2, () => ({ box: 1, points: 0 })],
    [3, () => ({ box: 0, points: 500 })],
  ])('type %i gives its award', async (type, expected) => {
    const s = await shop()
    const newcomer = await s.as(demoPhones.newcomer)
    expect(await s.call(newcomer, 'api/user/award', { type })).toMatchObject({ code: 1 })
    const boxes = (await data(s.call(newcomer, 'api/orders/boxShareList'))) as { count: number }
    const account = (await data(s.call(newcomer, 'api/account/account'))) as { integral: number }
    // Both amounts are compared for either type, so an award that also gave the other one would
    // fail. This relies on the newcomer starting with no boxes and no points.
    expect({ box: boxes.count, points: account.integral }).toEqual(expected())
  })

  it('refuses a type it does not know, and a claim by a user who had it', async () => {
    const s = await shop()
    expect(await s.call(await s.as(demoPhones.newcomer), 'api/user/award', { type: 4 })).toMatchObject({
      code: 0,
      msg: '请选择奖励',
    })
    // Type 3 is a valid choice, so this refusal can only come from the award the buyer has already
    // had.
    expect(await s.call(await s.as(demoPhones.buyer), 'api/user/award', { type: 3 })).toMatchObject({
      code: 0,
      msg: '新人奖励已领取',
    })
  })
})

describe('the account and the configuration', () => {
  it('answers the balance as text with two decimals and the points, to the signed-in user only', async () => {
    const s = await shop()
    expect(await data(s.call(await s.as(demoPhones.buyer), 'api/account/account'))).toEqual({
      account: '10000.00',
      integral: 5000,
    })
    expect(await s.call(undefined, 'api/account/account')).toMatchObject({ code: 401 })
    // The configuration is answered without a token, unlike the account. toEqual fixes its exact
    // fields, so a new one has to be added here too.
    expect(await data(s.call(undefined, 'api/login/serverConfig'))).toEqual({
      wx_global_app_id: s.app.shop.settings.wxAppId,
      web_view_origins: ['https://www.example.com'],
    })
  })
})

describe('a rush on a small edition', () => {
  it('sells an edition of 50 to exactly 50 of 200 buyers at once, each copy numbered once', async () => {
    const s = await shop()
    const price = 3000
    const id = await s.addGoods({ price_cents: price, edition_size: 50, stock_left: 50 })
    // Half of them have the price exactly: a second payment would take them below zero.
    const buyers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        s.addUser(`137${String(i).padStart(8, '0')}`, { balance: i % 2 === 0 ? price : 10 * price }),
      ),
    )
    // All 200 buyers order and pay side by side. Each ends as one word for the tally: paid, or the
    // message of the refusal that stopped them.
    const results = await Promise.all(
      buyers.map(async (token) => {
        const apply = await s.call(token, 'api/orders/goodsApply', { id })
        if (apply.code !== 1) return apply.msg as string
        const pay = { id: apply.data.order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD }
        // Each buyer taps twice at once: one payment at most.
        const [first, second] = await Promise.all([
          s.call(token, 'api/orders/goodsPay', pay),
          s.call(token, 'api/orders/goodsPay', pay),
        ])
        // Exactly one of the two taps may succeed. Two successes would fall through to first.msg
        // and show up in the tally as an unexpected key. The buyers with ten times the price
        // matter here: their balance would cover a second payment, so the order's own state has to
        // stop it.
        return [first, second].filter((answer) => answer.code === 1).length === 1 ? 'paid' : (first.msg as string)
      }),
    )
    const tally = results.reduce<Record<string, number>>(
      (count, result) => ({ ...count, [result]: (count[result] ?? 0) + 1 }),
      {},
    )
    // 200 buyers less 50 copies leaves 150 refusals. The exact match also rules out any other
    // outcome, such as a database error reported as a message.
    expect(tally).toEqual({ paid: 50, 已售罄: 150 })
    const paid = 50
    expect((await s.row('SELECT stock_left FROM goods WHERE id = ?', id)).stock_left).toBe(0)
    const copies = (await valuesOf(
      s.app.shop.db,
      'SELECT goods_num FROM owned_goods WHERE goods_id = ?',
      id,
    )) as number[]
    expect(copies).toHaveLength(paid)
    expect(new Set(copies).size).toBe(paid)
    // Fifty different whole numbers with a highest of 50 are 1 to 50 without gaps, provided that
    // numbering starts no lower than 1.
    expect(Math.max(...copies)).toBe(paid)
    expect((await s.row('SELECT MIN(balance_cents) AS low FROM users')).low).toBeGreaterThanOrEqual(0)
    // One bill per copy sold. A buyer charged twice could still have a positive balance, so the
    // check on the lowest balance would miss it, but an extra bill shows here.
    expect((await s.row("SELECT COUNT(*) AS n FROM bills WHERE title = '购买藏品' AND amount = ?", price)).n).toBe(paid)
  }, 60_000)

  it('answers the holder of the last copy its own order again once the edition is sold out', async () => {
    const s = await shop()
    const id = await s.addGoods({ edition_size: 1, stock_left: 1 })
    const holder = await s.addUser('13700000001')
    const other = await s.addUser('13700000002')
    const order = await data(s.call(holder, 'api/orders/goodsApply', { id }))
    expect(await s.call(other, 'api/orders/goodsApply', { id })).toMatchObject({ code: 0, msg: '已售罄' })
    // The user's own open order has to be found before the stock is checked. In the other order
    // the holder would be told 已售罄 because of the copy that very order holds.
    expect(await data(s.call(holder, 'api/orders/goodsApply', { id }))).toEqual(order)
    expect((await s.row('SELECT COUNT(*) AS n FROM orders WHERE item_id = ?', id)).n).toBe(1)
  })
})

describe('unpaid orders', () => {
  const UNPAID = '您有未支付的订单，请先支付或取消'

  it('holds three at once for a user; the next waits until one is paid or cancelled, a market order alike', async () => {
    const s = await shop()
    const token = await s.addUser('13700000001')
    // Four different collectibles are needed, because ordering the same one again answers the open
    // order and would never reach the limit.
    const items = await Promise.all(Array.from({ length: 4 }, () => s.addGoods()))
    const orders = []
    for (const id of items.slice(0, 3)) orders.push(await data(s.call(token, 'api/orders/goodsApply', { id })))
    expect(await s.call(token, 'api/orders/goodsApply', { id: items[3]! })).toMatchObject({ code: 0, msg: UNPAID })
    // Any copy offered on the market will do; the lowest id makes the choice repeatable. Its order
    // is refused because collectible and market orders share one limit.
    const listing = await s.value('SELECT id FROM owned_goods WHERE status = 2 AND is_show = 1 ORDER BY id LIMIT 1')
    expect(await s.call(token, 'api/orders/tradeGoods', { users_goods_id: listing })).toMatchObject({ msg: UNPAID })
    // Asking again for an item already on order answers that order.
    expect(await data(s.call(token, 'api/orders/goodsApply', { id: items[0]! }))).toEqual(orders[0])
    const { order_id } = orders[0] as { order_id: number }
    // Cancelling one order frees one of the three places, which the next call takes for the fourth
    // collectible.
    await data(s.post(token, 'api/orders/goodsOrderCancel', { id: order_id }))
    expect(await s.call(token, 'api/orders/goodsApply', { id: items[3]! })).toMatchObject({ code: 1 })
  })

  it('holds no more than three for a user who orders ten items at once', async () => {
    const s = await shop()
    const token = await s.addUser('13700000002')
    const items = await Promise.all(Array.from({ length: 10 }, () => s.addGoods()))
    // Ten requests run at once, so several could see fewer than three open orders before any of
    // them is stored. Counting and storing must hold together: three succeed and the other seven
    // get the limit's message.
    const answers = await Promise.all(items.map((id) => s.call(token, 'api/orders/goodsApply', { id })))
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(3)
    expect(answers.filter((answer) => answer.msg === UNPAID)).toHaveLength(7)
    const user = await s.value('SELECT id FROM users WHERE phone = ?', '13700000002')
    // The rows are counted too, since an order could be stored although its request was answered
    // with a refusal.
    expect(await s.value('SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = 0', user)).toBe(3)
  })
})
