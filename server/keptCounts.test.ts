// The counts the store keeps for the lists (the market's shown listings per item, the holding groups,
// each user's team) always equal a count of the rows themselves, whatever moves them: the owners'
// actions, market orders paid, cancelled and expired, gifts, a box opened, and rows changed by hand.

import { afterEach, describe, expect, it } from 'vitest'
import { openShop, data, type Shop } from '../tests/support/shop'
import { demoPhones, DEMO_PAY_PASSWORD } from './seed/users'

/**
 * Holds the shop of the running test at file level, so it is closed after a failed expectation
 * too. A test assigns it in the same expression that gives it the shop, and the reset to undefined
 * keeps a shop from being closed twice.
 */
let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

/**
 * Rows become JSON strings and are sorted, so the order the database answers in does not matter
 * while duplicates still count. The text includes the column order, so a kept query and its
 * counted twin must select the same columns in the same order.
 */
const sorted = <T>(rows: T[]) => rows.map((row) => JSON.stringify(row)).sort()

/** The kept counts beside the same counts taken from the rows. */
async function counts(s: Shop) {
  // Read once, so both sides judge what is still being issued against the same instant.
  const now = s.clock.now()
  const live = '(1, 2, 3)'
  // Builds the holdings expected from one table: a row per user, status and item, then a row under
  // status 0 that sums the copies in statuses 1, 2 and 3. Two copies at status 1 and one at status
  // 4 give (1, 2 copies), (4, 1 copy) and (0, 2 copies). The second SELECT is matched to the first
  // by column position, so the two lists must stay in step.
  const recount = (table: string, key: string, kind: string) => `
    SELECT user_id, '${kind}' AS kind, status, ${key} AS item_id, COUNT(*) AS copies, MAX(id) AS newest_copy_id,
      MAX(CASE WHEN issued_at > ${now} THEN 1 ELSE 0 END) AS issuing
    FROM ${table} GROUP BY user_id, status, ${key}
    UNION ALL
    SELECT user_id, '${kind}', 0, ${key}, COUNT(*), MAX(id), MAX(CASE WHEN issued_at > ${now} THEN 1 ELSE 0 END)
    FROM ${table} WHERE status IN ${live} GROUP BY user_id, ${key}`
  // Kept market rows at zero are left out because GROUP BY yields no row for an item without
  // listings. Holdings have no such filter: a kept row with no copies left would fail the
  // comparison.
  return {
    kept: {
      market: sorted(await s.rows('SELECT kind, item_id, shown FROM market_counts WHERE shown > 0')),
      holdings: sorted(
        await s.rows(
          `SELECT user_id, kind, status, item_id, copies, newest_copy_id,
             CASE WHEN issuing_until > ? THEN 1 ELSE 0 END AS issuing FROM holdings`,
          now,
        ),
      ),
      teams: sorted(await s.rows('SELECT id, invited_count, invited_verified_count FROM users')),
    },
    counted: {
      market: sorted(
        await s.rows(`
          SELECT 'goods' AS kind, goods_id AS item_id, COUNT(*) AS shown FROM owned_goods
          WHERE status = 2 AND is_show = 1 GROUP BY goods_id
          UNION ALL SELECT 'box', box_id, COUNT(*) FROM owned_boxes WHERE status = 2 AND is_show = 1 GROUP BY box_id`),
      ),
      holdings: sorted(
        await s.rows(
          `${recount('owned_goods', 'goods_id', 'goods')} UNION ALL ${recount('owned_boxes', 'box_id', 'box')}`,
        ),
      ),
      teams: sorted(
        await s.rows(`
          SELECT id,
            (SELECT COUNT(*) FROM users AS invitee WHERE invitee.inviter_id = users.id) AS invited_count,
            (SELECT COUNT(*) FROM users AS invitee WHERE invitee.inviter_id = users.id AND invitee.is_auth = 1)
              AS invited_verified_count
          FROM users`),
      ),
    },
  }
}

/**
 * The step name is the failure message, which tells which of the many checks in one test broke.
 */
async function expectCountsTrue(s: Shop, step: string) {
  const { kept, counted } = await counts(s)
  expect(kept, step).toEqual(counted)
}

describe('the counts the store keeps', () => {
  it('follow every move of a copy through the rules', async () => {
    // The five-minute expiry is what the six-minute clock step further down has to outrun.
    const s = (opened = await openShop({ orderExpiryMinutes: 5, issuingDelaySeconds: 60 }))
    const buyer = await s.as(demoPhones.buyer)
    const other = await s.addUser('13700000009')
    await expectCountsTrue(s, 'the demo shop')

    // Takes the first copy the list answers for status 1. An empty list throws here, so the user
    // must still hold such a copy at every call.
    const heldCopy = async (token: string, path: string) =>
      ((await data(s.call(token, path, { status: 1 }))) as { data: { id: number }[] }).data[0]!.id
    const copy = await heldCopy(buyer, 'api/orders/usersGoodsList')
    const sale = { id: copy, price: '66.00', pay_password: DEMO_PAY_PASSWORD }
    await data(s.post(buyer, 'api/orders/goodsSale', sale))
    await expectCountsTrue(s, 'put on sale')
    // The copy stays in the test's hands as a listing, but the recount takes only rows with
    // is_show = 1, so the market count has to drop while it is hidden.
    await data(s.post(buyer, 'api/orders/goodsUpdateShow', { id: copy, is_show: 0 }))
    await expectCountsTrue(s, 'hidden')
    await data(s.post(buyer, 'api/orders/goodsUpdateShow', { id: copy, is_show: 1 }))
    await expectCountsTrue(s, 'shown again')

    // Another user must place the order; its id is what the payment below refers to.
    const { order_id: paid } = (await data(s.call(other, 'api/orders/tradeGoods', { users_goods_id: copy }))) as {
      order_id: number
    }
    await expectCountsTrue(s, 'in a buyer’s order')
    await data(s.post(other, 'api/orders/goodsPay', { id: paid, pay_type: 1, pay_password: DEMO_PAY_PASSWORD }))
    await expectCountsTrue(s, 'sold, and issued to its buyer')

    // Read straight from the rows: a listing of the seller that the market shows, so the buyer can
    // order it. It is ordered twice below, which works only if the cancelled order released it.
    const listing = (
      await s.row(
        'SELECT id FROM owned_goods WHERE user_id = (SELECT id FROM users WHERE phone = ?) AND status = 2 AND is_show = 1',
        demoPhones.seller,
      )
    ).id
    const { order_id: cancelled } = (await data(
      s.call(buyer, 'api/orders/tradeGoods', { users_goods_id: listing }),
    )) as { order_id: number }
    await data(s.post(buyer, 'api/orders/goodsOrderCancel', { id: cancelled }))
    await expectCountsTrue(s, 'an order cancelled puts the listing back')
    await data(s.call(buyer, 'api/orders/tradeGoods', { users_goods_id: listing }))
    // Nobody pays or cancels this second order. The clock moves six minutes, past the limit of
    // five, and a market request without a token follows before the counts are compared.
    s.clock.advance(6 * 60_000)
    await data(s.call(undefined, 'api/trade/tradeGoodsList', { page: 1, pagesize: 10 }))
    await expectCountsTrue(s, 'an order expired puts the listing back')

    // Asked for afresh, since the copy used above now belongs to another user.
    const gift = await heldCopy(buyer, 'api/orders/usersGoodsList')
    await data(
      s.post(buyer, 'api/orders/goodsTransfer', {
        id: gift,
        phone: demoPhones.seller,
        pay_password: DEMO_PAY_PASSWORD,
      }),
    )
    await expectCountsTrue(s, 'given away')
    await data(s.post(buyer, 'api/orders/boxOpen', { id: await heldCopy(buyer, 'api/orders/usersBoxList') }))
    await expectCountsTrue(s, 'a box opened')
  })

  // Each case is a step name and one SQL statement that changes rows without going through a
  // request, so the counts must follow from the row change itself. The 86400000 added to issued_at
  // is one day in milliseconds, which moves the issuing flag rather than the number of copies.
  it.each([
    [
      'a copy issued later by hand',
      'UPDATE owned_goods SET issued_at = issued_at + 86400000 WHERE id = (SELECT MAX(id) FROM owned_goods)',
    ],
    ['a copy removed', 'DELETE FROM owned_goods WHERE id = (SELECT MAX(id) FROM owned_goods WHERE status = 2)'],
    [
      'a box listed by hand',
      'UPDATE owned_boxes SET status = 2, is_show = 1, listed_at = 1 WHERE id = (SELECT MIN(id) FROM owned_boxes)',
    ],
    ['an invitee verified', "UPDATE users SET is_auth = 1 WHERE phone = '13800000002'"],
    [
      'an invitee moved to another inviter',
      "UPDATE users SET inviter_id = (SELECT id FROM users WHERE phone = '13800000003') WHERE phone = '13800000002'",
    ],
    ['an invitee removed', "DELETE FROM users WHERE phone = '13800000002'"],
  ])('follow %s', async (step, statement) => {
    const s = (opened = await openShop())
    // Rows that refer to the invitee go first, as the store keeps its references.
    if (statement.startsWith('DELETE FROM users')) {
      // These deletes move counts as well: the user's goods and boxes leave the holdings, so the
      // check at the end covers them together with the removed user.
      for (const table of ['sale_entries', 'award_claims', 'orders', 'owned_goods', 'owned_boxes', 'bills'])
        await s.run(`DELETE FROM ${table} WHERE user_id = (SELECT id FROM users WHERE phone = '13800000002')`)
    }
    await s.run(statement)
    await expectCountsTrue(s, step)
  })
})
