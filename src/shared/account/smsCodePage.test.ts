/*
 * Drives the SMS-code send through the sign-in screen on a fake clock, then runs one send on five
 * account screens to compare the type and verification settings they use. A test queues the
 * verification result and the service answer first and taps afterwards, because the faked dialog
 * can answer inside the tap itself. From there the caption, the token, the recorded requests and
 * the number of live timers show how far the send got. Time moves only when a test advances it, so
 * captions can be checked to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../app/config'
import LoginPage from '../../pages/login/index'
import RegisterPage from '../../pages/login/register'
import ForgetPsdPage from '../../pages/login/forgetPsd'
import ResetLoginPsdPage from '../../pages/my/reset_loginPsd'
import ResetPayPsdPage from '../../pages/my/reset_payPsd'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import type { SmsCodePage } from './smsCodePage'
import type { PageContext } from '../../app/page'

// The fake clock has to be in place before getCode() calls setInterval; an interval made on the
// real clock would neither advance here nor show up in getTimerCount().
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const SEND = 'api/login/sendCode'

/** A sign-in screen on its code tab with a number typed in. */
function codeScreen() {
  // The number is assigned after the lifecycle calls, so a test can blank it again or tap straight
  // away. No service answer is set up here; a test that lets a request leave says itself how it
  // ends.
  const t = createTestContext()
  const page = new LoginPage(t.ctx)
  page.onLoad({})
  page.onShow()
  page.changeTab(1)
  page.phone = '13800000001'
  return { ...t, page }
}

/** The caption at each of the given seconds after the tap. */
async function captionsAt(page: SmsCodePage, moments: number[]) {
  // Seconds count from this call, so they equal seconds since the tap only when no time was
  // advanced in between. The moments must ascend, since the clock moves by the difference: [1, 2,
  // 30] advances 1 s, 1 s and 28 s.
  const captions: Record<number, string> = {}
  let elapsed = 0
  for (const at of moments) {
    await vi.advanceTimersByTimeAsync((at - elapsed) * 1000)
    elapsed = at
    captions[at] = page.codeCaption
  }
  return captions
}

describe('SMS-code send', () => {
  it('with no number: "请输入手机号码", and no verification runs', () => {
    const { page, platform, service } = codeScreen()
    // An empty number makes getCode() return before it reaches the dialog, which is why the
    // verification list stays empty too.
    page.phone = ''
    page.getCode()
    expect(platform.toasts()).toEqual(['请输入手机号码'])
    expect(platform.verifications()).toEqual([])
    expect(service.requests).toEqual([])
  })

  it('a verification not passed: nothing is sent and nothing shown', async () => {
    const { page, platform, service } = codeScreen()
    platform.verifyResults.push({ success: false, verifyId: '' })
    page.getCode()
    // Two seconds are enough to expose a countdown started by mistake: its second tick would have
    // left "58秒重发" as the caption.
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.verifications()).toHaveLength(1)
    expect([service.requests, platform.toasts(), page.codeCaption]).toEqual([[], [], '获取验证码'])
  })

  it('counts down: 59秒重发 after 1 s, 0秒重发 after 60 s, "重新发送" after 61 s; the request leaves at once', async () => {
    const { page, platform, service } = codeScreen()
    service.ok(SEND, null)
    platform.verifyResults.push({ success: true, verifyId: 'v-1' })
    page.getCode()
    // Read without a flush: the dialog's callback and the request both run within the tap. The
    // numeric type 3 is recorded as text.
    expect(service.calls(SEND).map((call) => [call.method, call.fields])).toEqual([
      ['POST', { phone: '13800000001', type: '3', token: 'v-1' }],
    ])
    // The caption changes on the first tick, one second after the tap, not when the countdown
    // starts.
    expect(page.codeCaption).toBe('获取验证码')
    await flush()
    expect(platform.toasts()).toEqual(['发送成功'])
    // The verification id is spent once a code was sent, so the success handler clears it.
    expect(page.token).toBe('')
    // The count starts at 60 and a tick lowers it before writing the caption: tick 1 gives 59,
    // tick 60 gives 0. Tick 61 finds the count below 1 and stops the interval, and the reading at
    // 70 shows that nothing ticks on.
    expect(await captionsAt(page, [1, 2, 30, 59, 60, 61, 70])).toEqual({
      1: '59秒重发',
      2: '58秒重发',
      30: '30秒重发',
      59: '1秒重发',
      60: '0秒重发',
      61: '重新发送',
      70: '重新发送',
    })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused request shows the message and the caption is "获取验证码" again at once', async () => {
    const { page, platform, service } = codeScreen()
    service.refuse(SEND, '验证码发送过于频繁，请15秒后再试')
    page.getCode()
    await flush()
    expect(platform.toasts()).toEqual(['验证码发送过于频繁，请15秒后再试'])
    // The reading at 0 shows the reset came with the refusal; the one at 3 would be "57秒重发" if the
    // interval had survived it.
    expect(await captionsAt(page, [0, 3])).toEqual({ 0: '获取验证码', 3: '获取验证码' })
    // Only a sent code clears the token. After a refusal the old id stays until the next passed
    // verification overwrites it.
    expect(page.token).toBe('verify-1')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a request that never ends lets the countdown run to its end', async () => {
    const { page, platform, service } = codeScreen()
    // With the answer held back neither handler of the request runs, so the interval alone has to
    // bring the caption to its end.
    service.hold(SEND)
    page.getCode()
    expect(await captionsAt(page, [1, 61])).toEqual({ 1: '59秒重发', 61: '重新发送' })
    expect(platform.toasts()).toEqual([])
  })

  it('a tap during the countdown runs the verification, then sends nothing; the countdown goes on', async () => {
    const { page, platform, service } = codeScreen()
    service.ok(SEND, null)
    page.getCode()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(page.codeCaption).toBe('30秒重发')
    // "30秒重发" is neither of the two idle captions, so the callback returns before it resets the
    // count or starts a second interval. The next second therefore reads 29, not 59.
    page.getCode()
    expect(platform.verifications()).toHaveLength(2)
    expect(service.calls(SEND)).toHaveLength(1)
    expect(await captionsAt(page, [1])).toEqual({ 1: '29秒重发' })
  })

  it('after "重新发送" a tap sends a new code with a new verification', async () => {
    const { page, service } = codeScreen()
    service.ok(SEND, null)
    page.getCode()
    // The 61st tick is needed: at 60 s the caption is still "0秒重发", and a tap then would send
    // nothing.
    await vi.advanceTimersByTimeAsync(61_000)
    page.getCode()
    expect(service.calls(SEND).map((call) => call.fields.token)).toEqual(['verify-1', 'verify-2'])
    expect(await captionsAt(page, [1])).toEqual({ 1: '59秒重发' })
  })

  it('closing the screen stops the countdown', () => {
    const { page, service } = codeScreen()
    service.hold(SEND)
    page.getCode()
    // The request is still open here, so it is onUnload() that clears the interval, not an answer.
    page.onUnload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closing the screen while its verification runs takes the dialog away and sends nothing', () => {
    const { page, service, platform } = codeScreen()
    // A pending verification never calls back, so neither a request nor an interval exists when
    // the screen closes; onUnload() still has to close the dialog.
    platform.verifyResults.push('pending')
    page.getCode()
    page.onUnload()
    expect(platform.uiCalls.map((call) => call.kind)).toEqual(['verify', 'verifyClosed'])
    expect(service.requests).toEqual([])
    expect([page.codeCaption, vi.getTimerCount()]).toEqual(['获取验证码', 0])
  })
})

describe('each account screen sends its own type with its own verification configuration', () => {
  const first = config.verification.account
  const second = config.verification.settings
  it.each<[string, new (ctx: PageContext) => SmsCodePage, string, typeof first]>([
    ['sign-in', LoginPage, '3', first],
    ['registration', RegisterPage, '1', first],
    ['password recovery', ForgetPsdPage, '2', first],
    ['login-password setting', ResetLoginPsdPage, '2', second],
    ['payment-password setting', ResetPayPsdPage, '2', second],
  ])('%s: type %s', async (_name, Screen, type, verification) => {
    const { ctx, service, platform } = createTestContext()
    // The user record is answered in every row, for the screens that fill the number from it. The
    // flush below lets that number arrive before the tap.
    service.ok('api/user/userInfo', { phone: '13800000003' }).ok(SEND, null)
    const page = new Screen(ctx)
    page.onLoad({})
    page.onShow()
    await flush()
    // Screens that leave the number to the user get the same one by hand, so the expected fields
    // are equal across the rows apart from the type.
    if (!page.phone) page.phone = '13800000003'
    page.getCode()
    expect(service.calls(SEND)[0]?.fields).toEqual({ phone: '13800000003', type, token: 'verify-1' })
    // The base constructor builds the dialog from verificationConfig, before a subclass's own
    // fields are initialised; a screen must therefore supply it through a getter that does not
    // depend on them.
    expect(platform.verifications()).toEqual([
      {
        lang: 'zh-CN',
        mournful: false,
        trustLevel: 5,
        host: verification.host,
        token: verification.token,
        ssl: verification.ssl,
      },
    ])
  })
})
