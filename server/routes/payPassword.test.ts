// Guessing the payment password with a stolen sign-in: every endpoint that takes it counts against
// one lock, guesses sent at once all count, and a locked password answers nothing else.

import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PAY_PASSWORD, demoPhones } from '../seed/users'
import { comparisons } from '../../tests/support/passwordComparisons'
import { openShop, type Fields, type Shop } from '../../tests/support/shop'
import type { ServerOptions } from '../app'

// Vitest hoists this call above the imports, so the factory cannot use the `comparisons` import
// and loads the helper itself. The server then runs with comparisons that are counted, which the
// test of 40 guesses reads.
vi.mock('../domain/shared/secrets', async (original) =>
  (await import('../../tests/support/passwordComparisons')).countingComparisons(original),
)

const HOUR = 60 * 60_000
/**
 * Must differ from `DEMO_PAY_PASSWORD`: a right password would start the count again instead of
 * adding to it.
 */
const WRONG = '000000'
const LOCKED = '支付密码错误次数过多，请3小时后再试'

/**
 * Set by `victim`, so that a test which fails halfway still has its shop closed. There is room for
 * one shop: a second `victim()` in the same test would leave the first one open.
 */
let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

interface Victim {
  s: Shop
  token: string
  /** A held copy of the victim's. */
  copy: number
  /** One of the victim's bank cards. */
  card: number
}

/**
 * Opens a shop, signs the buyer in and collects the ids that the requests in `roads` need.
 * `settings` lets a test switch limits off or set the length of the pause.
 */
async function victim(settings: ServerOptions = {}): Promise<Victim> {
  const s = (opened = await openShop(settings))
  const token = await s.as(demoPhones.buyer)
  // The copy has to be in status 1 and already issued by the shop's clock, so that a sale or price
  // change with the right password succeeds. Ordering by id picks the same copy on every run.
  const copy = (
    await s.row(
      `SELECT owned.id FROM owned_goods AS owned JOIN users ON users.id = owned.user_id
       WHERE users.phone = ? AND owned.status = 1 AND owned.issued_at <= ? ORDER BY owned.id LIMIT 1`,
      demoPhones.buyer,
      s.clock.now(),
    )
  ).id
  // A withdrawal names a bank card, so one is added here and its id is read back from the list.
  await s.post(token, 'api/bank/addBank', {
    bank_name: '招商银行',
    bank_number: '6228480012345678903',
    bank_owner: '林晓雨',
  })
  const card = (await s.post(token, 'api/bank/bankList')).data[0].id
  return { s, token, copy, card }
}

/** Every endpoint that takes the payment password, each asked with `password`. */
const roads: [string, (v: Victim, password: string) => [string, Fields]][] = [
  [
    'a withdrawal',
    (v, pay_password) => ['api/draw/draw', { type: 3, account: '10', users_bank_id: v.card, pay_password }],
  ],
  ['a sale', (v, pay_password) => ['api/orders/goodsSale', { id: v.copy, price: '10', pay_password }]],
  ['a price change', (v, pay_password) => ['api/orders/goodsUpdatePrice', { id: v.copy, price: '10', pay_password }]],
  ['a gift', (v, pay_password) => ['api/orders/goodsTransfer', { id: v.copy, phone: demoPhones.seller, pay_password }]],
  ['a payment', (_v, pay_password) => ['api/orders/goodsPay', { id: 999_999, pay_type: 1, pay_password }]],
  ['an exchange', (_v, pay_password) => ['api/convert/goodsConvert', { id: 1, pay_password }]],
]

/**
 * `road` is an index into `roads`, from 0 to 5; the `!` relies on the callers keeping to that
 * range.
 */
async function attempt(v: Victim, road: number, password: string) {
  const [path, fields] = roads[road]![1](v, password)
  return (await v.s.post(v.token, path, fields)) as { code: number; msg: string }
}

describe('the payment password', () => {
  it('locks for 3 hours after 5 wrong ones in a row, counted across every endpoint that takes it', async () => {
    const v = await victim()
    const answers = []
    // `k` picks the road too, so the five wrong tries go to five different endpoints: withdrawal,
    // sale, price change, gift and payment. A count kept per endpoint would stand at 1 on each of
    // them and never reach the lock.
    for (let k = 0; k < 5; k += 1) answers.push((await attempt(v, k, WRONG)).msg)
    expect(answers).toEqual([
      '支付密码错误',
      '支付密码错误',
      '支付密码错误，还可尝试2次',
      '支付密码错误，还可尝试1次',
      LOCKED,
    ])
    // The right password is now refused on all six roads, the exchange included, though no wrong
    // try was made there.
    for (let road = 0; road < roads.length; road += 1) {
      expect(await attempt(v, road, DEMO_PAY_PASSWORD)).toMatchObject({ code: 0, msg: LOCKED })
    }
    // The lock is over at exactly three hours. The sale then succeeds, which also shows that the
    // locked attempt on the same copy had not put it on sale.
    v.s.clock.advance(3 * HOUR)
    expect(await attempt(v, 1, DEMO_PAY_PASSWORD)).toMatchObject({ code: 1 })
  })

  it('starts the count again after a right one', async () => {
    const v = await victim()
    // Four wrong tries, one short of the lock.
    for (let k = 0; k < 4; k += 1) await attempt(v, 0, WRONG)
    expect(await attempt(v, 2, DEMO_PAY_PASSWORD)).toMatchObject({ code: 1 })
    // Without the reset, the first of these would be the fifth wrong try. The lock's message
    // begins with the same words and fits the pattern too, so it is the right password afterwards
    // that proves the count started again.
    for (let k = 0; k < 4; k += 1) expect((await attempt(v, 2, WRONG)).msg).toMatch(/^支付密码错误/)
    expect(await attempt(v, 2, DEMO_PAY_PASSWORD)).toMatchObject({ code: 1 })
  })

  it.each([
    [
      'a withdrawal above the balance',
      'api/draw/draw',
      (v: Victim) => ({ type: 3, account: '10000.01', users_bank_id: v.card }),
    ],
    [
      'a gift to a number nobody has',
      'api/orders/goodsTransfer',
      (v: Victim) => ({ id: v.copy, phone: '13912345678' }),
    ],
    ['a sale of a copy not the user’s', 'api/orders/goodsSale', () => ({ id: 1, price: '10' })],
  ])('once locked, answers %s with the lock alone', async (_name, path, fields) => {
    const v = await victim()
    for (let k = 0; k < 5; k += 1) await attempt(v, 0, WRONG)
    // The password is right and the request has a fault of its own, so an answer about the
    // balance, the recipient or the copy would show that something was checked ahead of the lock.
    expect(await v.s.post(v.token, path, { ...fields(v), pay_password: DEMO_PAY_PASSWORD })).toMatchObject({
      code: 0,
      msg: LOCKED,
    })
  })

  it('answers a gift’s wrong password before it looks the recipient up', async () => {
    const v = await victim()
    // Both the number and the password are wrong; the message tells which of them was checked
    // first.
    const fields = { id: v.copy, phone: '13912345678', pay_password: WRONG }
    expect(await v.s.post(v.token, 'api/orders/goodsTransfer', fields)).toMatchObject({ msg: '支付密码错误' })
  })

  it('counts every one of 40 guesses sent at once: 5 are compared, the lock holds the rest and the right one after', async () => {
    // The lock alone: the request limit would refuse most of these too.
    const v = await victim({ rateLimits: { password: 0 }, accountRateLimits: { password: 0 } })
    const balance = () => v.s.value('SELECT balance_cents FROM users WHERE phone = ?', demoPhones.buyer)
    const before = await balance()
    // The counter is shared by the whole file and still holds the comparisons of earlier tests.
    comparisons.count = 0
    // `k % 2` alternates between a withdrawal and a sale, 20 requests each, so the race also runs
    // across two endpoints.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, k) => attempt(v, k % 2, WRONG)))
    // The fifth comparison sets the lock, so the other 35 guesses must be answered without one.
    // Checking the lock before comparing, but counting only afterwards, would let more through.
    expect(comparisons.count).toBe(5)
    // The rest are held by the lock or turned away from the hashing queue: which of the two is the race's.
    const messages = answers.map((answer) => answer.msg)
    expect(messages.every((msg) => msg === LOCKED || msg === '操作过于频繁，请稍后再试')).toBe(true)
    // Needed beside the check above, which would also pass if no answer mentioned the lock.
    expect(messages).toContain(LOCKED)
    expect(await attempt(v, 1, DEMO_PAY_PASSWORD)).toMatchObject({ code: 0, msg: LOCKED })
    expect(await balance()).toBe(before)
  })

  it('answers the lock only after a pause, the wrong tries before it at once', async () => {
    // The pause is real time, measured with `performance.now()`, not with the shop's clock. The
    // threshold of 290 leaves 10 ms for a timer that fires slightly early.
    const v = await victim({ slowRefusalMs: 300 })
    const timed = async () => {
      const started = performance.now()
      const answer = await attempt(v, 2, WRONG)
      return { msg: answer.msg, slow: performance.now() - started >= 290 }
    }
    const answers = []
    // One after another, so that each time is that of a single answer and the fifth is certain to
    // be the one that locks.
    for (let k = 0; k < 6; k += 1) answers.push(await timed())
    // The fifth wrong one locks the password: from it on, every answer waits.
    expect(answers.map((answer) => answer.slow)).toEqual([false, false, false, false, true, true])
    expect(answers.at(-1)).toEqual({ msg: LOCKED, slow: true })
  })
})
