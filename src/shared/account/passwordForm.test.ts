/*
 * Puts the recovery, login-password and payment-password screens through shared checks, since all
 * three are PasswordForm pages. The `open` helper builds a screen over a fake service and runs its
 * load and show hooks; a test then fills the fields directly and calls submit. The outcome is read
 * from the recorded toasts, requests and navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ForgetPsdPage from '../../pages/login/forgetPsd'
import ResetLoginPsdPage from '../../pages/my/reset_loginPsd'
import ResetPayPsdPage from '../../pages/my/reset_payPsd'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import type { PageContext } from '../../app/page'
import type { PasswordForm } from './passwordForm'

// The clock is faked before a screen exists, so the delay before leaving it can be stepped by the
// millisecond; the real clock returns after each test, even a failed one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Screen = new (ctx: PageContext) => PasswordForm

/**
 * The flush lets the user record arrive, so a setting screen already holds `phone` when the test
 * goes on. Recovery does not read the record and starts with an empty number.
 */
async function open(Screen: Screen, phone = '13800000001') {
  const t = createTestContext()
  t.service.ok('api/user/userInfo', { phone, nick_name: '林晓雨' })
  const page = new Screen(t.ctx)
  page.onLoad({})
  page.onShow()
  await flush()
  return { ...t, page }
}

type Form = Partial<Pick<PasswordForm, 'phone' | 'password' | 'password_re' | 'code'>>

describe('password recovery: validation order (number, password, code, repeat)', () => {
  // Each row gets one step further than the row before. With number and password 'a' filled in,
  // both code and repeat are empty, and the code is asked for first. The one-letter password
  // passes its step, so these checks look for empty fields, not for length.
  it.each<[string, Form, string, string]>([
    ['nothing typed', {}, '请输入手机号码', 'phone'],
    ['a number only', { phone: '13800000001' }, '请输入密码', 'password'],
    ['a password, no code, no repeat', { phone: '13800000001', password: 'a' }, '请输入验证码', 'code'],
    ['no repeat', { phone: '13800000001', password: 'a', code: '1' }, '请再次输入密码', 'password_re'],
  ])('%s: "%s" on the field, nothing sent', async (_name, form, text, field) => {
    const { page, platform, service } = await open(ForgetPsdPage)
    Object.assign(page, form)
    page.submit()
    expect(platform.uiCalls).toEqual([{ kind: 'toast', text, field }])
    expect(service.requests).toEqual([])
  })
})

describe.each([
  ['login-password setting', ResetLoginPsdPage],
  ['payment-password setting', ResetPayPsdPage],
])('%s: validation order (password, code, repeat)', (_name, Screen) => {
  it.each<[string, Form, string, string]>([
    ['nothing typed', {}, '请输入密码', 'password'],
    ['a password only', { password: 'a' }, '请输入验证码', 'code'],
    ['no repeat', { password: 'a', code: '1' }, '请再次输入密码', 'password_re'],
  ])('%s: "%s" on the field', async (_case, form, text, field) => {
    const { page, platform, service } = await open(Screen)
    Object.assign(page, form)
    page.submit()
    expect(platform.uiCalls).toEqual([{ kind: 'toast', text, field }])
    // Opening a setting screen has already requested the user record, so the request list is not
    // empty here; only the two update paths are checked.
    expect(service.calls('api/user/updatePassword').concat(service.calls('api/user/updatePayPassword'))).toEqual([])
  })
})

describe('the three members', () => {
  // The two passwords differ, yet the POST is expected with both: the screen sends them as typed
  // and does not compare them.
  const form = { password: 'Changed2026', password_re: 'Changed2027', code: '246810' }
  it.each<[string, Screen, string, Record<string, string>, { kind: string; route: string }]>([
    [
      'recovery',
      ForgetPsdPage,
      'api/login/forgetPassword',
      { phone: '13900000000', ...form },
      { kind: 'push', route: 'pages/login/index' },
    ],
    [
      'login password',
      ResetLoginPsdPage,
      'api/user/updatePassword',
      form,
      { kind: 'reLaunch', route: 'pages/my/index' },
    ],
    [
      'payment password',
      ResetPayPsdPage,
      'api/user/updatePayPassword',
      form,
      { kind: 'reLaunch', route: 'pages/my/index' },
    ],
  ])(
    '%s: POSTs %s with its fields; "修改成功", then 500 ms later goes on',
    async (_name, Screen, path, fields, after) => {
      const { page, service, platform, navCalls } = await open(Screen)
      service.ok(path, null)
      Object.assign(page, form)
      // Only recovery sends a number. The setting screens hold one from the record but leave it
      // out of their fields.
      if (Screen === ForgetPsdPage) page.phone = '13900000000'
      page.submit()
      // Checked before the flush: submit has to send the request at once, within the same call.
      expect(service.calls(path).map((call) => [call.method, call.fields])).toEqual([['POST', fields]])
      await flush()
      expect(platform.uiCalls).toEqual([{ kind: 'toastSuccess', text: '修改成功' }])
      // Brackets the delay: nothing has happened at 499 ms, and one more millisecond makes the 500
      // at which the screen changes.
      await vi.advanceTimersByTimeAsync(499)
      expect(navCalls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(navCalls).toEqual([{ ...after, query: undefined }])
    },
  )

  it('a refusal: the request function reports it, and the screen does nothing more', async () => {
    const { page, service, platform, navCalls } = await open(ResetPayPsdPage)
    service.refuse('api/user/updatePayPassword', '支付密码须为6位数字')
    Object.assign(page, form)
    page.submit()
    await flush()
    // Twice the 500 ms of the success path, so a navigation scheduled despite the refusal would
    // have shown up.
    await vi.advanceTimersByTimeAsync(1000)
    expect([platform.toasts(), navCalls]).toEqual([['支付密码须为6位数字'], []])
  })

  it.each([
    ['recovery', ForgetPsdPage, '找回密码', '确认修改', false],
    ['login password', ResetLoginPsdPage, '设置登录密码', '提交', true],
    ['payment password', ResetPayPsdPage, '设置支付密码', '提交', true],
  ])('%s: heading "%s", button "%s"', (_name, Screen, heading, button, fromRecord) => {
    // The page is neither loaded nor shown, so `member` has to be readable straight after
    // construction.
    const page = new Screen(createTestContext().ctx)
    expect([page.member.heading, page.member.button, page.member.phoneFromRecord]).toEqual([
      heading,
      button,
      fromRecord,
    ])
  })
})

describe('the setting screens take the number from the user record', () => {
  it('each time they are shown', async () => {
    const { ctx, service } = createTestContext()
    // The two answers are served in order: the first showing gets the number ending in 1, the
    // second the one ending in 9. A screen that kept its first record would fail.
    service.ok('api/user/userInfo', { phone: '13800000001' }).ok('api/user/userInfo', { phone: '13800000009' })
    const page = new ResetLoginPsdPage(ctx)
    page.onLoad({})
    page.onShow()
    await flush()
    expect(page.phone).toBe('13800000001')
    page.onHide()
    page.onShow()
    await flush()
    expect(page.phone).toBe('13800000009')
    expect(service.calls('api/user/userInfo').map((call) => [call.method, call.fields])).toEqual([
      ['GET', {}],
      ['GET', {}],
    ])
  })

  it('a send-code tap before the record has arrived: "请输入手机号码"', () => {
    const { ctx, service, platform } = createTestContext()
    // The held answer keeps `phone` empty when the code is asked for, so the tap ends in a toast
    // and no verification starts.
    service.hold('api/user/userInfo')
    const page = new ResetPayPsdPage(ctx)
    page.onLoad({})
    page.onShow()
    page.getCode()
    expect(platform.toasts()).toEqual(['请输入手机号码'])
    expect(platform.verifications()).toEqual([])
  })

  it('recovery reads no record', async () => {
    const { service } = await open(ForgetPsdPage)
    // `open` has already run both hooks, so an empty list shows that neither sends anything on
    // this screen.
    expect(service.requests).toEqual([])
  })
})
