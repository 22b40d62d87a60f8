/*
 * Drives the sign-in page through its public fields and handlers against a fake service, platform
 * and navigator. The cases cover the order of the input checks, the fields each tab sends, what
 * follows a success or a failure, and the links to other pages. `screen` builds a new page for
 * each case, and fake timers stand in for the delay before the switch to the home tab. Cases that
 * depend on an answer flush promises first and then advance the clock, because the delay starts
 * only once the answer has been handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush, type Answer } from '../../../tests/support/service'
import LoginPage from './index'

// The switch home hangs on a timer, so a controlled clock lets a case stop just before it and
// spares real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Runs `onLoad` and then `onShow` before handing the page over, and returns the context's fakes
 * beside it so that a case can inspect them.
 */
function screen() {
  const t = createTestContext()
  const page = new LoginPage(t.ctx)
  page.onLoad({})
  page.onShow()
  return { ...t, page }
}

type Form = Partial<Pick<LoginPage, 'tabIndex' | 'phone' | 'password' | 'code' | 'agreed'>>
/**
 * Enough to pass the checks of both tabs; a case overrides just the fields it wants missing.
 * `tabIndex` is left out, so the page's own 0 applies unless a case sets it.
 */
const filled: Form = { phone: '13800000001', password: 'Orvessa2026', code: '246810', agreed: true }

describe('sign-in: validation order', () => {
  // Several rows leave more than one thing missing on purpose: the expected text is that of the
  // first check to fail, which pins the order number, then password or code, then agreement.
  it.each<[string, Form, string, string]>([
    ['everything empty (tab 0)', { tabIndex: 0, phone: '', password: '', agreed: false }, '请输入手机号码', 'phone'],
    ['no password (tab 0)', { tabIndex: 0, password: '', agreed: false }, '请输入密码', 'password'],
    ['agreement not ticked (tab 0)', { tabIndex: 0, agreed: false }, '请先同意用户协议!', 'agreed'],
    ['everything empty (tab 1)', { tabIndex: 1, phone: '', code: '', agreed: false }, '请输入手机号码', 'phone'],
    ['no code, agreement not ticked (tab 1)', { tabIndex: 1, code: '', agreed: false }, '请输入验证码', 'code'],
    ['tab 1 does not need a password', { tabIndex: 1, password: '', agreed: false }, '请先同意用户协议!', 'agreed'],
    ['tab 0 does not need a code', { tabIndex: 0, code: '', agreed: false }, '请先同意用户协议!', 'agreed'],
  ])('%s: "%s" on the field, nothing sent', (_name, form, text, field) => {
    const { page, platform, service } = screen()
    // The later source wins, so the case's blanks replace the filled values.
    Object.assign(page, filled, form)
    page.login()
    // Comparing the whole list also proves that checking stops at the first failure, since a
    // second toast would break the match.
    expect(platform.uiCalls).toEqual([{ kind: 'toast', text, field }])
    expect(service.requests).toEqual([])
  })
})

describe('sign-in: the requests', () => {
  // The password tab sends `token` even when it is empty, while the code tab sends no such field;
  // the exact comparison below holds both to that.
  it.each([
    [0, 'api/login/login', { phone: '13800000001', password: 'Orvessa2026', token: '' }],
    [1, 'api/login/phoneLogin', { phone: '13800000001', code: '246810' }],
  ])('tab %i sends %s with its fields', async (tabIndex, path, fields) => {
    const { page, service } = screen()
    service.ok(path, { app_token: 'tok' })
    Object.assign(page, filled)
    page.changeTab(tabIndex)
    page.login()
    // Read without a flush, so the request has to be recorded by the time `login` returns.
    expect(service.requests.map((request) => [request.path, request.method, request.fields])).toEqual([
      [path, 'POST', fields],
    ])
  })

  it('success: "登录成功" with the tick, the token stored, home 500 ms later', async () => {
    const { page, service, platform, navCalls } = screen()
    service.ok('api/login/login', { app_token: 'fresh-token' })
    Object.assign(page, filled)
    page.login()
    await flush()
    expect(platform.uiCalls).toEqual([{ kind: 'toastSuccess', text: '登录成功' }])
    expect(platform.memory.get('token')).toBe('fresh-token')
    // 499 ms and then 1 ms more pins the delay at exactly 500 ms: nothing may have moved before
    // the last step.
    await vi.advanceTimersByTimeAsync(499)
    expect(navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls).toEqual([{ kind: 'switchTab', route: 'pages/home/index', query: undefined }])
  })

  // The third value lists the toasts expected from the whole exchange. The last four answers carry
  // codes for which no toast appears, even though each brings a `msg`.
  it.each<[string, Answer, string[]]>([
    ['a refusal shows msg', { envelope: { code: 0, msg: '手机号或密码错误', data: null } }, ['手机号或密码错误']],
    ['HTTP 404', { status: 404 }, ['接口请求失败404']],
    ['HTTP 502', { status: 502 }, ['接口请求失败502']],
    ['no answer', { noAnswer: true }, ['服务器请求异常']],
    ['code 401', { envelope: { code: 401, msg: '请先登录' } }, []],
    ['code 403', { envelope: { code: 403, msg: '请先实名认证' } }, []],
    ['code 405', { envelope: { code: 405, msg: 'x' } }, []],
    ['code 2', { envelope: { code: 2, msg: 'x' } }, []],
  ])('%s: toasts %j, stores nothing, goes nowhere', async (_name, answer, toasts) => {
    const { page, service, platform, navCalls } = screen()
    service.on('api/login/login', answer)
    // Starts with a token in place, so that the last check can tell a cleared one from one that
    // was never set.
    Object.assign(page, filled, { token: 'verify-9' })
    page.login()
    await flush()
    // Four times the 500 ms delay of a success, so a switch wrongly scheduled after a failure
    // would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.toasts()).toEqual(toasts)
    expect(platform.memory.has('token')).toBe(false)
    expect(navCalls).toEqual([])
    // Only a refusal clears the verification token.
    expect(page.token).toBe(answer && 'envelope' in answer && answer.envelope.code === 0 ? '' : 'verify-9')
  })

  it('a refused code sign-in clears the verification token too', async () => {
    const { page, service } = screen()
    service.refuse('api/login/phoneLogin', '验证码错误')
    // `phoneLogin` does not send this token, yet its refusal handler empties it just as the
    // password sign-in does.
    Object.assign(page, filled, { tabIndex: 1, token: 'verify-3' })
    page.login()
    await flush()
    expect(page.token).toBe('')
  })

  it('has no busy flag: two quick taps send two requests, each success switching home', async () => {
    const { page, service, navCalls } = screen()
    service.ok('api/login/login', { app_token: 'a' })
    Object.assign(page, filled)
    page.login()
    page.login()
    await flush()
    // Both answers are handled in the flush above, so both 500 ms timers fall due in this one
    // step.
    await vi.advanceTimersByTimeAsync(500)
    expect(service.calls('api/login/login')).toHaveLength(2)
    expect(navCalls.filter((call) => call.kind === 'switchTab')).toHaveLength(2)
  })
})

describe('sign-in: the rest of the screen', () => {
  it('the tabs share the number; what was typed survives a change of tab', () => {
    const { page } = screen()
    Object.assign(page, { phone: '13800000001', password: 'pw', code: '1' })
    // Goes to the other tab and back, which would expose a reset in either direction.
    page.changeTab(1)
    page.changeTab(0)
    expect([page.tabIndex, page.phone, page.password, page.code]).toEqual([0, '13800000001', 'pw', '1'])
  })

  it.each([
    ['toRegister', 'pages/login/register'],
    ['toForgetPassword', 'pages/login/forgetPsd'],
    ['toAgreement', 'pages/login/register_content'],
    ['toPrivacy', 'pages/login/privacy'],
  ] as const)('%s pushes %s', (handler, route) => {
    const { page, navCalls } = screen()
    page[handler]()
    expect(navCalls).toEqual([{ kind: 'push', route, query: undefined }])
  })
})
