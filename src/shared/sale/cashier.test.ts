/*
 * Runs the collectible and blind box cashier pages against a scripted service and platform, from
 * opening an order to leaving for the "我的" tab. The first group holds both pages to the same
 * behaviour, with their own endpoints and tab type; the later groups use the collectible page
 * alone. Each test scripts the payment answer before it confirms, then flushes so the answer
 * lands, and moves a fake clock to reach the delayed tab switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import CollectPay from '../../pages/pay/collectPay'
import BoxPay from '../../pages/pay/boxPay'

// The switch after a purchase waits 500 ms; fake timers let tests stop just before it and keep a
// pending one from firing by itself.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const cashiers = [
  {
    name: 'collectibles',
    Cashier: CollectPay,
    order: 'api/orders/goodsOrderDetail',
    pay: 'api/orders/goodsPay',
    type: 0,
  },
  { name: 'blind boxes', Cashier: BoxPay, order: 'api/orders/boxOrderDetail', pay: 'api/orders/boxPay', type: 1 },
]
/**
 * The one-element tuple type makes `collect` a definite entry, not a possibly undefined one, under
 * strict index checks.
 */
const [collect] = cashiers as [(typeof cashiers)[0]]

/**
 * WeChat Pay's order is an object while the Alipay one below is a string; both are expected to
 * reach the platform unchanged as `orderInfo`.
 */
const WX_PAY = {
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'pre',
  timestamp: '1',
  sign: 's',
}

/** Opens the cashier on order 41; `balances` answer the balance requests of the first showings, in order. */
async function open(cashier = collect, balances = ['10000.00']) {
  // The answers are scripted before the page exists, so the requests made by `onLoad` and `onShow`
  // find them. The payment answer is left to each test.
  const test = createTestContext()
  test.service.ok(cashier.order, { image: 'media/goods/1.jpg', name: '星河鲸落', price: '99.00' })
  for (const account of balances) test.service.ok('api/account/account', { account, integral: 5000 })
  test.service.ok('api/login/serverConfig', { wx_global_app_id: 'wx-app' })
  const page = new cashier.Cashier(test.ctx)
  page.onLoad({ order_id: '41' })
  page.onShow()
  await flush()
  return { ...test, page }
}

describe.each(cashiers)('the $name cashier', (cashier) => {
  it('loads the order once and the balance and configuration on every show', async () => {
    // The second balance is the first less the price: 10000.00 - 99.00 = 9901.00. It may appear
    // only after the page is shown again.
    const { page, service } = await open(cashier, ['10000.00', '9901.00'])
    expect(service.calls(cashier.order).map((call) => call.fields)).toEqual([{ id: '41' }])
    expect(page.info).toEqual({ image: 'media/goods/1.jpg', name: '星河鲸落', price: '99.00' })
    expect([page.userAccount, page.config_appid]).toEqual(['10000.00', 'wx-app'])

    page.onHide()
    page.onShow()
    await flush()
    expect(page.userAccount).toBe('9901.00')
    expect(service.calls('api/account/account')).toHaveLength(2)
    expect(service.calls('api/login/serverConfig')).toHaveLength(2)
    expect(service.calls(cashier.order)).toHaveLength(1)
  })

  it('pays from the balance: popup, password as typed, "购买成功!", and 500 ms later the "我的" tab', async () => {
    const { page, service, platform, navCalls } = await open(cashier)
    // With the balance chosen, `toPay` only opens the popup; the request leaves on `submitPay`.
    page.toPay()
    expect(page.psdPop).toBe(true)
    expect(service.calls(cashier.pay)).toEqual([])

    service.ok(cashier.pay, null)
    page.pay_password = '123456'
    page.submitPay()
    await flush()
    expect(service.calls(cashier.pay).map((call) => [call.method, call.fields])).toEqual([
      ['POST', { id: '41', pay_type: '1', pay_password: '123456' }],
    ])
    expect(page.psdPop).toBe(false)
    expect(platform.uiCalls).toEqual([{ kind: 'toastSuccess', text: '购买成功!' }])
    // Stepping 499 ms and then 1 ms pins the delay at exactly 500 ms: nothing at 499, the switch
    // at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls).toEqual([{ kind: 'switchTab', route: 'pages/my/index', query: { type: cashier.type } }])
  })

  it('goes back to the "我的" tab, never to the detail that made the order', async () => {
    const { page, navCalls } = await open(cashier)
    expect(page.onBackPress()).toBe(true)
    // Unlike the switch after a purchase, going back carries no `type`.
    expect(navCalls).toEqual([{ kind: 'switchTab', route: 'pages/my/index', query: undefined }])
  })
})

describe('the cashier: the password popup', () => {
  it('sends an empty field as an empty password', async () => {
    const { page, service } = await open()
    service.ok(collect.pay, null)
    page.toPay()
    page.submitPay()
    await flush()
    // The page does not check for a missing password itself: '' goes out as a field, and the
    // verdict is left to the service.
    expect(service.calls(collect.pay)[0]?.fields).toEqual({ id: '41', pay_type: '1', pay_password: '' })
  })

  it('a refusal keeps the popup open with the typed password, and the next confirmation is sent', async () => {
    const { page, service, platform, navCalls } = await open()
    service.refuse(collect.pay, '支付密码错误')
    page.toPay()
    page.pay_password = '654321'
    page.submitPay()
    await flush()
    expect(platform.toasts()).toEqual(['支付密码错误'])
    // `paying` must be false again, or the corrected password could not be sent; the popup and the
    // text stay so the user can edit them.
    expect([page.psdPop, page.pay_password, page.paying]).toEqual([true, '654321', false])
    page.submitPay()
    await flush()
    expect(service.calls(collect.pay)).toHaveLength(2)
    // Twice the success delay passes without navigation, so neither refused attempt started the
    // switch.
    await vi.advanceTimersByTimeAsync(1000)
    expect(navCalls).toEqual([])
  })

  it('blocks a second confirmation while the first is pending and frees it when the answer comes', async () => {
    const { page, service } = await open()
    service.hold(collect.pay)
    page.toPay()
    page.submitPay()
    // This repeat comes in the same tick, before any answer could land, so the block has to be set
    // synchronously. The third call, after a flush, shows that it lasts while the request is
    // pending.
    page.submitPay()
    await flush()
    page.submitPay()
    await flush()
    expect(service.calls(collect.pay)).toHaveLength(1)
    // The answer need not be a purchase to free the button: after "订单已过期" the next confirmation
    // goes out as the second call.
    service.release(collect.pay, { code: 0, msg: '订单已过期', data: null })
    await flush()
    page.submitPay()
    await flush()
    expect(service.calls(collect.pay)).toHaveLength(2)
  })

  it('sends nothing more once paid, while the page is leaving', async () => {
    const { page, service } = await open()
    service.ok(collect.pay, null)
    page.submitPay()
    await flush()
    // The clock has not moved, so the page is still inside its 500 ms wait. Unlike after a
    // refusal, the block stays on here, which prevents paying twice for one order.
    page.submitPay()
    await flush()
    expect(service.calls(collect.pay)).toHaveLength(1)
  })

  it('a password the service needs set first: no success, the detour of the service client', async () => {
    const { page, service, platform, navCalls } = await open()
    service.on(collect.pay, { envelope: { code: 405, msg: '请先设置支付密码' } })
    page.submitPay()
    await flush()
    await vi.advanceTimersByTimeAsync(500)
    // One toast and one push are all that is expected. A "购买成功!" or a tab switch after the 500 ms
    // would mean the page took this answer for a success.
    expect(platform.toasts()).toEqual(['请先设置支付密码!'])
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/my/reset_payPsd', query: undefined }])
  })

  it('closes the password popup when another page covers the cashier', async () => {
    const { page } = await open()
    page.toPay()
    expect(page.psdPop).toBe(true)
    page.onHide()
    expect(page.psdPop).toBe(false)
  })

  it('leaves no timer behind when the page goes before the switch', async () => {
    const { page, service, navCalls } = await open()
    service.ok(collect.pay, null)
    page.submitPay()
    await flush()
    // `onUnload` has to cancel the pending switch; otherwise it would pull the user to another tab
    // after they had already left.
    page.onUnload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navCalls).toEqual([])
  })
})

describe('the cashier: the payment methods', () => {
  it('offers the balance, WeChat Pay and Alipay, with the radio on the balance', async () => {
    const { page } = await open()
    expect(page.listApp).toEqual([
      { value: '0', name: '余额支付' },
      { value: '1', name: '微信支付' },
      { value: '2', name: '支付宝' },
    ])
    // `current` is a number while the `value` of each method is text, so the two need converting
    // before they are compared.
    expect(page.current).toBe(0)
  })

  // An equal balance is enough, and the comparison has to be numeric: as text, '120' sorts before
  // '99.00' and would wrongly count as short.
  it.each([
    { balance: '98.99', short: true },
    { balance: '99.00', short: false },
    { balance: '120', short: false },
  ])('a balance of $balance against a price of 99.00 falls short: $short', async ({ balance, short }) => {
    const { page } = await open(collect, [balance])
    expect(page.balanceShort).toBe(short)
  })

  it('"去充值" opens the recharge page, and coming back shows the balance anew', async () => {
    // The two balances serve the two showings: 0.00 is below 99.00, and 500.00 covers it once the
    // page is shown again.
    const { page, service, navCalls } = await open(collect, ['0.00', '500.00'])
    expect(page.balanceShort).toBe(true)
    page.toRecharge()
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/my/recharge', query: undefined }])
    page.onHide()
    page.onShow()
    await flush()
    expect(service.calls('api/account/account')).toHaveLength(2)
    expect(page.balanceShort).toBe(false)
  })

  // The radio index is not the `pay_type`: index 1 sends '3' and index 2 sends '4', while the
  // balance at index 0 sends '1' with a password.
  it.each([
    { index: '1', payType: '3', provider: 'wxpay', pay: WX_PAY },
    { index: '2', payType: '4', provider: 'alipay', pay: 'app_id=1&biz_content=x&sign=y' },
  ])('index $index: pay_type $payType, then the $provider app payment, then the success ending', async (method) => {
    const { page, service, platform, navCalls } = await open()
    page.choose(method.index)
    expect(page.current).toBe(Number(method.index))
    service.ok(collect.pay, { pay: method.pay })
    // For an app payment `toPay` sends the request straight away, with no popup and no password.
    // The `pay` value of the answer then goes to the provider.
    page.toPay()
    await flush()
    expect(page.psdPop).toBe(false)
    expect(service.calls(collect.pay).map((call) => [call.method, call.fields])).toEqual([
      ['POST', { id: '41', pay_type: method.payType }],
    ])
    expect(platform.payments).toEqual([{ provider: method.provider, orderInfo: method.pay }])
    expect(platform.toasts()).toEqual(['购买成功!'])
    await vi.advanceTimersByTimeAsync(500)
    expect(navCalls).toEqual([{ kind: 'switchTab', route: 'pages/my/index', query: { type: 0 } }])
  })

  it('a failed or cancelled app payment leaves the cashier as it was, and a new tap asks again', async () => {
    const { page, service, platform, navCalls } = await open()
    page.choose('1')
    service.ok(collect.pay, { pay: WX_PAY })
    // One failure is queued, and the second payment goes through. The single navigation at the end
    // therefore belongs to the second tap, and the failed one left no timer.
    platform.paymentOutcomes.push('fail')
    page.toPay()
    await flush()
    expect(platform.toasts()).toEqual([])
    expect(page.paying).toBe(false)
    page.toPay()
    await flush()
    expect(service.calls(collect.pay)).toHaveLength(2)
    expect(platform.payments).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(navCalls).toHaveLength(1)
  })

  it('blocks a second tap while the payment app is open', async () => {
    const { page, service, platform } = await open()
    page.choose('2')
    service.ok(collect.pay, { pay: 'order' })
    let finish: () => void = () => undefined
    // This payment stays open until `finish` is called, so flushing settles the service's answer
    // but not the payment. The block must therefore outlast the request and cover the time in the
    // payment app.
    platform.payment.request = () => new Promise<void>((resolve) => (finish = resolve))
    page.toPay()
    await flush()
    page.toPay()
    await flush()
    expect(service.calls(collect.pay)).toHaveLength(1)
    finish()
    await flush()
    expect(platform.toasts()).toEqual(['购买成功!'])
  })
})
