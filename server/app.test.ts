/*
 * Drives the assembled shop service through Fastify's inject(), with no listening port, and checks
 * what a client gets back: envelope codes, HTTP statuses, headers, compression and the published
 * contract. Tests that need a server keep it in the shared `app` variable, which the hook after
 * each test closes and clears. Some register endpoints of their own through createApi before their
 * first request; others reach behind the service through `instance.shop` to insert a user and
 * start a session. The input and hashing tests call their functions directly and need no server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { OPENAPI_PATH } from './app'
import { buildTestServer } from '../tests/support/shop'
import { answerText, createApi, type AnswerData, type CallOf } from './http/api'
import { needsPayPassword, needsRealName, notSignedIn, refuse } from './domain/shared/refusal'
import { Input } from './http/input'
import { parseForm } from './http/form'
import { startSession } from './domain/account/sessions'
import { secretHash, secretHashNow, secretMatches } from './domain/shared/secrets'
import { ManualClock } from './clock'
import { precompressFile } from '../scripts/precompress'
import { valueOf, valuesOf } from '../tests/support/rawSql'
import { Done, endpoint, list, paging, text, Type } from '../contract/schema'

/** Endpoints the tests register like any other. */
const echo = endpoint('api/test/echo', {
  summary: 'Echoes what it read',
  access: 'anyone',
  fields: { phone: text(), ids: list(), fail: text(), ...paging },
  answer: Type.Object({ ok: Type.Boolean() }),
})
/**
 * Declares no fields and answers Done, for tests where only the handler's failure matters.
 */
const bare = (path: string) => endpoint(path, { summary: 'A test endpoint', access: 'anyone', answer: Done })

/**
 * Holds the current test's server; undefined for tests that build none, which is why the hook
 * below uses optional chaining.
 */
let app: FastifyInstance | undefined
// Closing runs the service's onClose hook, which stops the due work, closes the store and removes
// a temporary upload folder. Clearing the variable keeps a later test without a server from
// closing the same one again.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The caller's array receives each operator line, so a test passes its own array when it wants to
 * read the log afterwards. The manual clock stands still unless told to move, so no session or
 * deadline runs out during a slow test.
 */
async function server(log: string[] = []) {
  app = await buildTestServer({ log: (line) => void log.push(line), clock: new ManualClock() })
  return app
}

/**
 * Inserts a user straight into the store and returns the new id from RETURNING. The invite code is
 * derived from the phone, "I13900000009" by default, so a second user with another phone gets
 * another code too.
 */
async function addUser(instance: FastifyInstance, phone = '13900000009'): Promise<number> {
  const { db, clock } = instance.shop
  return valueOf(
    db,
    'INSERT INTO users (phone, password_hash, nick_name, invite_code, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    phone,
    secretHashNow('pw'),
    '测试用户',
    `I${phone}`,
    clock.now(),
  )
}

describe('envelope and routing', () => {
  it('answers an unknown endpoint with HTTP 404', async () => {
    const response = await (await server()).inject({ url: '/api/nothing/here' })
    // An address under /api/ that matches no route reaches the not-found handler, one of the
    // places where the HTTP status itself reports the failure.
    expect(response.statusCode).toBe(404)
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-session' }],
  ])('answers 401 for %s', async (_name, headers) => {
    const response = await (await server()).inject({ url: '/api/user/userInfo', headers })
    // A missing sign-in is a refusal, not a transport error: HTTP stays 200 and the 401 travels in
    // the envelope's code.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: 401, data: null })
  })

  it('tells the browser not to guess the type of any answer', async () => {
    const instance = await server()
    // Three different ways to fail: an endpoint that refuses, an endpoint that does not exist and
    // a media file that does not exist. The headers must be on all of them.
    for (const url of ['/api/user/userInfo', '/api/none', '/media/none.png']) {
      const response = await instance.inject({ url })
      expect(response.headers['x-content-type-options']).toBe('nosniff')
      expect(response.headers['referrer-policy']).toBe('no-referrer')
    }
  })
})

describe('a signed-in call', () => {
  it('reads form bodies and queries alike and logs neither the token nor the fields', async () => {
    const log: string[] = []
    const instance = await buildTestServer({ log: (line) => void log.push(line), clock: new ManualClock() })
    app = instance
    const seen: unknown[] = []
    // A test endpoint registered like any other.
    const api = createApi(instance, instance.shop)
    // Routes must be added before the first inject(), which makes the instance ready; Fastify
    // takes no new routes after that.
    api.endpoint(echo, (call) => {
      // Recorded before the possible refusal below, so the refused GET also leaves its entry in
      // `seen`.
      seen.push({ phone: call.input.text('phone'), ids: call.input.list('ids'), page: call.input.paging() })
      if (call.input.has('fail')) throw refuse('不可以')
      return { ok: true }
    })
    // The encoded brackets decode to `ids[]`, given twice, which list('ids') reads as ['1', '2'].
    // The password is not a field of the endpoint; it is sent so that the log check has something
    // to look for.
    const body = 'phone=13800000001&ids%5B%5D=1&ids%5B%5D=2&password=secret'
    const post = await instance.inject({
      method: 'POST',
      url: '/api/test/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'tok-secret' },
      payload: body,
    })
    expect(post.json()).toEqual({ code: 1, msg: 'ok', data: { ok: true } })
    // Page 2 with the default size of 10 gives offset (2 - 1) * 10 = 10. The `code` value rides in
    // the query because a log line that kept the query would show it.
    const get = await instance.inject({ url: '/api/test/echo?phone=1&page=2&fail=1&code=998877' })
    expect(get.json()).toEqual({ code: 0, msg: '不可以', data: null })
    expect(seen).toEqual([
      { phone: '13800000001', ids: ['1', '2'], page: { page: 1, pagesize: 10, offset: 0 } },
      { phone: '1', ids: [], page: { page: 2, pagesize: 10, offset: 10 } },
    ])
    // One line per request: method, path without its query, envelope code and duration. The
    // refused GET shows 0 although its HTTP status is 200.
    expect(log).toEqual([
      expect.stringMatching(/^POST \/api\/test\/echo 1 [\d.]+ms$/),
      expect.stringMatching(/^GET \/api\/test\/echo 0 [\d.]+ms$/),
    ])
    // The single word "secret" covers both the token header and the password field; the other two
    // patterns cover the query's code and the phone in the body.
    expect(log.join('\n')).not.toMatch(/secret|998877|13800000001/)
  })

  it.each([
    ['a refusal', refuse('不可以'), 0, '不可以'],
    ['not signed in', notSignedIn(), 401, '请先登录'],
    ['real name needed', needsRealName(), 403, '请先实名认证'],
    ['payment password needed', needsPayPassword(), 405, '请先设置支付密码'],
  ])('answers %s from a rule with its envelope code and message', async (_name, refusal, code, msg) => {
    const log: string[] = []
    const instance = await server(log)
    const api = createApi(instance, instance.shop)
    // Throws before any promise exists, while the handler below rejects later; both have to reach
    // the same refusal path.
    api.endpoint(bare('api/test/sync'), () => {
      throw refusal
    })
    // A rule that refuses after waiting (on a password hash, say) answers the same.
    api.endpoint(bare('api/test/async'), async () => {
      await Promise.resolve()
      throw refusal
    })
    for (const path of ['sync', 'async']) {
      const response = await instance.inject({ url: `/api/test/${path}` })
      expect(response.statusCode).toBe(200)
      expect(response.json()).toEqual({ code, msg, data: null })
    }
    // Exactly two lines are expected, so a refusal must not also write an "error" line, which is
    // kept for unexpected faults.
    expect(log).toEqual([
      expect.stringMatching(new RegExp(`^GET /api/test/sync ${code} `)),
      expect.stringMatching(new RegExp(`^GET /api/test/async ${code} `)),
    ])
  })

  it('turns an unexpected fault into a clear refusal, not a 500', async () => {
    const instance = await server()
    // A plain Error is no Refusal and carries no status code, so the error handler falls through
    // to its last branch: the message goes to the operator's log and the client gets the general
    // text.
    createApi(instance, instance.shop).endpoint(bare('api/test/crash'), () => {
      throw new Error('boom at line 3')
    })
    const response = await instance.inject({ url: '/api/test/crash' })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 0, msg: '服务繁忙，请稍后再试', data: null })
  })
})

describe('the contract on the wire', () => {
  /** The echo endpoint, answering what the test hands it. */
  async function echoing(answer: (call: CallOf<typeof echo>) => AnswerData<typeof echo>, log: string[] = []) {
    const instance = await server(log)
    createApi(instance, instance.shop).endpoint(echo, answer)
    return instance
  }

  it('writes an answer from its schema, so fields it does not name never leave', async () => {
    const row = { ok: true, password_hash: 'kept inside' }
    // The same row takes both routes to the wire: returned as an object to be written when sent,
    // and turned into text ahead of time by answerText. The extra column has to be dropped on
    // each.
    for (const answer of [() => row, () => answerText(echo, row)]) {
      const response = await (await echoing(answer)).inject({ url: '/api/test/echo' })
      expect(response.json()).toEqual({ code: 1, msg: 'ok', data: { ok: true } })
    }
  })

  it('takes an answer written ahead from another schema for the fault it is', async () => {
    const log: string[] = []
    const other = endpoint('api/test/other', {
      summary: 'Another endpoint with an answer of the same shape',
      access: 'anyone',
      answer: Type.Object({ ok: Type.Boolean() }),
    })
    // The two answer schemas have the same shape, so the text itself would look right; what is
    // refused is that it was written from a different schema. The cast is needed to get this past
    // the type checker.
    const instance = await echoing(() => answerText(other, { ok: true }) as AnswerData<typeof echo>, log)
    expect((await instance.inject({ url: '/api/test/echo' })).json()).toEqual({
      code: 0,
      msg: '服务繁忙，请稍后再试',
      data: null,
    })
    // The client sees only the general refusal, so the operator's line is where the real cause can
    // be found.
    expect(log).toContainEqual(expect.stringMatching(/^error GET \/api\/test\/echo: .*another schema/))
  })

  it('publishes the OpenAPI document of every endpoint, and of nothing else but the invitation picture', async () => {
    const instance = await server()
    const document = (await instance.inject({ url: OPENAPI_PATH })).json()
    expect(document.openapi).toBe('3.1.0')
    // Document paths start with a slash and `instance.endpoints` holds them without one, so
    // "/api/goods/goodsList" becomes "api/goods/goodsList" before comparing. Both sides are sorted
    // because registration order does not matter here.
    const published = Object.keys(document.paths).map((url) => url.slice(1))
    expect(published.sort()).toEqual([...instance.endpoints, 'media/invite/{file}'].sort())
    expect(Object.keys(document.paths['/api/goods/goodsList'])).toEqual(['get', 'post'])
    // An endpoint that needs a sign-in names the `token` scheme, with the empty scope list an API
    // key takes; one open to anyone has no security entry.
    expect(document.paths['/api/user/userInfo'].get.security).toEqual([{ token: [] }])
    expect(document.paths['/api/goods/goodsList'].get.security).toBeUndefined()
  })
})

describe('input checks', () => {
  // Uses the same parser the server applies to queries and form bodies, so these cases start from
  // text as it arrives on the wire.
  const input = (encoded: string) => new Input(parseForm(encoded))

  // Each read is wrapped in a function because the refusal is thrown at the moment of reading; the
  // expectation has to make the call itself to catch it.
  it.each([
    ['a missing text', () => input('').text('phone', { missing: '请输入手机号' }), '请输入手机号'],
    ['a malformed text', () => input('phone=12').text('phone', { pattern: /^1\d{10}$/ }), '参数格式不正确：phone'],
    ['a missing number', () => input('').int('id'), '缺少参数：id'],
    ['a number with letters', () => input('id=3x').int('id'), '参数格式不正确：id'],
    ['a negative number', () => input('id=-3').int('id'), '参数格式不正确：id'],
    ['a list where text is wanted', () => input('phone%5B%5D=1').text('phone'), '参数格式不正确：phone'],
    ['a page of 0', () => input('page=0').paging(), '参数格式不正确：page'],
  ])('refuses %s with code 0', (_name, read, msg) => {
    expect(read).toThrow(msg)
  })

  it('reads valid fields', () => {
    // The encoded name decodes to the character with a space on either side, and text() returns it
    // trimmed. `x` is absent, so optionalInt gives its fallback, 5.
    const fields = input('id=12&name=%20%E7%8E%89%20&ids%5B%5D=4')
    expect([fields.int('id'), fields.text('name'), fields.list('ids'), fields.optionalInt('x', 5)]).toEqual([
      12,
      '玉',
      ['4'],
      5,
    ])
  })
})

describe('secrets and sessions', () => {
  it('hashes with a salt and verifies only the right secret', async () => {
    const first = await secretHash('Orvessa2026')
    expect(first).not.toContain('Orvessa2026')
    // The same secret hashed twice gives different text because of the salt, so stored hashes
    // can't be compared with each other; only secretMatches can tell.
    expect(await secretHash('Orvessa2026')).not.toBe(first)
    expect(await secretMatches('Orvessa2026', first)).toBe(true)
    expect(await secretMatches('orvessa2026', first)).toBe(false)
    // The synchronous and asynchronous hashing functions must stay interchangeable: a hash made by
    // one is verified here as if made by the other.
    expect(await secretMatches('Orvessa2026', secretHashNow('Orvessa2026'))).toBe(true)
    // A null hash, as for a secret that was never set, counts as no match and does not throw.
    expect(await secretMatches('x', null)).toBe(false)
  })

  it('knows a session by its token, which it does not store', async () => {
    const instance = await server()
    const userId = await addUser(instance)
    const token = await startSession(instance.shop.db, instance.shop.clock, userId)
    const response = await instance.inject({ url: '/api/user/userInfo', headers: { token } })
    expect(response.json()).toMatchObject({
      code: 1,
      data: { phone: '13900000009', nick_name: '测试用户', is_auth: 0 },
    })
    // Reads the table directly, since no answer would show what is stored. Exactly one row proves
    // that the check below looks at this session.
    const stored = await valuesOf(instance.shop.db, 'SELECT token_hash FROM sessions')
    expect(stored).toHaveLength(1)
    expect(stored[0]).not.toBe(token)
  })
})

describe('requests the service cannot read', () => {
  const form = 'application/x-www-form-urlencoded'
  // The first case gets as far as the credentials check, which shows that the number was read as
  // text. Malformed JSON, the unknown type and the oversized body fail in Fastify with 400, 415
  // and 413, which the error handler maps to messages. The last body is 6 + 1,048,586 = 1,048,592
  // bytes, 16 over the limit of 1,048,576.
  it.each([
    [
      'a JSON number where text is expected',
      'application/json',
      '{"phone":13800000001,"password":1}',
      '手机号或密码错误',
    ],
    ['a JSON record for a field', 'application/json', '{"phone":{"a":1}}', '参数格式不正确：phone'],
    ['a list where one value belongs', form, 'phone[]=1&phone[]=2', '参数格式不正确：phone'],
    ['a JSON list for the body', 'application/json', '[1,2]', '请求格式不正确'],
    ['malformed JSON', 'application/json', '{"phone":', '请求格式不正确'],
    ['an unknown content type', 'application/x-unknown', 'abc', '不支持的请求格式'],
    ['a body over the size limit', form, `phone=${'1'.repeat(1024 * 1024 + 10)}`, '请求内容过大'],
  ])('refuses %s clearly and logs no fault', async (_name, type, payload, msg) => {
    const log: string[] = []
    const instance = await server(log)
    const response = await instance.inject({
      method: 'POST',
      url: '/api/login/login',
      headers: { 'content-type': type },
      payload,
    })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: 0, msg })
    // The error handler starts a line with "error" only for a fault it can't classify, so a
    // request that is merely unreadable must leave none.
    expect(log.filter((line) => line.startsWith('error'))).toEqual([])
  })
})

describe('serving', () => {
  /** A built client as the build writes it: hashed files under assets/, compressed copies beside. */
  function builtClient(): string {
    const dir = mkdtempSync(join(tmpdir(), 'orvessa-client-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Orvessa</title>${'<p>shop</p>'.repeat(200)}`)
    writeFileSync(join(dir, 'assets', 'index-B4xQ9_zA.js'), `export const shop = ${JSON.stringify('x'.repeat(4000))}\n`)
    writeFileSync(join(dir, 'sw.js'), `self.addEventListener('fetch', () => {})\n`.repeat(40))
    writeFileSync(join(dir, 'assets', 'drawing.worker-Djz2n1zh.js'), `postMessage('warm')\n`)
    mkdirSync(join(dir, 'static'))
    // Gets no compressed copies below, so it stands for a file that must go out plain even to a
    // client that accepts Brotli.
    writeFileSync(join(dir, 'static', 'card.bin'), Buffer.alloc(64))
    for (const file of ['index.html', 'assets/index-B4xQ9_zA.js', 'sw.js']) precompressFile(join(dir, file))
    return dir
  }

  // Brotli wins whenever it is accepted, even when the header names gzip first, as in the third
  // case. An empty header gets the plain file. Cache lifetimes follow the folder: a year under
  // assets/, an hour under static/, and a fresh check for the rest.
  it.each([
    ['/assets/index-B4xQ9_zA.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-B4xQ9_zA.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/', 'gzip, deflate, br', 'br', 'no-cache'],
    ['/sw.js', 'br', 'br', 'no-cache'],
    ['/assets/index-B4xQ9_zA.js', '', undefined, 'public, max-age=31536000, immutable'],
    ['/static/card.bin', 'br', undefined, 'public, max-age=3600'],
  ])('serves %s for accept-encoding "%s" as %s, cached as "%s"', async (url, accepted, encoding, cache) => {
    const client = builtClient()
    try {
      app = await buildTestServer({ clientDir: client, clock: new ManualClock() })
      const response = await app.inject({ url, headers: { 'accept-encoding': accepted } })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-encoding']).toBe(encoding)
      expect(response.headers['cache-control']).toBe(cache)
    } finally {
      // Runs even when an expectation fails, so no temporary folder stays behind. The server is
      // still open here; the hook closes it afterwards.
      rmSync(client, { recursive: true, force: true })
    }
  })

  // The query on the service worker's address must not hide which file it is. Both files under
  // assets/ are scripts, yet only the worker carries the policies, so the folder alone does not
  // decide it.
  it.each([
    ['/', 'the app’s document', true],
    ['/sw.js?v=2', 'the service worker, which runs under its own policies', true],
    ['/assets/drawing.worker-Djz2n1zh.js', 'a worker’s script, likewise', true],
    ['/assets/index-B4xQ9_zA.js', 'a script', false],
    ['/static/card.bin', 'a file', false],
  ])('answers %s (%s) with the document policies: %s', async (url, _what, policies) => {
    const client = builtClient()
    try {
      app = await buildTestServer({ clientDir: client, clock: new ManualClock() })
      const { headers } = await app.inject({ url, headers: { 'accept-encoding': 'br' } })
      expect(headers['x-content-type-options']).toBe('nosniff')
      // Only the presence of each policy is compared, so its wording can change without touching
      // this test.
      expect(headers['content-security-policy'] !== undefined).toBe(policies)
      expect(headers['x-frame-options'] !== undefined).toBe(policies)
      expect(headers['permissions-policy'] !== undefined).toBe(policies)
    } finally {
      rmSync(client, { recursive: true, force: true })
    }
  })

  // %2f is a slash, %5c a backslash and %00 a NUL character. Encoded, they keep the dot segments
  // from being resolved before the address reaches the service. More than one status is accepted,
  // as long as it is a refusal.
  it.each([
    ['/media/goods/..%2f..%2fapp.ts', [403, 404]],
    ['/media/a%5c..%5cb', [403, 404]],
    ['/media/goods/1.jpg%00', [400, 403, 404]],
    ['/assets/..%2f..%2fpackage.json', [403, 404]],
  ])('refuses the file %s with its own status, not as a busy service', async (url, statuses) => {
    const client = builtClient()
    try {
      app = await buildTestServer({ clientDir: client, clock: new ManualClock() })
      const response = await app.inject({ url })
      expect(statuses).toContain(response.statusCode)
      // That text belongs to the general fault answer, which goes out with HTTP 200; a file
      // request should keep its own 4xx status and plain text.
      expect(response.body).not.toContain('服务繁忙')
    } finally {
      rmSync(client, { recursive: true, force: true })
    }
  })

  it.each(['api/user/userInfo', 'api/bank/bankList', 'api/bill/billList', 'api/account/account'])(
    'keeps the signed-in answer of %s out of every cache',
    async (path) => {
      const instance = await server()
      const token = await startSession(instance.shop.db, instance.shop.clock, await addUser(instance))
      const response = await instance.inject({ url: `/${path}`, headers: { token } })
      // Checked first so that the cache header is known to belong to a successful signed-in answer
      // and not to a 401 refusal.
      expect(response.json()).toMatchObject({ code: 1 })
      expect(response.headers['cache-control']).toBe('no-store')
    },
  )

  it('compresses a long answer and leaves a short one as it is', async () => {
    const instance = await server()
    const headers = { 'accept-encoding': 'br, gzip' }
    // Ten goods are enough to pass the 1024-byte compression threshold, while the envelope of the
    // 401 below stays well under it.
    const long = await instance.inject({ url: '/api/goods/goodsList?page=1&pagesize=10', headers })
    expect(long.headers['content-encoding']).toBe('br')
    const short = await instance.inject({ url: '/api/user/userInfo', headers })
    expect(short.headers['content-encoding']).toBeUndefined()
    // Parsing the body as JSON also confirms that it arrived uncompressed.
    expect(short.json()).toMatchObject({ code: 401 })
  })
})
