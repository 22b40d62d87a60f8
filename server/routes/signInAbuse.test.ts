/*
 * Checks how the service holds back repeated password attempts and floods of requests, and how
 * long a sign-in lasts. Each test opens its own shop, sends it requests, often from a chosen
 * client address, and compares the answers. Two mechanisms are told apart: the wait after failed
 * sign-ins, and the request limits per client and per account. Longer spans pass by advancing the
 * shop's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { comparisons } from '../../tests/support/passwordComparisons'
import { openShop, type Shop } from '../../tests/support/shop'
import { DEMO_PASSWORD, demoPhones } from '../seed/users'
import { runDueWork } from '../dueWork'
import { secretHash } from '../domain/shared/secrets'
import { OPENAPI_PATH } from '../app'
import type { RateLimitGroup } from '../settings'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of a top-level name that would not be ready yet.
vi.mock('../domain/shared/secrets', async (original) =>
  (await import('../../tests/support/passwordComparisons')).countingComparisons(original),
)

let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

/**
 * Setting a limit lowers it both per client and per account, since the account limits default to
 * the client ones.
 */
async function shop(rateLimits?: Partial<Record<RateLimitGroup, number>>, accountRateLimits = rateLimits) {
  opened = await openShop({ rateLimits, accountRateLimits })
  return opened
}

/** A password sign-in from the given address. */
async function signIn(s: Shop, client: string, password: string, phone: string = demoPhones.buyer) {
  const response = await s.app.inject({
    method: 'POST',
    url: '/api/login/login',
    remoteAddress: client,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ phone, password }).toString(),
  })
  return response.json() as { code: number; msg: string }
}

describe('failed sign-ins', () => {
  it('make a number wait only for the client that failed, not for its owner elsewhere', async () => {
    const s = await shop()
    // Five failures bring on the wait, so the sixth request is refused although its password is
    // right; the same number then gets in from 10.0.0.7.
    for (let k = 0; k < 5; k += 1) await signIn(s, '10.0.0.66', 'wrong-pass1')
    expect(await signIn(s, '10.0.0.66', DEMO_PASSWORD)).toMatchObject({
      code: 0,
      msg: expect.stringContaining('登录失败次数过多'),
    })
    expect(await signIn(s, '10.0.0.7', DEMO_PASSWORD)).toMatchObject({ code: 1 })
  })

  it('count every one of a burst sent at once: the lock holds, and the right password after it is refused', async () => {
    const s = await shop()
    const burst = await Promise.all(Array.from({ length: 7 }, () => signIn(s, '10.0.0.66', 'wrong-pass1')))
    expect(burst.every((answer) => answer.code === 0)).toBe(true)
    expect(await signIn(s, '10.0.0.66', DEMO_PASSWORD)).toMatchObject({
      code: 0,
      msg: expect.stringContaining('登录失败次数过多'),
    })
  })

  it('compare no more passwords than the limit, however many are sent at once', async () => {
    const s = await shop()
    // The counter is shared by the whole module, so comparisons made by earlier tests must not
    // count here.
    comparisons.count = 0
    const burst = await Promise.all(Array.from({ length: 30 }, () => signIn(s, '10.0.0.66', 'wrong-pass1')))
    expect(comparisons.count).toBeGreaterThan(0)
    expect(comparisons.count).toBeLessThanOrEqual(5)
    // The rest wait for the lock or are turned away from the hashing queue: which of the two is the race's.
    const refused = burst.filter(
      (answer) => answer.msg === '操作过于频繁，请稍后再试' || answer.msg.startsWith('登录失败次数过多'),
    )
    // Thirty attempts less at most five compared leave at least 25 that must carry one of the two
    // refusals.
    expect(refused.length).toBeGreaterThanOrEqual(25)
  })

  it('still serves an opening-sale burst: forty users signing in at once all get in', async () => {
    const s = await shop()
    const password = await secretHash(DEMO_PASSWORD)
    const phones = Array.from({ length: 40 }, (_, k) => `1390000${String(k).padStart(4, '0')}`)
    for (const phone of phones) {
      await s.addUser(phone)
      await s.run('UPDATE users SET password_hash = ? WHERE phone = ?', password, phone)
    }
    const answers = await Promise.all(phones.map((phone, k) => signIn(s, `10.3.0.${k}`, DEMO_PASSWORD, phone)))
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(40)
  })

  it('are forgotten, rows and all, once they are older than a wait', async () => {
    const s = await shop()
    await signIn(s, '10.0.0.1', 'wrong-pass1')
    await signIn(s, '10.0.0.2', 'wrong-pass1', demoPhones.seller)
    expect(await s.value('SELECT COUNT(*) FROM secret_attempts')).toBe(2)
    // Sixteen minutes make the first two failures older than the wait. The third is recorded after
    // the jump, so the one row left at the end is the fresh one.
    s.clock.advance(16 * 60_000)
    await signIn(s, '10.0.0.3', 'wrong-pass1')
    await runDueWork(s.app.shop)
    expect(await s.value('SELECT COUNT(*) FROM secret_attempts')).toBe(1)
  })
})

describe('per-client limits', () => {
  it('refuse a client that sends more sign-ins a minute than allowed, whatever the numbers', async () => {
    const s = await shop({ signIn: 3 })
    const answers = []
    // Four different numbers fail once each, so the wait after five failures is not reached; the
    // fourth refusal comes from the client's limit of three.
    for (const phone of ['13900000001', '13900000002', '13900000003', '13900000004']) {
      answers.push(await signIn(s, '10.0.0.9', 'wrong-pass1', phone))
    }
    expect(answers.map((answer) => answer.msg)).toEqual([
      '手机号或密码错误',
      '手机号或密码错误',
      '手机号或密码错误',
      '操作过于频繁，请稍后再试',
    ])
    expect(await signIn(s, '10.0.0.10', DEMO_PASSWORD)).toMatchObject({ code: 1 })
  })

  it.each([
    ['SMS codes', { sms: 2 }, 'api/login/sendCode'],
    ['the verification host', { verify: 2 }, 'verify5/challenge'],
  ])('apply to %s', async (_name, limits, path) => {
    const s = await shop(limits)
    const codes = []
    for (let k = 0; k < 3; k += 1) codes.push((await s.post(undefined, path, { phone: demoPhones.buyer })).msg)
    expect(codes.at(-1)).toBe('操作过于频繁，请稍后再试')
    expect(codes.slice(0, 2)).not.toContain('操作过于频繁，请稍后再试')
  })
})

/** The endpoints whose fields take a password or the payment password, read from the published document. */
async function passwordEndpoints(s: Shop): Promise<{ path: string; signedIn: boolean }[]> {
  const document = (await s.app.inject({ url: OPENAPI_PATH })).json() as {
    paths: Record<string, { get?: { parameters?: { name: string }[]; security?: unknown[] } }>
  }
  // An endpoint is picked when its GET form has a password or pay_password parameter. The leading
  // slash is dropped from its path, and a security entry marks it as needing a token.
  return Object.entries(document.paths)
    .filter(([, route]) => route.get?.parameters?.some((p) => p.name === 'password' || p.name === 'pay_password'))
    .map(([path, route]) => ({ path: path.slice(1), signedIn: route.get?.security !== undefined }))
}

describe('every endpoint that takes a password', () => {
  it('counts its requests per client and per account, refusing those past the limit', async () => {
    const s = await shop({ password: 2, signIn: 2 })
    const endpoints = await passwordEndpoints(s)
    // Keeps the loop below from passing on an empty or shortened list: these four must be found,
    // and further ones are tested too.
    expect(endpoints.map((endpoint) => endpoint.path)).toEqual(
      expect.arrayContaining(['api/login/login', 'api/draw/draw', 'api/orders/goodsPay', 'api/user/updatePayPassword']),
    )
    let n = 0
    for (const { path, signedIn } of endpoints) {
      n += 1
      const [me, other] = signedIn
        ? [{ token: await s.addUser(`1370000${String(n).padStart(4, '0')}`) }, { token: await s.as(demoPhones.seller) }]
        : [{ phone: `1371000${String(n).padStart(4, '0')}` }, { phone: `1372000${String(n).padStart(4, '0')}` }]
      const send = async (who: { token?: string; phone?: string }, client: string) => {
        const response = await s.app.inject({
          method: 'POST',
          url: `/${path}`,
          remoteAddress: client,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...(who.token ? { token: who.token } : {}) },
          payload: new URLSearchParams({
            phone: who.phone ?? '13912345678',
            password: 'x',
            pay_password: 'x',
          }).toString(),
        })
        return (response.json() as { msg: string }).msg
      }
      const clientA = `10.1.${n}.1`
      const answers = [await send(me, clientA), await send(me, clientA)]
      expect(answers, path).not.toContain('操作过于频繁，请稍后再试')
      // Two requests have used up both limits. This one changes the address and so meets the
      // account's count; the next changes the account and meets the client's count.
      expect(await send(me, `10.2.${n}.1`), `${path} from another client`).toBe('操作过于频繁，请稍后再试')
      expect(await send(other, clientA), `${path} for another account`).toBe('操作过于频繁，请稍后再试')
    }
  })
})

describe('sign-in lifetime', () => {
  it('lasts while it is used and ends once left unused past its lifetime', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const DAY = 24 * 60 * 60_000
    // Three uses 20 days apart span 60 days, well past the 31 that end an unused sign-in, so each
    // use must extend it.
    for (let day = 0; day < 3; day += 1) {
      s.clock.advance(20 * DAY)
      expect(await s.call(token, 'api/user/userInfo')).toMatchObject({ code: 1 })
    }
    s.clock.advance(31 * DAY)
    expect(await s.call(token, 'api/user/userInfo')).toMatchObject({ code: 401 })
    // Turning the clock back does not revive the sign-in: once refused as expired, it is ended for
    // good.
    s.clock.advance(-31 * DAY)
    expect(await s.call(token, 'api/user/userInfo')).toMatchObject({ code: 401 })
  })
})
