/*
 * Tests the sign-in side of the service through its HTTP interface: human verification, SMS codes,
 * sign-in, registration, password changes and the help content. A test builds its own server
 * through shop, which supplies a manual clock and a fixed SMS code and collects the log lines.
 * Requests build on one another: a passed verification buys one SMS code, the code is spent on
 * signing in, registering or changing a password, and the token from a sign-in goes into the
 * header of later calls. Waits and expiries are reached by advancing the clock, not by sleeping.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ServerOptions } from '../app'
import { buildTestServer } from '../../tests/support/shop'
import { ManualClock } from '../clock'
import { DEMO_PASSWORD, demoPhones } from '../seed/users'
import { defaultSettings } from '../settings'
import { secretMatches } from '../domain/shared/secrets'
import { findUserByPhone } from '../domain/account/users'

/**
 * Must differ from the wrong codes used below: 000000, 111111 and the guesses 100000 to 100019.
 */
const CODE = '135790'
const APP_TOKEN = defaultSettings.verifyAppTokens[0]!
/**
 * Must belong to no seeded user, since the tests register it and expect it to be unknown until
 * then. Its last four digits reappear in the default nickname.
 */
const NEW_PHONE = '13912345678'

interface Shop {
  app: FastifyInstance
  clock: ManualClock
  /**
   * Holds both the SMS lines and the request lines, in the order the server wrote them.
   */
  log: string[]
  call(path: string, fields?: Record<string, string | number>, token?: string): Promise<Envelope>
  /** Passes the human verification as a person would, and answers its verification id. */
  verify(): Promise<string>
  sendCode(phone: string, type: number): Promise<Envelope>
  signIn(phone?: string, password?: string): Promise<string>
}

interface Envelope {
  code: number
  msg: string
  /**
   * Left untyped because the shape of the data differs from endpoint to endpoint.
   */
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Remembers one server only, so a test should build a single shop: a second would replace the
 * first here and leave it open.
 */
let running: FastifyInstance | undefined
afterEach(async () => {
  await running?.close()
  running = undefined
})

/** A human drag: from the start to the end of the slider over `ms`, in `samples` steps. */
function drag(ms = 600, samples = 20, end = 1): string {
  // Time and position grow evenly. With the defaults the track starts 0:0.000, 32:0.053 (600/19 ms
  // and 1/19 of the way) and ends 600:1.000. Dividing by samples - 1 puts the last sample exactly
  // at the end, and needs at least two samples.
  return Array.from(
    { length: samples },
    (_, i) => `${Math.round((ms * i) / (samples - 1))}:${((end * i) / (samples - 1)).toFixed(3)}`,
  ).join(',')
}

async function shop(options: ServerOptions = {}): Promise<Shop> {
  const clock = new ManualClock()
  const log: string[] = []
  // The caller's options are spread last so that they win, even when the value given is undefined:
  // that is how a test switches the fixed code off.
  const app = await buildTestServer({ clock, smsCode: CODE, log: (line) => void log.push(line), ...options })
  // Noted before anything else can fail, so afterEach closes the server even when the test throws.
  running = app
  const call: Shop['call'] = async (path, fields = {}, token = '') => {
    // The request is injected into the app without a network port. Fields travel as a form, so
    // numbers are turned into text first; the session token travels as a header.
    const response = await app.inject({
      method: 'POST',
      url: `/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return response.json() as Envelope
  }
  const verify = async () => {
    const { data } = await call('verify5/challenge', { app_token: APP_TOKEN })
    // The track claims to last 600 ms, and the manual clock moves only when told, so 800 ms are
    // let pass between challenge and answer. Each sendCode below therefore also moves the clock by
    // 800 ms.
    clock.advance(800)
    const answer = await call('verify5/answer', {
      app_token: APP_TOKEN,
      challenge_id: data.challenge_id,
      track: drag(),
    })
    // Checked here so that a failed verification shows up at its source and not as a refused SMS
    // code later.
    expect(answer.data.success).toBe(true)
    return answer.data.verify_id as string
  }
  return {
    app,
    clock,
    log,
    call,
    verify,
    // The token here is a form field carrying the verification id, not the session header. A
    // verification is good for one request, so a new one is passed for each code.
    sendCode: async (phone, type) => call('api/login/sendCode', { phone, type, token: await verify() }),
    // Expects success, so tests of refused sign-ins go through call instead.
    signIn: async (phone = demoPhones.buyer, password = DEMO_PASSWORD) => {
      const answer = await call('api/login/login', { phone, password, token: '' })
      expect(answer).toMatchObject({ code: 1 })
      return answer.data.app_token as string
    },
  }
}

describe('the verification host', () => {
  it.each([
    ['a drag that stops short of the end', drag(600, 20, 0.7)],
    ['a drag too quick for a hand', drag(120)],
    ['a jump with hardly any samples', drag(600, 3)],
    ['samples out of time order', '0:0,300:0.2,100:0.4,400:0.5,500:0.6,600:0.8,700:0.9,800:1'],
  ])('fails %s, and the challenge cannot be answered again', async (_name, track) => {
    const { call, clock } = await shop()
    const { data } = await call('verify5/challenge', { app_token: APP_TOKEN })
    // Longer than the longest track in the table, 800 ms, so that each of them fits into the time
    // passed.
    clock.advance(1000)
    const fields = { app_token: APP_TOKEN, challenge_id: data.challenge_id, track }
    // A failed drag is still an answered request: the envelope has code 1, and success tells the
    // outcome.
    expect(await call('verify5/answer', fields)).toMatchObject({ code: 1, data: { success: false, verify_id: '' } })
    // The second track would pass on a new challenge, so the refusal shows that the first answer
    // used this one up.
    expect(await call('verify5/answer', { ...fields, track: drag() })).toMatchObject({
      code: 0,
      msg: '验证已失效，请重试',
    })
  })

  it('serves only the app tokens it knows, and lets a challenge go stale', async () => {
    const { call, clock } = await shop()
    expect(await call('verify5/challenge', { app_token: 'f'.repeat(32) })).toMatchObject({
      code: 0,
      msg: '验证服务未授权',
    })
    const { data } = await call('verify5/challenge', { app_token: APP_TOKEN })
    // One millisecond past the lifetime; the drag itself is a good one, so age is what the refusal
    // is about.
    clock.advance(defaultSettings.verifyChallengeLifetimeMs + 1)
    const answer = await call('verify5/answer', {
      app_token: APP_TOKEN,
      challenge_id: data.challenge_id,
      track: drag(),
    })
    expect(answer).toMatchObject({ code: 0, msg: '验证已失效，请重试' })
  })
})

describe('api/login/sendCode', () => {
  it('prints the code on its own console line, never in the request log', async () => {
    const { sendCode, log } = await shop()
    expect(await sendCode(NEW_PHONE, 1)).toMatchObject({ code: 1 })
    // Filtered by the code and not by the line's prefix, so a code showing up in any other line
    // would break the exact comparison that follows.
    const codeLines = log.filter((line) => line.includes(CODE))
    expect(codeLines).toEqual([`SMS code for ${NEW_PHONE} (registration): ${CODE}`])
    expect(log.filter((line) => line.startsWith('POST '))).not.toContainEqual(expect.stringContaining(CODE))
  })

  it('sends a random six-digit code when no code is fixed', async () => {
    // The explicit undefined overrides the fixed code that shop sets.
    const { sendCode, log } = await shop({ smsCode: undefined })
    await sendCode(NEW_PHONE, 1)
    expect(log.find((line) => line.startsWith('SMS code'))).toMatch(/: \d{6}$/)
  })

  // Each case supplies a function that prepares the shop and answers the verification id to send.
  it.each<[string, (s: Shop) => Promise<string>, string]>([
    ['no verification', async () => '', '请先完成安全验证'],
    ['a made-up verification id', async () => 'not-a-verification', '请先完成安全验证'],
    [
      'a verification already used',
      async (s) => {
        const id = await s.verify()
        // Spends the verification on another number, so the one-minute wait of the number under
        // test is not started and no SMS line for it reaches the log.
        await s.call('api/login/sendCode', { phone: demoPhones.seller, type: 3, token: id })
        return id
      },
      '请先完成安全验证',
    ],
    [
      'a verification passed too long ago',
      async (s) => {
        const id = await s.verify()
        s.clock.advance(defaultSettings.verifyPassLifetimeMs + 1)
        return id
      },
      '请先完成安全验证',
    ],
  ])('refuses a request with %s', async (_name, verification, msg) => {
    const s = await shop()
    const answer = await s.call('api/login/sendCode', { phone: NEW_PHONE, type: 1, token: await verification(s) })
    expect(answer).toMatchObject({ code: 0, msg })
    // The error alone is not enough: no code may have gone out either.
    expect(s.log.some((line) => line.startsWith(`SMS code for ${NEW_PHONE}`))).toBe(false)
  })

  it('sends at most one code per number a minute, saying how long to wait', async () => {
    const { sendCode, clock } = await shop()
    expect(await sendCode(demoPhones.buyer, 3)).toMatchObject({ code: 1 })
    // The next sendCode adds 800 ms for its verification, so it arrives 45.8 s after the first
    // code. The 14.2 s left are announced as 15, rounded up.
    clock.advance(45_000)
    // Another purpose does not get round the wait either.
    expect(await sendCode(demoPhones.buyer, 2)).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请15秒后再试' })
    // Now 61.6 s after the first code. The refused request in between did not restart the wait, or
    // this one would be refused too.
    clock.advance(15_000)
    expect(await sendCode(demoPhones.buyer, 2)).toMatchObject({ code: 1 })
  })

  // Type 1 registers, so a known number is refused; type 2 serves password changes and type 3
  // sign-in by code, so both need a known number. No other type, such as 4, is accepted.
  it.each([
    [1, demoPhones.buyer, '该手机号已注册，请直接登录'],
    [2, NEW_PHONE, '该手机号未注册'],
    [3, NEW_PHONE, '该手机号未注册'],
    [4, NEW_PHONE, '验证码类型不正确'],
    [1, '1380000', '请输入正确的手机号码'],
  ])('refuses type %i for %s: %s', async (type, phone, msg) => {
    const { sendCode } = await shop()
    expect(await sendCode(phone, type)).toMatchObject({ code: 0, msg })
  })
})

describe('sign-in', () => {
  it('answers a random token that signs the user in', async () => {
    const { call, signIn } = await shop()
    const first = await signIn()
    const second = await signIn()
    // At least 40 characters from letters, digits, underscore and hyphen.
    expect(first).toMatch(/^[\w-]{40,}$/)
    expect(second).not.toBe(first)
    expect(await call('api/user/userInfo', {}, first)).toMatchObject({ code: 1, data: { phone: demoPhones.buyer } })
  })

  it('slows down guessing: five failures, then a wait, which a right password does not skip', async () => {
    const { call, clock } = await shop()
    const attempt = (password: string) => call('api/login/login', { phone: demoPhones.buyer, password })
    const messages = []
    // The attempts run one after another because the messages depend on the count: failures one
    // and two are plain, three and four announce 2 and 1 tries left, and the fifth starts the
    // wait.
    for (let i = 0; i < 5; i += 1) messages.push((await attempt('wrong-guess1')).msg)
    expect(messages).toEqual([
      '手机号或密码错误',
      '手机号或密码错误',
      '手机号或密码错误，还可尝试2次',
      '手机号或密码错误，还可尝试1次',
      '登录失败次数过多，请15分钟后再试',
    ])
    expect(await attempt(DEMO_PASSWORD)).toMatchObject({ code: 0, msg: '登录失败次数过多，请15分钟后再试' })
    // 14 of the 15 minutes pass, leaving the 1 minute in the message. The last minute then opens
    // sign-in again, so attempts refused during the wait do not lengthen it.
    clock.advance(14 * 60_000)
    expect(await attempt(DEMO_PASSWORD)).toMatchObject({ code: 0, msg: '登录失败次数过多，请1分钟后再试' })
    clock.advance(60_000)
    expect(await attempt(DEMO_PASSWORD)).toMatchObject({ code: 1 })
    // A success starts the count afresh.
    expect(await attempt('wrong-guess1')).toMatchObject({ msg: '手机号或密码错误' })
  })

  it('answers an unknown number like a wrong password', async () => {
    const { call } = await shop()
    expect(await call('api/login/login', { phone: NEW_PHONE, password: 'whatever1' })).toMatchObject({
      code: 0,
      msg: '手机号或密码错误',
    })
  })

  it('signs in by code once; the code cannot be reused', async () => {
    const { call, sendCode } = await shop()
    await sendCode(demoPhones.buyer, 3)
    const fields = { phone: demoPhones.buyer, code: CODE }
    expect(await call('api/login/phoneLogin', fields)).toMatchObject({
      code: 1,
      data: { app_token: expect.any(String) },
    })
    // A spent code gets its own message, apart from the one for a number that never asked for a
    // code.
    expect(await call('api/login/phoneLogin', fields)).toMatchObject({ code: 0, msg: '验证码已使用，请重新获取' })
  })

  // The function in each case runs between sending the code and signing in. For the other-purpose
  // case it moves the clock by nothing, as the difference lies in the type of code sent.
  it.each<[string, (s: Shop) => Promise<unknown>, string]>([
    ['no code was sent', async () => undefined, '请先获取验证码'],
    [
      'the code has expired',
      async (s) => s.clock.advance(defaultSettings.smsCodeLifetimeMs + 1),
      '验证码已过期，请重新获取',
    ],
    ['the code was sent for another purpose', async (s) => s.clock.advance(0), '请先获取验证码'],
  ])('refuses a code sign-in when %s', async (name, after, msg) => {
    const s = await shop()
    // The setup is chosen by the case's name: one sends nothing, a name containing "purpose" sends
    // type 2, the rest send type 3. Renaming a case can therefore change what it tests.
    if (name !== 'no code was sent') await s.sendCode(demoPhones.buyer, name.includes('purpose') ? 2 : 3)
    await after(s)
    expect(await s.call('api/login/phoneLogin', { phone: demoPhones.buyer, code: CODE })).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('lets only one of many sign-ins sent at once with the same code through', async () => {
    const { call, sendCode } = await shop()
    await sendCode(demoPhones.buyer, 3)
    // The eight requests overlap, so checking the code and marking it used must act as one step;
    // otherwise several could find it unused.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => call('api/login/phoneLogin', { phone: demoPhones.buyer, code: CODE })),
    )
    // Sorted because which request wins is not fixed.
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 0, 0, 0, 0, 0, 0, 1])
  })

  it('gives guesses sent at once no more tries than guesses typed one by one', async () => {
    // The sign-in limit, normally five failures, is raised well above the 20 guesses. Otherwise
    // the sign-in wait would answer first and hide the limit on the code itself.
    const { call, sendCode } = await shop({ signInFailureLimit: 100 })
    await sendCode(demoPhones.buyer, 3)
    const guesses = Array.from({ length: 20 }, (_, i) => String(100000 + i))
    await Promise.all(guesses.map((code) => call('api/login/phoneLogin', { phone: demoPhones.buyer, code })))
    // Even the right code is refused, so the overlapping guesses were all counted against it.
    expect(await call('api/login/phoneLogin', { phone: demoPhones.buyer, code: CODE })).toMatchObject({
      code: 0,
      msg: '验证码错误次数过多，请重新获取',
    })
  })

  it('counts wrong codes as failed sign-ins', async () => {
    const { call, sendCode } = await shop()
    await sendCode(demoPhones.buyer, 3)
    const attempt = (code: string) => call('api/login/phoneLogin', { phone: demoPhones.buyer, code })
    // Four wrong codes, with the fifth below, reach the sign-in limit. The wait's message then
    // takes precedence over any about the code, for the right code too.
    for (let i = 0; i < 4; i += 1) await attempt('000000')
    expect(await attempt('000000')).toMatchObject({ msg: '登录失败次数过多，请15分钟后再试' })
    expect(await attempt(CODE)).toMatchObject({ msg: '登录失败次数过多，请15分钟后再试' })
  })
})

describe('api/login/register', () => {
  // A form that registers successfully once a code was sent to the new number; a test overrides
  // just the fields it is about, as they are spread last.
  const form = (fields: Record<string, string> = {}) => ({
    phone: NEW_PHONE,
    password: 'Newpass2026',
    password_re: 'Newpass2026',
    code: CODE,
    uuid: '',
    pay_password: '',
    pay_password_re: '',
    ...fields,
  })

  it('creates the account, signs it in and links it to the inviter', async () => {
    const { call, sendCode, app } = await shop()
    await sendCode(NEW_PHONE, 1)
    const answer = await call('api/login/register', form({ uuid: 'orv1001' }))
    expect(answer).toMatchObject({ code: 1, data: { app_token: expect.any(String) } })
    const info = await call('api/user/userInfo', {}, answer.data.app_token)
    expect(info.data).toMatchObject({
      phone: NEW_PHONE,
      nick_name: '藏家5678',
      is_auth: 0,
      first_award: 1,
      head_image: '',
    })
    const user = (await findUserByPhone(app.shop.db, NEW_PHONE))!
    // The invitation code sent in uuid belongs to the seeded buyer, whose id must end up on the
    // new user.
    expect(user.inviter_id).toBe((await findUserByPhone(app.shop.db, demoPhones.buyer))!.id)
    expect(user.pay_password_hash).toBeNull()
    // The stored value is a hash, so it is compared through secretMatches and not as text.
    expect(await secretMatches('Newpass2026', user.password_hash)).toBe(true)
  })

  // In the registered-number case no code was ever sent to that phone, so its message shows that
  // the number is checked ahead of the code.
  it.each([
    ['different passwords', { password_re: 'Newpass2027' }, '两次输入的密码不一致'],
    ['a short password', { password: 'abc123', password_re: 'abc123' }, '密码须为8-16位字符，且同时包含数字和字母'],
    [
      'a password without digits',
      { password: 'abcdefghij', password_re: 'abcdefghij' },
      '密码须为8-16位字符，且同时包含数字和字母',
    ],
    ['an unknown invitation code', { uuid: 'NOSUCH1' }, '邀请码不存在'],
    ['a wrong code', { code: '111111' }, '验证码错误'],
    ['a registered number', { phone: demoPhones.newcomer }, '该手机号已注册，请直接登录'],
  ])('refuses %s with a clear message; a typing mistake leaves the code usable', async (_name, fields, msg) => {
    const { call, sendCode } = await shop()
    await sendCode(NEW_PHONE, 1)
    expect(await call('api/login/register', form(fields))).toMatchObject({ code: 0, msg })
    // No second code is requested: a refused form must not use the code up, and one wrong entry
    // stays below the limit of five.
    expect(await call('api/login/register', form())).toMatchObject({ code: 1 })
  })

  it('drops a code after five wrong entries', async () => {
    const { call, sendCode } = await shop()
    await sendCode(NEW_PHONE, 1)
    for (let i = 0; i < 5; i += 1) await call('api/login/register', form({ code: '000000' }))
    // The message is about the code, not the sign-in wait seen when wrong codes are entered at
    // phoneLogin.
    expect(await call('api/login/register', form())).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
  })
})

describe('passwords', () => {
  it('recovery sets the password and ends every session of the user', async () => {
    const { call, sendCode, signIn } = await shop()
    const session = await signIn()
    await sendCode(demoPhones.buyer, 2)
    const change = { phone: demoPhones.buyer, password: 'Recovered99', password_re: 'Recovered99', code: CODE }
    expect(await call('api/login/forgetPassword', change)).toMatchObject({ code: 1 })
    // 401 marks a session that no longer counts, as opposed to code 0 for a refused request.
    expect(await call('api/user/userInfo', {}, session)).toMatchObject({ code: 401 })
    expect(await call('api/login/login', { phone: demoPhones.buyer, password: DEMO_PASSWORD })).toMatchObject({
      code: 0,
    })
    expect(await signIn(demoPhones.buyer, 'Recovered99')).toBeTruthy()
  })

  it('recovery lifts a sign-in wait', async () => {
    const { call, sendCode, signIn } = await shop()
    // Five failures start the 15-minute wait. The clock then moves only 800 ms for the
    // verification, so the final sign-in succeeds because recovery cleared the wait, not because
    // it ran out.
    for (let i = 0; i < 5; i += 1) await call('api/login/login', { phone: demoPhones.buyer, password: 'nope12345' })
    await sendCode(demoPhones.buyer, 2)
    await call('api/login/forgetPassword', {
      phone: demoPhones.buyer,
      password: 'Recovered99',
      password_re: 'Recovered99',
      code: CODE,
    })
    expect(await signIn(demoPhones.buyer, 'Recovered99')).toBeTruthy()
  })

  it('a change ends the other sessions and keeps the one that made it', async () => {
    const { call, sendCode, signIn } = await shop()
    const here = await signIn()
    const elsewhere = await signIn()
    await sendCode(demoPhones.buyer, 2)
    const change = { password: 'Changed2026', password_re: 'Changed2026', code: CODE }
    // The session in the header is the one kept; the other one, of the same user, ends.
    expect(await call('api/user/updatePassword', change, here)).toMatchObject({ code: 1 })
    expect(await call('api/user/userInfo', {}, here)).toMatchObject({ code: 1 })
    expect(await call('api/user/userInfo', {}, elsewhere)).toMatchObject({ code: 401 })
    expect(await signIn(demoPhones.buyer, 'Changed2026')).toBeTruthy()
  })

  it('sets a payment password of six digits for the signed-in user', async () => {
    const { call, sendCode, signIn, app } = await shop()
    const token = await signIn(demoPhones.newcomer)
    await sendCode(demoPhones.newcomer, 2)
    // Both fields get the same value, so only the format can be at fault in the refused attempt.
    const change = (password: string) => ({ password, password_re: password, code: CODE })
    expect(await call('api/user/updatePayPassword', change('12345a'), token)).toMatchObject({
      code: 0,
      msg: '支付密码须为6位数字',
    })
    // Uses the same code again: the badly formed attempt before it did not spend it.
    expect(await call('api/user/updatePayPassword', change('654321'), token)).toMatchObject({ code: 1 })
    expect(
      await secretMatches('654321', (await findUserByPhone(app.shop.db, demoPhones.newcomer))!.pay_password_hash),
    ).toBe(true)
    expect(await call('api/user/userInfo', {}, token)).toMatchObject({ data: { is_pay_password: 1 } })
  })

  it.each(['api/user/updatePassword', 'api/user/updatePayPassword'])('%s needs a signed-in user', async (path) => {
    const { call } = await shop()
    // No code was requested in this test, so answering 401 and not a code error shows that the
    // session is checked first.
    expect(await call(path, { password: 'Changed2026', password_re: 'Changed2026', code: CODE })).toMatchObject({
      code: 401,
    })
  })
})

describe('api/login/helpContent', () => {
  it('answers the about text, the trading switch and both agreements', async () => {
    const { call } = await shop()
    // Called without a token, as the texts must be readable before signing in.
    const { data } = await call('api/login/helpContent')
    expect(data).toMatchObject({ is_trade: 1 })
    // Each text has to arrive as HTML, opening with a paragraph tag.
    for (const field of ['about_content', 'user_agreement', 'privacy_policy']) expect(data[field]).toMatch(/^<p>/)
  })
})
