import { afterEach, describe, expect, it } from 'vitest'
import { openShop, type Shop } from '../../tests/support/shop'
import { DEMO_PASSWORD, demoPhones } from '../seed/users'

let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

async function shop(rateLimits?: { signIn?: number; sms?: number; verify?: number }) {
  opened = await openShop({ rateLimits })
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
    for (let k = 0; k < 5; k += 1) await signIn(s, '10.0.0.66', 'wrong-pass1')
    expect(await signIn(s, '10.0.0.66', DEMO_PASSWORD)).toMatchObject({
      code: 0,
      msg: expect.stringContaining('登录失败次数过多'),
    })
    expect(await signIn(s, '10.0.0.7', DEMO_PASSWORD)).toMatchObject({ code: 1 })
  })

  it('are forgotten, rows and all, once they are older than a wait', async () => {
    const s = await shop()
    await signIn(s, '10.0.0.1', 'wrong-pass1')
    await signIn(s, '10.0.0.2', 'wrong-pass1', demoPhones.seller)
    expect((await s.row('SELECT COUNT(*) AS n FROM sign_in_failures')).n).toBe(2)
    s.clock.advance(16 * 60_000)
    await signIn(s, '10.0.0.3', 'wrong-pass1')
    expect((await s.row('SELECT COUNT(*) AS n FROM sign_in_failures')).n).toBe(1)
  })
})

describe('per-client limits', () => {
  it('refuse a client that sends more sign-ins a minute than allowed, whatever the numbers', async () => {
    const s = await shop({ signIn: 3 })
    const answers = []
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

describe('sign-in lifetime', () => {
  it('lasts while it is used and ends once left unused past its lifetime', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const DAY = 24 * 60 * 60_000
    for (let day = 0; day < 3; day += 1) {
      s.clock.advance(20 * DAY)
      expect(await s.call(token, 'api/user/userInfo')).toMatchObject({ code: 1 })
    }
    s.clock.advance(31 * DAY)
    expect(await s.call(token, 'api/user/userInfo')).toMatchObject({ code: 401 })
    s.clock.advance(-31 * DAY)
    expect(await s.call(token, 'api/user/userInfo')).toMatchObject({ code: 401 })
  })
})
