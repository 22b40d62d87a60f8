/*
 * Drives the registration page against a fake service, platform and navigator: the order of the
 * input checks, the exact request, the outcome of a success or a refusal, and the invitation code
 * taken from the page's query. `screen` builds a new page for each case and passes the query to
 * `onLoad`, the step that fills and locks the code. Cases that look at an outcome flush promises
 * before checking it, and the success case then advances a fake clock to reach the switch home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import RegisterPage from './register'

// The success case has to step over a 500 ms delay, which a fake clock does without waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Without an argument the page opens with no invitation code; a `uuid` in the query is the way a
 * case supplies one.
 */
function screen(query: Record<string, string> = {}) {
  const t = createTestContext()
  const page = new RegisterPage(t.ctx)
  page.onLoad(query)
  page.onShow()
  return { ...t, page }
}

type Form = Partial<Pick<RegisterPage, 'phone' | 'password' | 'password_re' | 'code' | 'agreed' | 'uuid'>>
/**
 * Passes every check of `register`. `uuid` is absent, so assigning this leaves a code that came
 * with the query untouched.
 */
const filled: Form = {
  phone: '13912345678',
  password: 'Newpass2026',
  password_re: 'Newpass2026',
  code: '246810',
  agreed: true,
}

describe('registration: validation order', () => {
  // Each row has one blank fewer than the row before, so together they walk the five checks in
  // order: number, password, repeat, code, agreement.
  it.each<[string, Form, string, string]>([
    [
      'every field empty',
      { phone: '', password: '', password_re: '', code: '', agreed: false },
      '请输入手机号码',
      'phone',
    ],
    ['no password', { password: '', password_re: '', code: '', agreed: false }, '请输入密码', 'password'],
    ['no repeat', { password_re: '', code: '', agreed: false }, '请再次输入密码', 'password_re'],
    ['only the code missing, agreement unticked', { code: '', agreed: false }, '请输入验证码', 'code'],
    ['agreement unticked', { agreed: false }, '请先同意用户协议!', 'agreed'],
  ])('%s: "%s" on the field, nothing sent', (_name, form, text, field) => {
    const { page, platform, service } = screen()
    Object.assign(page, filled, form)
    page.register()
    // A single toast in the whole list shows that the later blanks of the same row were not
    // reported as well.
    expect(platform.uiCalls).toEqual([{ kind: 'toast', text, field }])
    expect(service.requests).toEqual([])
  })
})

describe('registration: the request', () => {
  it('sends the fields as typed, different passwords included, and the payment passwords empty', () => {
    const { page, service } = screen()
    service.ok('api/login/register', { app_token: 't' })
    // The two passwords differ here, so a comparison made on the page would stop the request; it
    // goes out, and the decision is left to the service.
    Object.assign(page, filled, { password_re: 'Other2026' })
    page.register()
    expect(service.calls('api/login/register').map((call) => [call.method, call.fields])).toEqual([
      [
        'POST',
        {
          phone: '13912345678',
          password: 'Newpass2026',
          uuid: '',
          password_re: 'Other2026',
          code: '246810',
          pay_password: '',
          pay_password_re: '',
        },
      ],
    ])
  })

  it('success: "注册成功" with the tick, the token stored, home 500 ms later', async () => {
    const { page, service, platform, navCalls } = screen()
    service.ok('api/login/register', { app_token: 'new-user' })
    Object.assign(page, filled)
    page.register()
    await flush()
    expect(platform.uiCalls).toEqual([{ kind: 'toastSuccess', text: '注册成功' }])
    expect(platform.memory.get('token')).toBe('new-user')
    await vi.advanceTimersByTimeAsync(500)
    expect(navCalls).toEqual([{ kind: 'switchTab', route: 'pages/home/index', query: undefined }])
  })

  it('a refusal shows msg, clears the verification token and leaves every input filled', async () => {
    // The query gives the page a code of its own, so the check below can show that a refusal
    // leaves it in place too.
    const { page, service, platform } = screen({ uuid: 'ORV1001' })
    service.refuse('api/login/register', '两次输入的密码不一致')
    // A token is set by hand so that its clearing can be seen.
    Object.assign(page, filled, { token: 'verify-1' })
    page.register()
    await flush()
    expect(platform.toasts()).toEqual(['两次输入的密码不一致'])
    expect(page.token).toBe('')
    // Only the token is lost; the user can correct one field and send again without retyping the
    // rest.
    expect([page.uuid, page.phone, page.password, page.password_re, page.code, page.agreed]).toEqual([
      'ORV1001',
      '13912345678',
      'Newpass2026',
      'Newpass2026',
      '246810',
      true,
    ])
  })
})

describe('registration: the invitation code', () => {
  // An empty `uuid` counts as none: the field is locked only by a code that has content, otherwise
  // the user would face a blank field they cannot fill.
  it.each([
    ['comes with the page: filled and locked', { uuid: 'ORV1001' }, 'ORV1001', true],
    ['does not come: empty and editable', {}, '', false],
    ['comes empty: editable', { uuid: '' }, '', false],
  ])('%s', (_name, query, uuid, locked) => {
    const { page } = screen(query)
    expect([page.uuid, page.inviteLocked]).toEqual([uuid, locked])
  })

  it('goes with the request', () => {
    const { page, service } = screen({ uuid: 'ORV1001' })
    service.ok('api/login/register', { app_token: 't' })
    Object.assign(page, filled)
    page.register()
    // `filled` was assigned after loading, so this also shows that the code from the query
    // survived it.
    expect(service.calls('api/login/register')[0]?.fields.uuid).toBe('ORV1001')
  })
})
