// Three instances of the service over one PostgreSQL database, as a shop runs them: what one instance
// does, the others see and honour; sign-in locks and request limits count across them; one killed
// outright under load loses nothing, and the work it had taken on is finished by another.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freePort } from '../scripts/postgres'
import { startInstance, type Instance } from '../scripts/instances'
import { openStore, type Store } from './db/store'
import { startSession } from './domain/account/sessions'
import { secretHashNow } from './domain/shared/secrets'
import { systemClock } from './clock'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD, demoPhones } from './seed/users'
import { rowOf, rowsOf, runSql, valueOf } from '../tests/support/rawSql'
import { freshDatabase, type TestDatabase } from '../tests/support/testStore'

interface Envelope {
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
}

async function call(instance: Instance, path: string, fields: Record<string, string | number> = {}, token = '') {
  const response = await fetch(`${instance.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])).toString(),
  })
  return (await response.json()) as Envelope
}

describe('three instances over one shop', () => {
  let database: TestDatabase
  let store: Store
  const instances: Instance[] = []

  beforeAll(async () => {
    database = await freshDatabase(false)
    // One after the other: the first migrates and seeds the store, the others find it so.
    for (let i = 0; i < 3; i += 1) {
      instances.push(
        await startInstance({
          port: await freePort(),
          store: { databaseUrl: database.url },
          // Tries sent too fast are answered at once, as the guesses below are sent all together.
          env: {
            ORVESSA_ISSUING_DELAY_SECONDS: '1',
            ORVESSA_WITHDRAWAL_REVIEW_SECONDS: '1',
            ORVESSA_SLOW_REFUSAL_MS: '1',
          },
        }),
      )
    }
    store = await openStore({ url: database.url })
  }, 120_000)

  afterAll(async () => {
    await Promise.all(instances.map((instance) => instance.stop()))
    await store?.close()
    await database?.drop()
  })

  const a = () => instances[0]!
  const b = () => instances[1]!
  const c = () => instances[2]!
  const signIn = async (instance: Instance, phone: string = demoPhones.buyer) =>
    String((await call(instance, 'api/login/login', { phone, password: DEMO_PASSWORD })).data.app_token)

  it('takes a sign-in on one instance, an order on a second and its payment on a third', async () => {
    const token = await signIn(a())
    const goodsId: number = await valueOf(store.db, "SELECT id FROM goods WHERE name = '熊猫滚滚'")
    const order = await call(b(), 'api/orders/goodsApply', { id: goodsId }, token)
    expect(order.code, order.msg).toBe(1)
    const paid = await call(
      c(),
      'api/orders/goodsPay',
      { id: order.data.order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD },
      token,
    )
    expect(paid.code, paid.msg).toBe(1)
    expect(await rowOf(store.db, 'SELECT status FROM orders WHERE id = ?', order.data.order_id)).toEqual({ status: 1 })
    expect(await valueOf(store.db, 'SELECT COUNT(*) FROM owned_goods WHERE order_id = ?', order.data.order_id)).toBe(1)
  })

  it('serves a sign-in on every instance, and on none once it is signed out on one', async () => {
    const token = await signIn(a())
    // Each instance has seen the token, and keeps its hash.
    for (const instance of [a(), b(), c()]) {
      expect((await call(instance, 'api/user/userInfo', {}, token)).code).toBe(1)
    }
    expect((await call(a(), 'api/login/logout', {}, token)).code).toBe(1)
    for (const instance of [a(), b(), c()]) {
      expect((await call(instance, 'api/user/userInfo', {}, token)).code).toBe(401)
    }
  })

  it('gives one listing to exactly one of 50 buyers spread over the three', async () => {
    const listing: number = await valueOf(
      store.db,
      'SELECT id FROM owned_goods WHERE status = 2 AND is_show = 1 ORDER BY id LIMIT 1',
    )
    const payHash = secretHashNow(DEMO_PAY_PASSWORD)
    const tokens: string[] = []
    for (let i = 0; i < 50; i += 1) {
      const id: number = await valueOf(
        store.db,
        `INSERT INTO users (phone, password_hash, pay_password_hash, nick_name, invite_code, is_auth, balance_cents,
           created_at) VALUES (?, 'x', ?, '买家', ?, 1, 1000000, ?) RETURNING id`,
        `136${String(i).padStart(8, '0')}`,
        payHash,
        `C${i}`,
        Date.now(),
      )
      tokens.push(await startSession(store.db, systemClock, id))
    }
    const answers = await Promise.all(
      tokens.map((token, i) => call(instances[i % 3]!, 'api/orders/tradeGoods', { users_goods_id: listing }, token)),
    )
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(1)
    expect(
      await valueOf(store.db, "SELECT COUNT(*) FROM orders WHERE kind = 'trade_goods' AND item_id = ?", listing),
    ).toBe(1)
  })

  it('locks a number after failed sign-ins counted on every instance', async () => {
    const phone = demoPhones.seller
    const answers: Envelope[] = []
    for (let i = 0; i < 5; i += 1) {
      answers.push(await call(instances[i % 3]!, 'api/login/login', { phone, password: 'Wrong2026x' }))
    }
    expect(answers.at(-1)!.msg).toMatch(/^登录失败次数过多/)
    // The right password on an instance that saw none of the failures: still locked.
    expect((await call(c(), 'api/login/login', { phone, password: DEMO_PASSWORD })).msg).toMatch(/^登录失败次数过多/)
  })

  it('counts payment-password guesses sent at once to every instance against one lock', async () => {
    const id: number = await valueOf(
      store.db,
      `INSERT INTO users (phone, password_hash, pay_password_hash, nick_name, invite_code, is_auth, balance_cents,
         created_at) VALUES ('13512345678', 'x', ?, '买家', 'G1', 1, 1000000, ?) RETURNING id`,
      secretHashNow(DEMO_PAY_PASSWORD),
      Date.now(),
    )
    const token = await startSession(store.db, systemClock, id)
    // Fewer than a minute's requests of one user, so the lock answers the right one, not the request limit.
    const guesses = await Promise.all(
      Array.from({ length: 25 }, (_, i) =>
        call(
          instances[i % 3]!,
          'api/draw/draw',
          { type: 3, account: '10', users_bank_id: 1, pay_password: '000000' },
          token,
        ),
      ),
    )
    // Five tries are compared at most; every other is refused uncompared, busy while those five are
    // under way, locked once one of them has locked the password (which comes first is the race's).
    const locked = '支付密码错误次数过多，请3小时后再试'
    const compared = guesses.filter((answer) => answer.msg.startsWith('支付密码错误') && answer.msg !== locked)
    expect(compared.length).toBeLessThanOrEqual(5)
    for (const answer of guesses.filter((guess) => !compared.includes(guess)))
      expect(['操作过于频繁，请稍后再试', locked]).toContain(answer.msg)
    const right = { type: 3, account: '10', users_bank_id: 1, pay_password: DEMO_PAY_PASSWORD }
    expect((await call(c(), 'api/draw/draw', right, token)).msg).toBe(locked)
  })

  it('counts the per-client request limits on every instance', async () => {
    await runSql(store.db, 'DELETE FROM rate_limits')
    const codes: string[] = []
    // Thirty sign-ins a minute from one client, spread over the three; the thirty-first is refused.
    for (let i = 0; i < 31; i += 1) {
      codes.push((await call(instances[i % 3]!, 'api/login/login', { phone: '13700000000', password: 'x' })).msg)
    }
    expect(codes.slice(0, 30)).not.toContain('操作过于频繁，请稍后再试')
    expect(codes[30]).toBe('操作过于频繁，请稍后再试')
  })

  it('loses nothing when one is killed under load, and another finishes the work it took on', async () => {
    /** Every balance, what was paid from balances, and what left them to be paid out: the same always. */
    const totalMoney = async () =>
      Number(await valueOf(store.db, 'SELECT SUM(balance_cents) FROM users')) +
      Number(
        await valueOf(store.db, 'SELECT COALESCE(SUM(price_cents), 0) FROM orders WHERE status = 1 AND pay_type = 1'),
      ) +
      Number(await valueOf(store.db, 'SELECT COALESCE(SUM(amount_cents), 0) FROM withdrawals WHERE status IN (0, 1)'))
    const before = await totalMoney()
    const paidBefore = Number(await valueOf(store.db, 'SELECT COUNT(*) FROM orders WHERE status = 1'))
    await runSql(store.db, 'DELETE FROM rate_limits')
    const token = await signIn(a())
    const goodsId: number = await valueOf(store.db, "SELECT id FROM goods WHERE name = '熊猫滚滚'")
    const card: number = await valueOf(store.db, 'SELECT id FROM bank_cards ORDER BY id LIMIT 1')
    let buying = true
    const keepBuying = async (instance: Instance) => {
      while (buying) {
        try {
          const order = await call(instance, 'api/orders/goodsApply', { id: goodsId }, token)
          if (order.code !== 1) continue
          await call(
            instance,
            'api/orders/goodsPay',
            { id: order.data.order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD },
            token,
          )
        } catch {
          // The killed instance's connection went with it; the others carry on.
          if (instance === c()) return
        }
      }
    }
    // One buyer an instance: with the withdrawal, fewer payment passwords under check at once than it has tries.
    const buyers = instances.map((instance) => keepBuying(instance))
    await new Promise((resolve) => setTimeout(resolve, 500))
    // A withdrawal the third instance accepts and is to review in a second; it is killed at once.
    const withdrawal = await call(
      c(),
      'api/draw/draw',
      { type: 3, account: '10', users_bank_id: card, pay_password: DEMO_PAY_PASSWORD },
      token,
    )
    expect(withdrawal.code, withdrawal.msg).toBe(1)
    c().child.kill('SIGKILL')
    await new Promise((resolve) => setTimeout(resolve, 1500))
    buying = false
    await Promise.all(buyers)

    expect(Number(await valueOf(store.db, 'SELECT COUNT(*) FROM orders WHERE status = 1'))).toBeGreaterThan(paidBefore)
    expect(await totalMoney()).toBe(before)
    expect(
      await rowsOf(
        store.db,
        `SELECT orders.id FROM orders LEFT JOIN owned_goods ON owned_goods.order_id = orders.id
         WHERE orders.status = 1 AND orders.kind = 'goods' GROUP BY orders.id HAVING COUNT(owned_goods.id) <> 1`,
      ),
    ).toEqual([])
    expect(
      await rowsOf(
        store.db,
        'SELECT goods_id, goods_num FROM owned_goods WHERE status IN (1, 2, 3) GROUP BY goods_id, goods_num HAVING COUNT(*) > 1',
      ),
    ).toEqual([])
    // Reviewed by the instances still up, on their own round, with no request asking for it.
    await expect
      .poll(() => valueOf(store.db, 'SELECT status FROM withdrawals ORDER BY id DESC LIMIT 1'), { timeout: 10_000 })
      .toBe(1)
  }, 60_000)
})
