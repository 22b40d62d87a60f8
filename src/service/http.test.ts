/*
 * Drives the request function and the direct account requests against scripted service answers,
 * then compares what can be observed: how the call ended, the toasts, the navigation, the stored
 * token and the requests sent. Each test scripts its answers before making the call, on a context
 * of its own. Time is faked, so delayed navigation happens only when a test advances the clock,
 * and a call meant to stay pending can be told from one that is merely slow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../tests/support/context'
import { flush, type Answer } from '../../tests/support/service'
import { ServiceRefusal } from './http'

// The fake clock is installed before the test body, so timers started by the calls under test are
// held until the test advances them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Settles what the call can settle, runs the clock well past every delay, and says how it ended. */
async function outcome(promise: Promise<unknown>) {
  // Stays 'pending' unless one of the handlers below runs, which is how a call that never ends
  // becomes a value to compare.
  let end: { kind: 'data'; value: unknown } | { kind: 'failed'; msg: string } | { kind: 'pending' } = {
    kind: 'pending',
  }
  // Not awaited, because a call that never settles would hang the test. Only a ServiceRefusal
  // yields its bare message: a plain Error('x') would read "Error: x" and fail a row that expects
  // 'x'.
  promise.then(
    (value) => (end = { kind: 'data', value }),
    (error: unknown) =>
      (end = { kind: 'failed', msg: error instanceof ServiceRefusal ? error.message : String(error) }),
  )
  // The answer has to be handled before the clock moves, so that any delay it starts is already
  // waiting. The 120 000 ms are twice the request time-out of 60 000 ms, and the second flush
  // settles what those timers set off.
  await flush()
  await vi.advanceTimersByTimeAsync(120_000)
  await flush()
  return end
}

describe('http: the status table', () => {
  // A row gives the scripted answer, then the expected ending, toasts and navigation. Empty lists
  // matter as much as filled ones: they assert that nothing was shown or opened.
  it.each<{ name: string; answer: Answer; end: unknown; toasts: string[]; nav: unknown[] }>([
    {
      name: 'code 1 completes with data',
      answer: { envelope: { code: 1, msg: 'ok', data: { list: [1] } } },
      end: { kind: 'data', value: { list: [1] } },
      toasts: [],
      nav: [],
    },
    {
      name: 'numeric text "1" counts as 1; missing data completes empty',
      answer: { envelope: { code: '1', msg: 'ok' } },
      end: { kind: 'data', value: null },
      toasts: [],
      nav: [],
    },
    {
      name: 'code 0 toasts msg and fails',
      answer: { envelope: { code: 0, msg: '库存不足', data: null } },
      end: { kind: 'failed', msg: '库存不足' },
      toasts: ['库存不足'],
      nav: [],
    },
    {
      name: 'code 401 relaunches sign-in without a toast',
      answer: { envelope: { code: 401, msg: '请先登录' } },
      end: { kind: 'failed', msg: '请先登录' },
      toasts: [],
      nav: [{ kind: 'reLaunch', route: 'pages/login/index' }],
    },
    {
      name: 'code 403 toasts, then pushes real-name authentication',
      answer: { envelope: { code: 403, msg: 'x' } },
      end: { kind: 'failed', msg: 'x' },
      toasts: ['请先实名认证!'],
      nav: [{ kind: 'push', route: 'pages/my/realAuth' }],
    },
    {
      name: 'code "405" toasts, then pushes the payment-password page',
      answer: { envelope: { code: '405', msg: 'y' } },
      end: { kind: 'failed', msg: 'y' },
      toasts: ['请先设置支付密码!'],
      nav: [{ kind: 'push', route: 'pages/my/reset_payPsd' }],
    },
    {
      name: 'an unknown code shows nothing and never ends',
      answer: { envelope: { code: 2 } },
      end: { kind: 'pending' },
      toasts: [],
      nav: [],
    },
    {
      name: 'code 500 in the envelope never ends',
      answer: { envelope: { code: 500, msg: 'e' } },
      end: { kind: 'pending' },
      toasts: [],
      nav: [],
    },
    {
      name: 'no code never ends',
      answer: { envelope: { msg: 'hello' } },
      end: { kind: 'pending' },
      toasts: [],
      nav: [],
    },
    {
      name: 'a body that is not JSON never ends',
      answer: { status: 200, body: '<html>' },
      end: { kind: 'pending' },
      toasts: [],
      nav: [],
    },
    {
      name: 'a non-200 status toasts the busy text and never ends',
      answer: { status: 502 },
      end: { kind: 'pending' },
      toasts: ['活动火爆进行中,请稍后重试!'],
      nav: [],
    },
    {
      name: 'no answer toasts the busy text and never ends',
      answer: { noAnswer: true },
      end: { kind: 'pending' },
      toasts: ['活动火爆进行中,请稍后重试!'],
      nav: [],
    },
  ])('$name (GET and POST alike)', async ({ answer, end, toasts, nav }) => {
    // A fresh context for each method keeps the toasts and navigation of the GET run out of the
    // POST comparison.
    for (const method of ['GET', 'POST'] as const) {
      const { ctx, service, platform, navCalls } = createTestContext()
      service.on('api/test/x', answer)
      expect(await outcome(ctx.$http('api/test/x', { a: 1 }, method))).toEqual(end)
      expect(platform.toasts()).toEqual(toasts)
      // Reduces navigation to kind and route; calls recorded without a route get undefined, and
      // the query is left out of the comparison.
      expect(navCalls.map(({ kind, ...rest }) => ({ kind, route: 'route' in rest ? rest.route : undefined }))).toEqual(
        nav,
      )
    }
  })

  it('fails at once on 403 and pushes only 500 ms later', async () => {
    const { ctx, service, navCalls } = createTestContext()
    service.on('api/test/x', { envelope: { code: 403, msg: 'x' } })
    // Awaited without advancing the clock: a rejection that waited for the 500 ms delay would
    // never arrive here.
    await expect(ctx.$http('api/test/x')).rejects.toBeInstanceOf(ServiceRefusal)
    // 499 ms must show nothing and one more must show the push, which pins the delay to exactly
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/my/realAuth', query: undefined }])
  })

  it('pushes twice for two 403 answers to calls made together', async () => {
    const { ctx, service, navCalls } = createTestContext()
    service.on('api/test/x', { envelope: { code: 403, msg: 'x' } })
    // Promise.all rejects with the first refusal, but the clock still runs on in `outcome`, so
    // both delayed pushes get their turn. Merging them into one would fail the count.
    await outcome(Promise.all([ctx.$http('api/test/x'), ctx.$http('api/test/x')]))
    expect(navCalls.filter((call) => call.kind === 'push')).toHaveLength(2)
  })

  it('keeps the stored token after a 401', async () => {
    const { ctx, service, platform } = createTestContext()
    platform.storage.set('token', 'abc')
    service.on('api/test/x', { envelope: { code: 401, msg: '' } })
    await outcome(ctx.$http('api/test/x'))
    expect(platform.storage.get('token')).toBe('abc')
  })
})

describe('http: what is sent', () => {
  it.each([
    { stored: undefined, header: '' },
    { stored: 'tok-1', header: 'tok-1' },
  ])('sends both headers, token "$header"', async ({ stored, header }) => {
    const { ctx, service, platform } = createTestContext()
    // The undefined row leaves the key unset; the header is then still sent, as ''.
    if (stored) platform.storage.set('token', stored)
    service.ok('api/test/x', null)
    await ctx.$http('api/test/x')
    expect(service.requests[0]?.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: header })
  })

  it('reads the token at call time, so a fresh sign-in applies to the next call', async () => {
    const { ctx, service, platform } = createTestContext()
    service.ok('api/test/x', null)
    await ctx.$http('api/test/x')
    platform.storage.set('token', 'new')
    await ctx.$http('api/test/x')
    // A token captured when the context was built would give '' twice.
    expect(service.requests.map((request) => request.headers.token)).toEqual(['', 'new'])
  })

  it('puts GET fields in the query, lists as name[]=value, with the 60000 ms time-out', async () => {
    const { ctx, service } = createTestContext()
    service.ok('api/goods/goodsList', [])
    // Covers the encoding cases in one call: the list repeats its key as ids[] (%5B%5D), the
    // undefined field is dropped, and in the name the space becomes + and the ampersand %26.
    await ctx.$http('api/goods/goodsList', { page: 2, pagesize: 10, ids: [3, 4], skip: undefined, name: '玉 &' })
    const [request] = service.requests
    expect(request?.method).toBe('GET')
    expect(request?.url).toBe(
      'http://shop.test/api/goods/goodsList?page=2&pagesize=10&ids%5B%5D=3&ids%5B%5D=4&name=%E7%8E%89+%26',
    )
    expect(request?.body).toBeUndefined()
    expect(request?.timeoutMs).toBe(60000)
  })

  it('sends POST fields form-encoded in the body, and GET when no method is given', async () => {
    const { ctx, service } = createTestContext()
    service.ok('api/login/sendCode', null).ok('api/index/bannerList', [])
    await ctx.$http('api/login/sendCode', { phone: '13800000001', type: 1 }, 'POST')
    await ctx.$http('api/index/bannerList')
    expect(service.requests.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: 'http://shop.test/api/login/sendCode', body: 'phone=13800000001&type=1' },
      { method: 'GET', url: 'http://shop.test/api/index/bannerList', body: undefined },
    ])
  })
})

describe('direct account requests', () => {
  it.each([
    ['login', 'api/login/login', '登录成功'],
    ['phoneLogin', 'api/login/phoneLogin', '登录成功'],
    ['register', 'api/login/register', '注册成功'],
  ] as const)('%s: success tick, token stored, home 500 ms later', async (kind, path, text) => {
    const { ctx, service, platform, navCalls } = createTestContext()
    // The old token shows the order of steps: the request still carries 'old', and 'fresh'
    // replaces it only after the answer.
    platform.storage.set('token', 'old')
    service.ok(path, { app_token: 'fresh' })
    await expect(ctx.account(kind, { phone: '13800000001' })).resolves.toBe(true)
    expect(service.requests[0]).toMatchObject({ method: 'POST', body: 'phone=13800000001', headers: { token: 'old' } })
    expect(platform.uiCalls).toEqual([{ kind: 'toastSuccess', text }])
    expect(platform.storage.get('token')).toBe('fresh')
    await vi.advanceTimersByTimeAsync(499)
    expect(navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls).toEqual([{ kind: 'switchTab', route: 'pages/home/index', query: undefined }])
  })

  // `refused` counts the onRefused calls: 1 for code 0 and 0 for every other row. The spread rows
  // at the end pair code 1 with data that holds no usable text token, which must end like a
  // request without an answer.
  it.each<{ name: string; answer: Answer; toasts: string[]; refused: number }>([
    {
      name: 'code 0 toasts msg and clears the verification',
      answer: { envelope: { code: 0, msg: '密码错误' } },
      toasts: ['密码错误'],
      refused: 1,
    },
    { name: 'HTTP 404', answer: { status: 404 }, toasts: ['接口请求失败404'], refused: 0 },
    { name: 'HTTP 502', answer: { status: 502 }, toasts: ['接口请求失败502'], refused: 0 },
    { name: 'no answer', answer: { noAnswer: true }, toasts: ['服务器请求异常'], refused: 0 },
    { name: 'code 401 does nothing', answer: { envelope: { code: 401, msg: 'a' } }, toasts: [], refused: 0 },
    { name: 'code 403 does nothing', answer: { envelope: { code: 403, msg: 'b' } }, toasts: [], refused: 0 },
    { name: 'code 405 does nothing', answer: { envelope: { code: 405, msg: 'c' } }, toasts: [], refused: 0 },
    { name: 'code 7 does nothing', answer: { envelope: { code: 7, msg: 'd' } }, toasts: [], refused: 0 },
    ...[null, 'tok', ['tok'], { app_token: '' }, { app_token: { a: 1 } }].map((data) => ({
      name: `a success whose data is ${JSON.stringify(data)} is a failure`,
      answer: { envelope: { code: 1, msg: '', data } },
      toasts: ['服务器请求异常'],
      refused: 0,
    })),
  ])('$name; nothing is stored and nobody navigates', async ({ answer, toasts, refused }) => {
    const { ctx, service, platform, navCalls } = createTestContext()
    service.on('api/login/login', answer)
    const onRefused = vi.fn()
    // Failures resolve to false instead of rejecting, unlike the request function's refusals.
    await expect(ctx.account('login', { phone: '1' }, { onRefused })).resolves.toBe(false)
    // Four times the 500 ms home delay, so a switch scheduled by mistake would show up in
    // navCalls.
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.toasts()).toEqual(toasts)
    expect(onRefused).toHaveBeenCalledTimes(refused)
    // Asks the backing map, since a read through the store gives '' both for a missing key and for
    // a stored empty token.
    expect(platform.memory.has('token')).toBe(false)
    expect(navCalls).toEqual([])
  })
})
