/*
 * Covers blind boxes from the hall and detail pages through ordering, opening and drawing to the
 * limits of each prize's edition. Tests go through the HTTP endpoints where they can, and use the
 * domain functions or raw SQL to set up states that would take many requests. Each shop starts
 * from the demo data, so literal ids and counts depend on the seed. Chances are in basis points,
 * where 10,000 is the whole, and an owned box has status 1 while it can be opened and 6 once it
 * has been.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoPhones, DEMO_PAY_PASSWORD } from '../seed/users'
import { ALL_CHANCES, drawPrize, openBox, prizesOf, setPrizes } from '../domain/boxes/boxes'
import { issueCopy } from '../domain/owned/ownership'
import { currentOrders } from '../domain/sale/orders'
import { findUserByPhone } from '../domain/account/users'
import { data, openShop, type Shop } from '../../tests/support/shop'
import { runSql } from '../../tests/support/rawSql'

const HOUR = 60 * 60_000

let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

/**
 * Opens the shop with no issuing delay, so a box that has just been paid for doesn't have to wait
 * before use. The handle is kept for the hook that closes it.
 */
async function shop(): Promise<Shop> {
  opened = await openShop({ issuingDelaySeconds: 0 })
  return opened
}

interface Card {
  id: number
  name: string
  status: number
  price: string
  box_type: number
}

/**
 * Asks for the hall without a user. The given fields are spread last, so they override the default
 * page and page size.
 */
async function hall(s: Shop, fields: Record<string, string | number> = {}) {
  const answer = (await data(s.call(undefined, 'api/box/boxList', { page: 1, pagesize: 10, ...fields }))) as {
    total: number
    data: Card[]
  }
  return answer
}

/** Gives a user an owned box of `boxId`, issued already. */
async function giveBox(s: Shop, phone: string, boxId = 1): Promise<number> {
  const { db } = s.app.shop
  const user = (await findUserByPhone(db, phone))!
  return (
    await issueCopy(db, {
      userId: user.id,
      kind: 'box',
      itemId: boxId,
      orderId: null,
      source: 'test',
      priceCents: 2900,
      issuedAt: s.clock.now(),
      now: s.clock.now(),
    })
  ).id
}

/** Gives the user `count` issued boxes of box 1 at once, numbered after every copy there is. */
async function giveBoxes(s: Shop, userId: number, count: number): Promise<number[]> {
  const { db } = s.app.shop
  // MAX is null when box 1 has no copies, which makes the first number 1. Otherwise numbering goes
  // on from the highest, so that the new rows don't repeat a number already given out.
  const first = ((await s.value('SELECT MAX(box_num) FROM owned_boxes WHERE box_id = 1')) ?? 0) + 1
  const ids: number[] = []
  // Inserts at most 500 rows of 12 columns in one statement, which keeps the number of bound
  // values bounded. For 1,200 boxes the batches hold 500, 500 and 200 rows, and first + start + i
  // keeps the numbers running on across them.
  for (let start = 0; start < count; start += 500) {
    const rows = Array.from({ length: Math.min(500, count - start) }, (_, i) => ({
      user_id: userId,
      box_id: 1,
      box_num: first + start + i,
      source: 'test',
      price_cents: 2900,
      contract: '0x0',
      token_id: String(first + start + i),
      network_name: 'test',
      standard: 'ERC-721',
      tx_hash: '0x0',
      issued_at: s.clock.now(),
      created_at: s.clock.now(),
    }))
    ids.push(...(await db.insertInto('owned_boxes').values(rows).returning('id').execute()).map((row) => row.id))
  }
  return ids
}

describe('the blind-box hall', () => {
  it('lists the shown boxes with their sale status, ten to a page', async () => {
    const s = await shop()
    const first = await hall(s)
    expect(first.total).toBe(9)
    expect(first.data).toHaveLength(9)
    // The default sort compares as text, which gives the right order here because each status is a
    // single digit.
    expect(first.data.map((card) => card.status).sort()).toEqual([1, 1, 1, 2, 3, 4, 5, 6, 7])
    expect(first.data[0]).toMatchObject({
      id: 1,
      name: '山海秘境盲盒',
      image: 'media/box/1.jpg',
      status: 1,
      status_text: '抢购中',
      box_type: 1,
      stock: 3000,
      price: '29.00',
      count: 0,
      diff_time: 0,
    })
    // Nine boxes at five to a page leave four on page 2. They must be the last four of the full
    // list in the same order, so paging neither skips nor repeats a box.
    const second = await hall(s, { pagesize: 5, page: 2 })
    expect(second.data.map((card) => card.id)).toEqual(first.data.slice(5).map((card) => card.id))
  })

  it.each([
    ['price up', { price_order: 1 }, (a: Card, b: Card) => Number(a.price) - Number(b.price)],
    ['price down', { price_order: 2 }, (a: Card, b: Card) => Number(b.price) - Number(a.price)],
  ])('sorts by %s', async (_name, fields, compare) => {
    const s = await shop()
    const list = (await hall(s, fields)).data
    // Compares prices and not ids, because boxes with equal prices may come in either order.
    expect(list.map((card) => card.price)).toEqual([...list].sort(compare).map((card) => card.price))
  })

  it('sorts by sale time both ways', async () => {
    const s = await shop()
    const up = (await hall(s, { time_order: 1 })).data.map((card) => card.id)
    const down = (await hall(s, { time_order: 2 })).data.map((card) => card.id)
    expect(up[0]).toBe(5) // the closed box went on sale first
    // Holds only if boxes with the same sale time, should there be such, are also reversed, so any
    // tie-break has to turn round with the sort.
    expect(down).toEqual([...up].reverse())
  })

  it.each([
    ['part of a name', '飞天', ['敦煌飞天盲盒']],
    ['a LIKE wildcard, taken literally', '%', []],
    ['an underscore, taken literally', '_', []],
    ['a quote', "盲盒' OR '1'='1", []],
  ])('searches by %s', async (_name, search, names) => {
    const s = await shop()
    // Unescaped, % would match all nine boxes and _ any name with at least one character. The
    // empty results show that both are matched as plain text, and that the quote doesn't end the
    // SQL string.
    expect((await hall(s, { search })).data.map((card) => card.name)).toEqual(names)
  })

  it.each([
    [{ time_order: 3 }, '参数格式不正确：time_order'],
    [{ price_order: 'up' }, '参数格式不正确：price_order'],
    [{ search: '盒'.repeat(51) }, '搜索内容过长'],
  ])('refuses %o', async (fields, msg) => {
    const s = await shop()
    expect(await s.call(undefined, 'api/box/boxList', fields)).toEqual({ code: 0, msg, data: null })
  })
})

describe('the box detail', () => {
  it('shows what the box may still hold with the chances, which add up to 100', async () => {
    const s = await shop()
    const detail = (await data(s.call(undefined, 'api/box/boxDetail', { id: 1 }))) as {
      goods: { name: string; price: string; rate: number; image: string }[]
    }
    expect(detail).toMatchObject({ name: '山海秘境盲盒', goods_category_name: '', box_type: 1, status: 1 })
    // 朱雀 and 水墨江南 are sold out in the demo shop: 白泽's 5 and 剪纸生肖's 50 share the whole.
    expect(detail.goods.map(({ name, rate }) => [name, rate])).toEqual([
      ['白泽', 9.09],
      ['剪纸生肖', 90.91],
    ])
    expect(detail.goods[0]).toMatchObject({ price: expect.stringMatching(/^\d+\.\d\d$/), image: expect.any(String) })
    // prizesOf also returns sold-out prizes with their stored chances, so each total is the full
    // 10,000 even where the detail shows fewer prizes.
    for (let id = 1; id <= 9; id += 1) {
      const total = (await prizesOf(s.app.shop.db, id)).reduce((sum, prize) => sum + prize.rate_bp, 0)
      expect(total, `box ${id}`).toBe(ALL_CHANCES)
    }
  })

  it('walks a reservation box through its timeline and counts the reservation', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const before = await data(s.call(buyer, 'api/box/boxDetail', { id: 6 }))
    expect(before).toMatchObject({ box_type: 2, status: 5, count: 356, time_key: 0, buy_time_day: expect.any(String) })
    expect(await data(s.call(buyer, 'api/orders/boxMake', { id: 6 }))).toBeNull()
    // Status 2 goes with 已预约 on this reservation box, whereas a plain box with no prizes left also
    // shows 2. Read the number together with box_type or status_text.
    expect(await data(s.call(buyer, 'api/box/boxDetail', { id: 6 }))).toMatchObject({
      status: 2,
      status_text: '已预约',
      count: 357,
    })
    expect(await s.call(buyer, 'api/orders/boxMake', { id: 6 })).toMatchObject({ code: 0, msg: '您已预约或预约已结束' })
  })

  // Box 6 takes reservations, box 1 is plain and box 9 takes sign-ups that haven't opened yet, so
  // each row reaches a different refusal.
  it.each([
    ['a sign-up on a reservation box', 'api/orders/boxActivity', 6, '该盲盒没有报名活动'],
    ['a reservation on a plain box', 'api/orders/boxMake', 1, '该盲盒无需预约'],
    ['a sign-up not open yet', 'api/orders/boxActivity', 9, '报名未开始'],
    ['an unknown box', 'api/orders/boxActivity', 999, '盲盒不存在'],
  ])('refuses %s', async (_name, path, id, msg) => {
    const s = await shop()
    expect(await s.call(await s.as(demoPhones.buyer), path, { id })).toEqual({ code: 0, msg, data: null })
  })

  it('signs up once for a sign-up box; an unverified user is sent to authenticate', async () => {
    const s = await shop()
    expect(await data(s.call(await s.as(demoPhones.buyer), 'api/orders/boxActivity', { id: 7 }))).toBeNull()
    expect(await s.call(await s.as(demoPhones.newcomer), 'api/orders/boxActivity', { id: 7 })).toMatchObject({
      code: 403,
    })
  })
})

describe('buying a box', () => {
  it('orders a box on sale, holding one copy, and pays it into the buyer’s boxes', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const stock = async () => (await s.row('SELECT stock_left FROM boxes WHERE id = 8')).stock_left as number
    const left = await stock()
    const { order_id } = (await data(s.call(buyer, 'api/orders/boxApply', { id: 8 }))) as { order_id: number }
    // The copy is taken from stock when the order is made, not when it is paid.
    expect(await stock()).toBe(left - 1)
    // Applying again while the order is unpaid returns the same order rather than a second one.
    expect(await data(s.call(buyer, 'api/orders/boxApply', { id: 8 }))).toEqual({ order_id })
    await data(s.call(buyer, 'api/orders/boxPay', { id: order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD }))
    // Looks the box up by its order, which also proves that payment created an owned copy linked
    // to that order.
    const owned = await s.row('SELECT id, status FROM owned_boxes WHERE order_id = ?', order_id)
    expect(owned.status).toBe(1)
    expect(await data(s.call(buyer, 'api/orders/userBoxDetail', { id: owned.id }))).toMatchObject({
      name: '深海奇遇盲盒',
      image_type: 4,
      status: 1,
      price: '18.00',
      goods: [{ rate: 0.5 }, { rate: 29.5 }, { rate: 70 }],
    })
  })

  it.each([
    ['a closed box', 5, '销售已结束'],
    ['a sold-out box', 4, '已售罄'],
    ['a box opening later', 3, '尚未开售'],
  ])('refuses %s', async (_name, id, msg) => {
    const s = await shop()
    expect(await s.call(await s.as(demoPhones.buyer), 'api/orders/boxApply', { id })).toEqual({
      code: 0,
      msg,
      data: null,
    })
  })
})

describe('opening a box', () => {
  it('draws a prize of the box, marks the box opened and issues the prize with its serial', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const id = await giveBox(s, demoPhones.buyer)
    // The id in the answer belongs to the new row in owned_goods, not to the box that was opened.
    const result = (await data(s.post(buyer, 'api/orders/boxOpen', { id }))) as {
      id: number
      name: string
      price: string
      image: string
      goods_num: number
    }
    expect(['白泽', '剪纸生肖']).toContain(result.name)
    expect(result.price).toMatch(/^\d+\.\d\d$/)
    const copy = await s.row('SELECT * FROM owned_goods WHERE id = ?', result.id)
    expect(copy).toMatchObject({ status: 1, source: 'box', goods_num: result.goods_num })
    // The box keeps a link to the prize it gave, so the two rows can be matched later.
    expect(await s.row('SELECT status, opened_goods_id FROM owned_boxes WHERE id = ?', id)).toEqual({
      status: 6,
      opened_goods_id: result.id,
    })
    expect(await data(s.call(buyer, 'api/orders/userBoxDetail', { id }))).toMatchObject({ status: 6 })
    expect(await s.post(buyer, 'api/orders/boxOpen', { id })).toEqual({ code: 0, msg: '该盲盒已拆开', data: null })
  })

  it('opens a listed box and so takes it off the market', async () => {
    const s = await shop()
    const id = await giveBox(s, demoPhones.buyer)
    // Sets the listed state directly: status 2 with is_show 1. Opening has to change both columns,
    // or an opened box would stay on show in the market.
    await runSql(s.app.shop.db, 'UPDATE owned_boxes SET status = 2, is_show = 1 WHERE id = ?', id)
    await data(s.post(await s.as(demoPhones.buyer), 'api/orders/boxOpen', { id }))
    expect(await s.row('SELECT status, is_show FROM owned_boxes WHERE id = ?', id)).toEqual({ status: 6, is_show: 0 })
  })

  it.each([
    [3, '该盲盒正在交易中，无法拆开'],
    [4, '该盲盒已出售'],
    [5, '该盲盒已转赠'],
  ])('refuses a box with status %i and issues nothing', async (status, msg) => {
    const s = await shop()
    const id = await giveBox(s, demoPhones.buyer)
    await runSql(s.app.shop.db, 'UPDATE owned_boxes SET status = ? WHERE id = ?', status, id)
    // The demo shop may already hold collectibles, so the test compares the count before and after
    // instead of expecting zero.
    const copies = async () => (await s.row('SELECT COUNT(*) AS n FROM owned_goods')).n as number
    const before = await copies()
    expect(await s.post(await s.as(demoPhones.buyer), 'api/orders/boxOpen', { id })).toEqual({
      code: 0,
      msg,
      data: null,
    })
    expect(await copies()).toBe(before)
    expect((await s.row('SELECT status FROM owned_boxes WHERE id = ?', id)).status).toBe(status)
  })

  it('refuses another user’s box, a box still being issued, and a box whose chances are broken', async () => {
    const s = await shop()
    const { db } = s.app.shop
    const mine = await giveBox(s, demoPhones.buyer)
    // Someone else's box gets the same answer as a box that doesn't exist, for opening and for the
    // detail alike, so the reply doesn't reveal that the id is in use.
    expect(await s.post(await s.as(demoPhones.seller), 'api/orders/boxOpen', { id: mine })).toMatchObject({
      code: 0,
      msg: '盲盒不存在',
    })
    expect(await s.call(await s.as(demoPhones.seller), 'api/orders/userBoxDetail', { id: mine })).toMatchObject({
      code: 0,
      msg: '盲盒不存在',
    })
    // Moves the issue time an hour ahead of the shop's clock, which makes an otherwise openable
    // box one that is still waiting to be issued.
    await runSql(db, 'UPDATE owned_boxes SET issued_at = ? WHERE id = ?', s.clock.now() + HOUR, mine)
    expect(await s.post(await s.as(demoPhones.buyer), 'api/orders/boxOpen', { id: mine })).toMatchObject({
      msg: '请等待发放',
    })
    const broken = await giveBox(s, demoPhones.buyer, 2)
    // Removing a prize of 1,000 basis points leaves box 2 with less than the full 10,000. Opening
    // must then be refused and the box left at status 1, so its owner loses nothing.
    await runSql(db, 'DELETE FROM box_prizes WHERE box_id = 2 AND rate_bp = 1000')
    expect(await s.post(await s.as(demoPhones.buyer), 'api/orders/boxOpen', { id: broken })).toMatchObject({
      msg: '该盲盒暂不可拆开，请联系客服',
    })
    expect((await s.row('SELECT status FROM owned_boxes WHERE id = ?', broken)).status).toBe(1)
  })

  it('lets exactly one of 20 concurrent openings of one box win', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const id = await giveBox(s, demoPhones.buyer)
    // The requests are all started before any is awaited, so they compete for the same box. One
    // success and 19 refusals account for all 20.
    const answers = await Promise.all(Array.from({ length: 20 }, () => s.post(buyer, 'api/orders/boxOpen', { id })))
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(1)
    expect(answers.filter((answer) => answer.code === 0 && answer.msg === '该盲盒已拆开')).toHaveLength(19)
    // Counts stored prizes as well as answers: a losing request that had issued a prize before
    // being refused would raise this above 1.
    expect((await s.row("SELECT COUNT(*) AS n FROM owned_goods WHERE source = 'box' AND user_id = ?", 1)).n).toBe(1)
  })

  it('gives each prize its published share over 10 000 openings', async () => {
    const s = await shop()
    const { db } = s.app.shop
    const user = (await findUserByPhone(db, demoPhones.buyer))!
    // These are the stored chances of box 1, not those on its detail page. They apply only while
    // all four prizes have stock, which is why the editions are refilled below.
    const shares = { 白泽: 0.05, 朱雀: 0.15, 水墨江南: 0.3, 剪纸生肖: 0.5 } as Record<string, number>
    const n = 10_000
    // Editions large enough that no prize runs out on the way.
    await runSql(
      db,
      'UPDATE goods SET edition_size = 100000, stock_left = 100000 WHERE id IN (SELECT goods_id FROM box_prizes WHERE box_id = 1)',
    )
    const ids = await giveBoxes(s, user.id, n)
    const opening = await currentOrders(s.app.shop)
    const counts: Record<string, number> = {}
    // Opens the boxes one after another through the domain function, without an HTTP request for
    // each.
    for (const id of ids) {
      const { name } = await openBox(opening, user.id, id)
      counts[name] = (counts[name] ?? 0) + 1
    }
    // Compares the sets of names first, so a prize that was never drawn or one that isn't in the
    // box fails here.
    expect(Object.keys(counts).sort()).toEqual(Object.keys(shares).sort())
    for (const [name, p] of Object.entries(shares)) {
      // Five standard deviations: a fair draw strays further about once in two million runs.
      const tolerance = 5 * Math.sqrt((p * (1 - p)) / n)
      // The tolerance follows the chance: for 0.05 it is about 0.011 and for 0.5 it is 0.025,
      // either side of the expected share.
      expect(Math.abs((counts[name] ?? 0) / n - p), name).toBeLessThan(tolerance)
    }
  }, 120_000)
})

describe('the draw', () => {
  // With 50 and 9,950 basis points, tickets 0 to 49 belong to a and 50 to 9,999 to b. The cases
  // sit on both sides of that boundary and at both ends of the range.
  const prizes = [
    { goods_id: 1, image: '', name: 'a', price_cents: 0, rate_bp: 50, stock_left: 1 },
    { goods_id: 2, image: '', name: 'b', price_cents: 0, rate_bp: 9950, stock_left: 1 },
  ]
  it.each([
    [0, 'a'],
    [49, 'a'],
    [50, 'b'],
    [9999, 'b'],
  ])('gives ticket %i to prize %s', (ticket, name) => {
    // drawPrize takes its ticket from the function passed in, so a fixed ticket makes the draw
    // predictable.
    expect(drawPrize(prizes, () => ticket).name).toBe(name)
  })

  it('will not publish chances that do not add up to 100 %', async () => {
    const s = await shop()
    await expect(setPrizes(s.app.shop.db, 1, [{ goodsId: 1, rateBp: 9000 }])).rejects.toThrow(/90 %/)
    // The four earlier prizes are still there, so a refused list doesn't replace or empty the
    // current one.
    expect(await prizesOf(s.app.shop.db, 1)).toHaveLength(4)
  })
})

describe('prizes and their editions', () => {
  /** Box 1 holding two collectibles of the shop's own, at 20 % and 80 %, with these copies left. */
  async function twoPrizes(s: Shop, left: [number, number]) {
    const { db } = s.app.shop
    const first = await s.addGoods({ name: '奖品甲', edition_size: 10, stock_left: left[0] })
    const second = await s.addGoods({ name: '奖品乙', edition_size: 10, stock_left: left[1] })
    // Replaces the box's earlier prizes, so after this call only these two can be drawn from it.
    await setPrizes(db, 1, [
      { goodsId: first, rateBp: 2000 },
      { goodsId: second, rateBp: 8000 },
    ])
    return { first, second }
  }

  it('draws a spent prize no more, sharing its chance among the rest, as the detail shows', async () => {
    const s = await shop()
    const { second } = await twoPrizes(s, [0, 10])
    const detail = (await data(s.call(undefined, 'api/box/boxDetail', { id: 1 }))) as {
      goods: { name: string; rate: number }[]
    }
    expect(detail.goods.map(({ name, rate }) => ({ name, rate }))).toEqual([{ name: '奖品乙', rate: 100 }])
    const buyer = await s.as(demoPhones.buyer)
    for (let k = 0; k < 5; k += 1) {
      // Each pass opens a newly given box, since a box opens only once. This opened is local to
      // the loop and hides the shop handle of the same name, which keeps its value.
      const opened = (await data(s.post(buyer, 'api/orders/boxOpen', { id: await giveBox(s, demoPhones.buyer) }))) as {
        name: string
      }
      expect(opened.name).toBe('奖品乙')
    }
    // Five openings take the stock from 10 to 5, so a prize drawn from a box uses up its edition
    // just as a sale does.
    expect(await s.value('SELECT stock_left FROM goods WHERE id = ?', second)).toBe(5)
  })

  it('shows each prize left with its share of the shares left', async () => {
    const s = await shop()
    const { db } = s.app.shop
    const [a, b, c] = [await s.addGoods({ stock_left: 0 }), await s.addGoods(), await s.addGoods()]
    await setPrizes(db, 1, [
      { goodsId: a, rateBp: 4500 },
      { goodsId: b, rateBp: 1000 },
      { goodsId: c, rateBp: 4500 },
    ])
    const detail = (await data(s.call(undefined, 'api/box/boxDetail', { id: 1 }))) as { goods: { rate: number }[] }
    // The first prize has no stock, so 5,500 basis points remain: 1,000 / 5,500 gives 18.18 and
    // 4,500 / 5,500 gives 81.82.
    expect(detail.goods.map((prize) => prize.rate)).toEqual([18.18, 81.82])
  })

  it('numbers a prize with its edition’s next serial and never issues more copies than the edition', async () => {
    const s = await shop()
    const { first, second } = await twoPrizes(s, [3, 0])
    // A first-sale buyer holds one of the three copies left, unpaid.
    const buyer = await s.addUser('13700000010')
    const { order_id } = (await data(s.call(buyer, 'api/orders/goodsApply', { id: first }))) as { order_id: number }
    const owner = await s.as(demoPhones.buyer)
    const boxes = [
      await giveBox(s, demoPhones.buyer),
      await giveBox(s, demoPhones.buyer),
      await giveBox(s, demoPhones.buyer),
    ]
    const answers = []
    // Opened in turn, not at once, so the answers come in a known order: the unpaid order holds
    // one of three copies, two boxes succeed and the third finds nothing left.
    for (const id of boxes) answers.push(await s.post(owner, 'api/orders/boxOpen', { id }))
    expect(answers.map((answer) => answer.code)).toEqual([1, 1, 0])
    expect(answers[2]).toMatchObject({ msg: '该盲盒的藏品已全部发完，暂不可拆开' })
    // The refused box stays openable, because no prize was issued for it.
    expect(await s.row('SELECT status FROM owned_boxes WHERE id = ?', boxes[2])).toEqual({ status: 1 })
    await data(s.post(buyer, 'api/orders/goodsPay', { id: order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD }))
    const serials = (
      await s.rows('SELECT goods_num FROM owned_goods WHERE goods_id = ? ORDER BY goods_num', first)
    ).map((row) => row.goods_num)
    // Paying turns the held copy into the third one issued. Serials start at 1 although the
    // edition is 10 with 3 left, so they don't follow from edition size minus stock, which would
    // have begun at 8.
    expect(serials).toEqual([1, 2, 3])
    expect(await s.value('SELECT COUNT(*) FROM owned_goods WHERE goods_id = ?', second)).toBe(0)
  })

  it('sells a box none of whose prizes is left no more', async () => {
    const s = await shop()
    await twoPrizes(s, [0, 0])
    const detail = (await data(s.call(undefined, 'api/box/boxDetail', { id: 1 }))) as {
      status: number
      goods: unknown[]
    }
    expect(detail).toMatchObject({ status: 2, goods: [] })
    // The hall and the detail must agree on the status, and ordering must refuse too, even though
    // it is the prizes that have run out.
    const card = (await hall(s)).data.find((box) => box.id === 1)
    expect(card).toMatchObject({ status: 2 })
    expect(await s.call(await s.addUser('13700000011'), 'api/orders/boxApply', { id: 1 })).toMatchObject({
      code: 0,
      msg: '已售罄',
    })
  })

  it('keeps serials single and the edition whole while openings race first-sale buyers', async () => {
    const s = await shop()
    const { first } = await twoPrizes(s, [6, 0])
    // Gives the whole chance to the one prize that has stock, so each opening competes for the
    // same six copies as the buyers.
    await setPrizes(s.app.shop.db, 1, [{ goodsId: first, rateBp: ALL_CHANCES }])
    const owner = await s.as(demoPhones.buyer)
    const boxes = []
    for (let k = 0; k < 6; k += 1) boxes.push(await giveBox(s, demoPhones.buyer))
    const buyers = await Promise.all(
      Array.from({ length: 6 }, (_, k) => s.addUser(`137000001${String(k).padStart(2, '0')}`)),
    )
    // Six openings and six buyers go for six copies. Who gets one depends on timing, so the test
    // checks only the final serials and stock, not the single answers.
    await Promise.all([
      ...boxes.map((id) => s.post(owner, 'api/orders/boxOpen', { id })),
      ...buyers.map(async (token) => {
        const order = await s.call(token, 'api/orders/goodsApply', { id: first })
        // A buyer who came too late has no order to pay. One who got an order pays at once, so
        // that no copy is left held and unissued when the serials are read.
        if (order.code === 1) {
          await s.post(token, 'api/orders/goodsPay', {
            id: order.data.order_id,
            pay_type: 1,
            pay_password: DEMO_PAY_PASSWORD,
          })
        }
      }),
    ])
    const serials = (
      await s.rows('SELECT goods_num FROM owned_goods WHERE goods_id = ? ORDER BY goods_num', first)
    ).map((row) => row.goods_num)
    // A gap, a repeated serial or a seventh copy would each break this list, and the stock of 0
    // below confirms that none was left over or taken twice.
    expect(serials).toEqual([1, 2, 3, 4, 5, 6])
    expect(await s.value('SELECT stock_left FROM goods WHERE id = ?', first)).toBe(0)
  })
})
