/*
 * Exercises what owners can do with their copies, and the lists and orders around them, by sending
 * requests to a freshly opened shop with demo users. A test finds a held copy by name, acts on it
 * as the buyer or the seller, and then reads the table to see what was really stored. The owner
 * actions run once for collectibles and once for boxes, driven by the paths table. Refusals are
 * checked by code 0 and their message, often followed by a look at the row to show that it did not
 * change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoPhones, DEMO_PAY_PASSWORD } from '../seed/users'
import { data, openShop, type Shop } from '../../tests/support/shop'
import { runSql } from '../../tests/support/rawSql'

let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

/**
 * Opens a new shop and records it in opened, which afterEach closes; a shop opened directly with
 * openShop would be left running.
 */
async function shop(): Promise<Shop> {
  opened = await openShop()
  return opened
}

/** The buyer's first held copy of a collectible (or a box) by its name. */
async function heldCopy(
  s: Shop,
  kind: 'goods' | 'box',
  name: string,
  phone: string = demoPhones.buyer,
): Promise<number> {
  // Table and column names cannot be bound as SQL parameters, so they are picked from these two
  // fixed sets, while the name and the phone are bound.
  const [owned, item, key] =
    kind === 'goods' ? ['owned_goods', 'goods', 'goods_id'] : ['owned_boxes', 'boxes', 'box_id']
  return (
    await s.row(
      `SELECT owned.id FROM ${owned} AS owned JOIN ${item} AS item ON item.id = owned.${key}
     JOIN users ON users.id = owned.user_id WHERE item.name = ? AND users.phone = ? AND owned.status = 1
     ORDER BY owned.id LIMIT 1`,
      name,
      phone,
    )
  ).id
}

/**
 * Spread into a request's fields as the correct payment password; a case that needs another one
 * spreads its own fields after it.
 */
const PAY = { pay_password: DEMO_PAY_PASSWORD }
/**
 * What differs between the two kinds: the four action endpoints, the table that holds the copies,
 * and an item the demo buyer holds at least one copy of.
 */
const paths = {
  goods: {
    sale: 'api/orders/goodsSale',
    price: 'api/orders/goodsUpdatePrice',
    show: 'api/orders/goodsUpdateShow',
    transfer: 'api/orders/goodsTransfer',
    table: 'owned_goods',
    name: '熊猫滚滚',
  },
  box: {
    sale: 'api/orders/boxSale',
    price: 'api/orders/boxUpdatePrice',
    show: 'api/orders/boxUpdateShow',
    transfer: 'api/orders/boxTransfer',
    table: 'owned_boxes',
    name: '星际漫游盲盒',
  },
} as const

describe('the fee record', () => {
  it('answers the rates in percent', async () => {
    const s = await shop()
    expect(await data(s.call(undefined, 'api/index/fee'))).toEqual({
      terrace_rate: '5',
      author_rate: '3',
      pay_rate: '2',
    })
  })
})

describe('the owned-copy detail', () => {
  it('answers the owner the copy with its serial, price and chain data', async () => {
    const s = await shop()
    const id = await heldCopy(s, 'goods', '剪纸生肖')
    // The patterns pin the form of the serial (exactly four digits) and of the contract address
    // (0x and 40 lowercase hex digits), not their values, while the price has to come as text with
    // two decimals.
    const detail = await data(s.call(await s.as(demoPhones.buyer), 'api/orders/usersGoodsDetail', { id }))
    expect(detail).toMatchObject({
      id,
      name: '剪纸生肖',
      image_type: 1,
      goods_number: expect.stringMatching(/^\d{4}$/),
      goods_num: 1,
      stock: 12000,
      price: '15.00',
      contract: expect.stringMatching(/^0x[0-9a-f]{40}$/),
      meta_data: '1',
      attribute: 'ERC-721',
      network_name: expect.any(String),
      status: 1,
      is_show: 1,
    })
  })

  // The copy exists, yet the seller is told it does not: a foreign id and an unknown one read
  // alike.
  it('refuses anyone but the owner', async () => {
    const s = await shop()
    const id = await heldCopy(s, 'goods', '剪纸生肖')
    expect(await s.call(await s.as(demoPhones.seller), 'api/orders/usersGoodsDetail', { id })).toMatchObject({
      code: 0,
      msg: '藏品不存在',
    })
  })
})

// Each test in this block runs twice, with p giving the endpoints, the table and the item name of
// the kind at hand.
describe.each(['goods', 'box'] as const)('owner actions on a %s', (kind) => {
  const p = paths[kind]
  /** Each action with fields that would pass on a held copy of the buyer's. */
  const everyAction = [
    [p.sale, { price: '10', ...PAY }],
    [p.price, { price: '10', ...PAY }],
    [p.show, { is_show: 0 }],
    [p.transfer, { phone: demoPhones.seller, ...PAY }],
  ] as const

  it('lists a held copy at a price, reprices it, hides and shows it', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const id = await heldCopy(s, kind, p.name)
    // '88.8' has one decimal and becomes 8880 cents. Listing also shows the copy and stamps
    // listed_at with the shop's clock, which stands still unless moved, so an exact match is
    // possible.
    await data(s.post(token, p.sale, { id, price: '88.8', ...PAY }))
    expect(await s.row(`SELECT status, price_cents, is_show, listed_at FROM ${p.table} WHERE id = ?`, id)).toEqual({
      status: 2,
      price_cents: 8880,
      is_show: 1,
      listed_at: s.clock.now(),
    })
    await data(s.post(token, p.price, { id, price: '66', ...PAY }))
    // Hiding leaves the copy listed: status stays 2 and the new price of 6600 cents is kept, so
    // showing it again needs no second sale request.
    await data(s.post(token, p.show, { id, is_show: 0 }))
    expect(await s.row(`SELECT status, price_cents, is_show FROM ${p.table} WHERE id = ?`, id)).toEqual({
      status: 2,
      price_cents: 6600,
      is_show: 0,
    })
    await data(s.post(token, p.show, { id, is_show: 1 }))
    expect((await s.row(`SELECT is_show FROM ${p.table} WHERE id = ?`, id)).is_show).toBe(1)
  })

  // Each row overrides one field of an otherwise valid sale, so the message can only come from
  // that field. The ceiling itself is excluded: a price of exactly 1000000 is refused.
  it.each([
    ['no price', { price: '' }, '请输入价格'],
    ['three decimals', { price: '1.005' }, '价格格式不正确，最多保留两位小数'],
    ['a negative price', { price: '-5' }, '价格格式不正确，最多保留两位小数'],
    ['a price of 0', { price: '0.00' }, '价格必须大于0'],
    ['a price at the ceiling', { price: '1000000' }, '价格须低于1000000元'],
    ['no payment password', { price: '10', pay_password: '' }, '请输入支付密码'],
    ['a wrong payment password', { price: '10', pay_password: '654321' }, '支付密码错误'],
  ])('refuses a sale with %s and changes nothing', async (_case, fields, msg) => {
    const s = await shop()
    const id = await heldCopy(s, kind, p.name)
    // Later spreads win: the case's own pay_password replaces the correct one from PAY, and cases
    // that set only a price keep it.
    expect(await s.post(await s.as(demoPhones.buyer), p.sale, { id, ...PAY, ...fields })).toMatchObject({
      code: 0,
      msg,
    })
    expect((await s.row(`SELECT status FROM ${p.table} WHERE id = ?`, id)).status).toBe(1)
  })

  it('refuses every action to someone who does not own the copy', async () => {
    const s = await shop()
    const id = await heldCopy(s, kind, p.name)
    const seller = await s.as(demoPhones.seller)
    // The fields would pass for the owner, so ownership is the only thing left to refuse.
    for (const [path, fields] of everyAction) {
      expect(await s.post(seller, path, { id, ...fields })).toMatchObject({
        code: 0,
        msg: `${kind === 'goods' ? '藏品' : '盲盒'}不存在`,
      })
    }
  })

  it.each([3, 4, 5, 6])('refuses selling, repricing, hiding and giving a copy in status %i', async (status) => {
    const s = await shop()
    const id = await heldCopy(s, kind, p.name)
    // The status is written straight into the row, which puts the copy in each of the four states
    // without the orders or gifts that would lead there.
    await runSql(s.app.shop.db, `UPDATE ${p.table} SET status = ? WHERE id = ?`, status, id)
    const token = await s.as(demoPhones.buyer)
    for (const [path, fields] of everyAction) {
      const answer = await s.post(token, path, { id, ...fields })
      expect(answer.code).toBe(0)
      // Only the end of the message is matched, because the words before it are not the same for
      // each status and kind.
      expect(answer.msg).toMatch(/无法操作$/)
    }
  })

  it('refuses a sale while trading is closed, and hiding a copy that is not listed', async () => {
    const s = await shop()
    const id = await heldCopy(s, kind, p.name)
    const token = await s.as(demoPhones.buyer)
    // The copy is held but not listed (status 1), so there is no listing to hide. This comes
    // before trading is closed, which keeps the two causes of refusal apart.
    expect(await s.post(token, p.show, { id, is_show: 0 })).toMatchObject({
      code: 0,
      msg: expect.stringMatching(/未在挂售中$/),
    })
    // Without a WHERE every help_content row is switched off, so trading is closed whichever row
    // the server reads.
    await runSql(s.app.shop.db, 'UPDATE help_content SET is_trade = 0')
    expect(await s.post(token, p.sale, { id, price: '10', ...PAY })).toMatchObject({ code: 0, msg: '暂未开放交易' })
  })

  it('gives a listed copy away: the giver’s copy reads 已转赠 and leaves the market, the recipient holds the same serial', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const id = await heldCopy(s, kind, p.name)
    // Listing first makes the gift start from status 2 with is_show 1; on a copy that was merely
    // held, leaving the market could not be observed.
    await data(s.post(token, p.sale, { id, price: '50', ...PAY }))
    await data(s.post(token, p.transfer, { id, phone: demoPhones.seller, ...PAY }))
    const num = kind === 'goods' ? 'goods_num' : 'box_num'
    const given = await s.row(`SELECT status, is_show, ${num} AS num, token_id FROM ${p.table} WHERE id = ?`, id)
    // The giver's row is kept and marked 5 rather than deleted or moved to the new owner; the
    // recipient gets a row of their own.
    expect(given).toMatchObject({ status: 5, is_show: 0 })
    // The recipient's new copy has an id the test does not know, so it is taken as the seller's
    // newest row.
    const received = await s.row(
      `SELECT owned.status, owned.${num} AS num, owned.token_id, owned.source FROM ${p.table} AS owned
       JOIN users ON users.id = owned.user_id WHERE users.phone = ? ORDER BY owned.id DESC LIMIT 1`,
      demoPhones.seller,
    )
    // Same serial and same token, but held (1) and not listed: the giver's listing does not carry
    // over.
    expect(received).toEqual({ status: 1, num: given.num, token_id: given.token_id, source: 'gift' })

    const list = kind === 'goods' ? 'api/orders/goodsTransferList' : 'api/orders/boxTransferList'
    const made = await s.call(token, list)
    // The same gift reads as type 1 for the giver and as type 2 for the recipient below. Its price
    // is the 50 the copy was listed at, and it comes first in the giver's list.
    expect(made.data[0]).toMatchObject({
      type: 1,
      target_phone: demoPhones.seller,
      phone: demoPhones.buyer,
      price: '50.00',
    })
    const got = await data(s.call(await s.as(demoPhones.seller), list))
    // Looks for the record anywhere in the list, so other gift records of the seller do not
    // matter.
    expect(got).toEqual(expect.arrayContaining([expect.objectContaining({ type: 2, phone: demoPhones.buyer })]))
  })

  // The four refusals have different messages, so the order of the checks shows: an empty number
  // is asked for, a malformed one is corrected, and only a well-formed one is looked up.
  it.each([
    ['no recipient', '', '请输入受赠人手机号'],
    ['a malformed number', '1380000', '请输入正确的手机号码'],
    ['an unknown user', '13999999999', '受赠人不存在'],
    ['the giver', demoPhones.buyer, '不能转赠给自己'],
  ])('refuses a gift to %s', async (_case, phone, msg) => {
    const s = await shop()
    const id = await heldCopy(s, kind, p.name)
    expect(await s.post(await s.as(demoPhones.buyer), p.transfer, { id, phone, ...PAY })).toMatchObject({
      code: 0,
      msg,
    })
    expect((await s.row(`SELECT status FROM ${p.table} WHERE id = ?`, id)).status).toBe(1)
  })

  it('lets exactly one of two concurrent gifts of one copy succeed', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const id = await heldCopy(s, kind, p.name)
    // A second valid recipient makes both gifts acceptable on their own; only the other gift can
    // be the reason one fails.
    await s.addUser('13900000009')
    // Both requests are sent before either is awaited, so they overlap in the server.
    const answers = await Promise.all([
      s.post(token, p.transfer, { id, phone: demoPhones.seller, ...PAY }),
      s.post(token, p.transfer, { id, phone: '13900000009', ...PAY }),
    ])
    // Sorted, because either request may win: one code is 0 (refused) and one is 1.
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 1])
    expect((await s.row('SELECT COUNT(*) AS n FROM transfers WHERE kind = ? AND from_copy_id = ?', kind, id)).n).toBe(1)
    const num = kind === 'goods' ? 'goods_num' : 'box_num'
    const key = kind === 'goods' ? 'goods_id' : 'box_id'
    // Counts the copies with this item and serial that are still held, listed or locked by an
    // order (1, 2, 3). The giver's row is 5 by now and drops out, so the one left is the
    // recipient's; 2 would mean a duplicated copy.
    const live = await s.row(
      `SELECT COUNT(*) AS n FROM ${p.table} WHERE status IN (1, 2, 3)
       AND (${key}, ${num}) = (SELECT ${key}, ${num} FROM ${p.table} WHERE id = ?)`,
      id,
    )
    expect(live.n).toBe(1)
  })
})

describe('the copy lists', () => {
  it('lists the buyer’s copies of one collectible with their status captions', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const goodsId = await s.goodsId('熊猫滚滚')
    // Takes whichever copy the list puts first, and expects it in first place again after the
    // sale, so listing a copy must not reorder the list.
    const [first] = (
      (await data(s.call(token, 'api/orders/usersGoodsList', { goods_id: goodsId }))) as { data: { id: number }[] }
    ).data
    await data(s.post(token, 'api/orders/goodsSale', { id: first!.id, price: '12', ...PAY }))
    const { data: tiles } = (await data(s.call(token, 'api/orders/usersGoodsList', { goods_id: goodsId }))) as {
      data: Record<string, unknown>[]
    }
    expect(tiles).toHaveLength(2)
    expect(tiles[0]).toMatchObject({
      id: first!.id,
      name: '熊猫滚滚',
      status: 2,
      status_text: '挂售中',
      price: '12.00',
      goods_category_name: expect.any(String),
    })
    expect(tiles[1]).toMatchObject({ status: 1, status_text: '持有中' })
    // No goods_id this time: the status filter runs over all the buyer's collectibles, and the
    // copy just listed is the only match.
    const listed = (await data(s.call(token, 'api/orders/usersGoodsList', { status: 2, page: 1, pagesize: 10 }))) as {
      data: unknown[]
    }
    expect(listed.data).toHaveLength(1)
  })

  it('lists the boxes of one blind box, and nothing for an item the user does not hold', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const boxes = (await data(s.call(token, 'api/orders/usersBoxList', { box_id: 2 }))) as { data: unknown[] }
    // The array is matched as a whole, so exactly two boxes are expected, the one with the checked
    // price first.
    expect(boxes.data).toEqual([
      expect.objectContaining({ name: '星际漫游盲盒', status_text: '持有中', price: '19.90' }),
      expect.objectContaining({ name: '星际漫游盲盒' }),
    ])
    // Holding none is not an error: the answer is an empty list.
    expect(await data(s.call(token, 'api/orders/usersBoxList', { box_id: 4 }))).toEqual({ data: [] })
  })
})

describe('the order list', () => {
  it('lists an unpaid order as 待付款; cancelling it closes it and gives the copy back', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const goodsId = await s.goodsId('醒狮少年')
    // Reads the row afresh on each call, so the count can be compared after each step.
    const stock = async () => (await s.row('SELECT stock_left FROM goods WHERE id = ?', goodsId)).stock_left
    const before = await stock()
    const { order_id } = (await data(s.post(token, 'api/orders/goodsApply', { id: goodsId }))) as { order_id: number }
    // Stock is taken when the order is placed, before any payment.
    expect(await stock()).toBe(before - 1)
    const unpaid = (await data(s.call(token, 'api/orders/goodsOrderList', { status: 0, page: 1, pagesize: 10 }))) as {
      data: Record<string, unknown>[]
    }
    expect(unpaid.data).toEqual([
      expect.objectContaining({
        id: order_id,
        order_id,
        name: '醒狮少年',
        price: '16.00',
        status: 0,
        order_num: expect.any(String),
      }),
    ])
    await data(s.post(token, 'api/orders/goodsOrderCancel', { id: order_id }))
    expect(await stock()).toBe(before)
    // The second cancel is refused, and the stock read after it shows why that matters: a repeated
    // cancel that passed would give the copy back twice and leave before + 1.
    expect(await s.post(token, 'api/orders/goodsOrderCancel', { id: order_id })).toMatchObject({
      code: 0,
      msg: '订单已关闭',
    })
    expect(await stock()).toBe(before)
    const closed = (await data(s.call(token, 'api/orders/goodsOrderList', { status: 2 }))) as { data: { id: number }[] }
    expect(closed.data.map((row) => row.id)).toContain(order_id)
    // The payment password is correct, so it is the closed order that stops the payment; its copy
    // is already back in stock.
    expect(await s.post(token, 'api/orders/goodsPay', { id: order_id, pay_type: 1, ...PAY })).toMatchObject({ code: 0 })
  })

  it('refuses to cancel a paid order or someone else’s', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    // Uses a paid box order the demo buyer already has, so no payment is needed to set this up.
    const paid = (await data(s.call(token, 'api/orders/boxOrderList', { status: 1 }))) as { data: { id: number }[] }
    expect(await s.post(token, 'api/orders/boxOrderCancel', { id: paid.data[0]!.id })).toMatchObject({
      code: 0,
      msg: '订单已支付，不能取消',
    })
    // The same paid order answers the seller as not existing, not as paid, so ownership is settled
    // before the order's state.
    expect(
      await s.post(await s.as(demoPhones.seller), 'api/orders/boxOrderCancel', { id: paid.data[0]!.id }),
    ).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
  })
})
