/*
 * Exercises the recharge page from its form to the flow that each payment method id starts,
 * against a scripted service and platform. shown() queues the configuration and the recharge
 * options and shows the page; withMethod() narrows the list to one method and queues its order
 * answer, so a test can submit at once with the first preset amount. The tests then compare the
 * recorded navigation, payment sheets, submitted forms and toasts, and whether btnDisabled is
 * still set. Time is faked, so the delayed move to the wallet happens only when a test advances
 * the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, type TestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import { WECHAT_WEB_SDK, type WechatWebSdk } from '../../platform/wechatWeb'
import { baseUrl } from '../../service/http'
import Recharge from './recharge'

beforeEach(() => vi.useFakeTimers())

/**
 * Id 4 stands before id 2 on purpose for the checks: the preselected method is the first in list
 * order, not the one with the lowest id.
 */
const METHODS = [
  { id: 4, name: '快捷支付', image: 'media/pay/quick.svg', content: '<p>快捷</p>' },
  { id: 2, name: '微信支付', image: 'media/pay/wechat.svg', content: '<p>微信</p>' },
]

const WX_PAY = {
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'r',
  timestamp: '1',
  sign: 'S',
}

/**
 * Returns without flushing, so a caller can still queue answers or refusals before the page's
 * first requests settle.
 */
function shown(t = createTestContext(), pay = METHODS) {
  t.service
    .ok('api/login/serverConfig', { wx_global_app_id: 'wxapp' })
    .ok('api/remittance/remittanceList', { price: ['50.00', '100.00'], pay })
  const page = new Recharge(t.ctx)
  page.onLoad({})
  page.onShow()
  return { t, page }
}

/** The page shown with one method, whose order answers `order`. */
async function withMethod(id: number, order: unknown) {
  const { t, page } = shown(createTestContext(), [{ id, name: `方式${id}`, image: '', content: '' }])
  t.service.ok('api/remittance/remittance', order)
  // The amount and the method come from the options answer, so it has to arrive before a test
  // submits.
  await flush()
  return { t, page }
}

describe('the recharge form', () => {
  it('starts from the first preset and the first method each time it is shown', async () => {
    const { t, page } = shown()
    await flush()
    expect(t.service.calls('api/remittance/remittanceList')[0]!.fields).toEqual({ type: '3' })
    expect(page).toMatchObject({
      amount: '50.00',
      current: 0,
      payId: 4,
      content: '<p>快捷</p>',
      wx_global_app_id: 'wxapp',
    })
    // Presets are matched by value, not by text: "100" selects "100.00" at index 1, while "120"
    // matches none and gives -1.
    page.inputAmount('100')
    expect(page.current).toBe(1)
    page.inputAmount('120')
    expect(page.current).toBe(-1)
    page.choosePreset(1)
    expect(page).toMatchObject({ amount: '100.00', current: 1 })
    page.chooseMethod('微信支付')
    expect(page).toMatchObject({ payId: 2, content: '<p>微信</p>' })
    // No new answers are queued, so the earlier ones serve again; the typed amount and the chosen
    // method give way to the first entries.
    page.onShow()
    await flush()
    expect(page).toMatchObject({ amount: '50.00', current: 0, payId: 4 })
  })

  it('finds a method by its name, the later of two with one name winning', async () => {
    const { page } = shown(createTestContext(), [
      { id: 4, name: '同名', image: '', content: 'a' },
      { id: 9, name: '同名', image: '', content: 'b' },
    ])
    await flush()
    page.chooseMethod('同名')
    expect(page).toMatchObject({ payId: 9, content: 'b' })
  })

  it('asks for an amount before anything is sent', async () => {
    const { t, page } = shown()
    await flush()
    page.inputAmount('')
    page.submit()
    expect(t.platform.toasts()).toEqual(['请输入充值金额!'])
    expect(t.service.calls('api/remittance/remittance')).toEqual([])
    // The amount check must leave the button free, or the user could not correct the amount and
    // try again.
    expect(page.btnDisabled).toBe(false)
  })

  it('reads a malformed options answer as empty, and offers no flow for it', async () => {
    const t = createTestContext()
    // A price that is not an array reads as an empty list, while the null entry in pay is kept as
    // a method with empty texts.
    t.service.ok('api/login/serverConfig', null).ok('api/remittance/remittanceList', { price: 'x', pay: [null] })
    const page = new Recharge(t.ctx)
    page.onShow()
    await flush()
    expect(page).toMatchObject({ amount: '', current: -1, price: [], payList: [{ id: '', name: '', image: '' }] })
    expect(page.payId).toBe(0)
    // An amount is filled in so that the empty-amount check cannot be what stops the submit; payId
    // 0, which has no flow, is.
    page.inputAmount('5')
    page.submit()
    expect(t.service.calls('api/remittance/remittance')).toEqual([])
  })
})

describe('the method flows', () => {
  // The last column is the flag after the order is answered: ids 4 and 5 keep it set, ids 8, 9 and
  // 10 release it. The query differs too: 4 and 5 pass the order_id, 8 passes pay.url together
  // with the order_id, and 10 passes pay itself as the url.
  it.each([
    [4, { pay: '', order_id: 'ref4' }, { route: 'pages/my/webview', query: { id: 'ref4' } }, true],
    [5, { pay: '', order_id: 'ref5' }, { route: 'pages/my/webview', query: { id: 'ref5' } }, true],
    [
      8,
      { pay: { url: 'http://x/pay.html' }, order_id: 'r8' },
      { route: 'pages/my/webview', query: { url: 'http://x/pay.html', id: 'r8' } },
      false,
    ],
    [9, { pay: 'ref9', order_id: 'ref9' }, { route: 'pages/my/payview', query: { id: 'ref9' } }, false],
    [
      10,
      { pay: 'http://x/pays.html?id=1', order_id: 'r' },
      { route: 'pages/my/paywebview', query: { url: 'http://x/pays.html?id=1' } },
      false,
    ],
  ])('method %i opens its pay page; the busy flag stays set: %s', async (id, order, push, busy) => {
    const { t, page } = await withMethod(id, order)
    page.submit()
    // Read before the flush: submit sets the flag itself, without waiting for the order's answer.
    expect(page.btnDisabled).toBe(true)
    await flush()
    // The amount is the first preset, untouched, and the numeric id travels as text, so 4 is sent
    // as "4".
    expect(t.service.calls('api/remittance/remittance')[0]!.fields).toEqual({ account: '50.00', config_id: String(id) })
    expect(t.navCalls).toEqual([{ kind: 'push', ...push }])
    expect(page.btnDisabled).toBe(busy)
  })

  it.each([
    [2, 'wxpay', { pay: WX_PAY, order_id: 'r' }, WX_PAY],
    [3, 'alipay', { pay: 'app_id=1&sign=S', order_id: 'r' }, 'app_id=1&sign=S'],
  ])('method %i pays through the %s sheet and ends in the wallet', async (id, provider, order, orderInfo) => {
    const { t, page } = await withMethod(id, order)
    page.submit()
    await flush()
    // The order's pay value reaches the sheet unchanged, an object for one provider and a string
    // for the other.
    expect(t.platform.payments).toEqual([{ provider, orderInfo }])
    expect(t.platform.uiCalls).toEqual([{ kind: 'toastSuccess', text: '充值成功!' }])
    // The toast appears at once but the wallet opens 500 ms later: nothing has moved after 499 ms,
    // and one more millisecond triggers the push.
    vi.advanceTimersByTime(499)
    expect(t.navCalls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.navCalls).toEqual([{ kind: 'push', route: 'pages/my/myWallet', query: undefined }])
  })

  it('a cancelled payment sheet shows nothing and frees the button', async () => {
    const { t, page } = await withMethod(2, { pay: WX_PAY, order_id: 'r' })
    t.platform.paymentOutcomes.push('fail')
    page.submit()
    await flush()
    // Running every timer makes sure that no delayed move to the wallet was scheduled either.
    vi.runAllTimers()
    expect(t.platform.uiCalls).toEqual([])
    expect(t.navCalls).toEqual([])
    expect(page.btnDisabled).toBe(false)
  })

  // Method 9 places its order straight away, while method 1 asks for the user record first; a
  // refusal of either request must free the button.
  it.each([
    [9, 'api/remittance/remittance'],
    [1, 'api/user/userInfo'],
  ])('method %i: a refused %s frees the button for another amount', async (id, path) => {
    const { t, page } = shown(createTestContext(), [{ id, name: '方式', image: '', content: '' }])
    t.service.refuse(path, '单笔充值金额需在1.00至50000.00元之间')
    await flush()
    page.submit()
    expect(page.btnDisabled).toBe(true)
    await flush()
    // The refusal's own message is shown, and exactly once, so the page's failure handling must
    // not add a second toast.
    expect(t.platform.toasts()).toEqual(['单笔充值金额需在1.00至50000.00元之间'])
    expect(page.btnDisabled).toBe(false)
  })

  it('showing the page again, back from the quick-recharge page, frees the button', async () => {
    const { t, page } = await withMethod(4, { pay: '', order_id: 'ref4' })
    page.submit()
    await flush()
    expect(page.btnDisabled).toBe(true)
    page.onHide()
    t.service
      .ok('api/login/serverConfig', { wx_global_app_id: 'wxapp' })
      .ok('api/remittance/remittanceList', { price: ['50.00'], pay: METHODS })
    page.onShow()
    // Read without a flush: onShow clears the flag itself and does not wait for the options to
    // arrive.
    expect(page.btnDisabled).toBe(false)
  })

  // Ids 0 and 11 lie just outside the range 1 to 10, whose flows the other tests cover.
  it.each([0, 11])('method %i has no flow: the button does nothing', async (id) => {
    const { t, page } = await withMethod(id, {})
    page.submit()
    await flush()
    expect(t.service.calls('api/remittance/remittance')).toEqual([])
    expect(t.navCalls).toEqual([])
    expect(page.btnDisabled).toBe(false)
  })

  describe('bank forms (methods 6 and 7)', () => {
    // The script beside the form must have no effect: what gets submitted is built from the
    // action, method and fields read out of the markup.
    const markup = '<form action="x"><input name="id" value="r"></form><script>steal()</script>'

    it.each([6, 7])('method %i sends the form the app built to the service', async (id) => {
      const { t, page } = await withMethod(id, { pay: markup, order_id: 'r' })
      const read: string[] = []
      t.platform.readForm = (html) => {
        read.push(html)
        return {
          action: '/pay.html',
          method: 'get',
          fields: [
            ['id', 'r'],
            ['back', '1'],
          ],
        }
      }
      page.submit()
      await flush()
      expect(read).toEqual([markup])
      // The action "/pay.html" is resolved against the service's base address and "get" becomes
      // "GET"; the fields keep their order.
      expect(t.platform.submitted).toEqual([
        {
          action: `${baseUrl}pay.html`,
          method: 'GET',
          fields: [
            ['id', 'r'],
            ['back', '1'],
          ],
        },
      ])
      expect(page.btnDisabled).toBe(true)
    })

    it.each([
      ['a foreign site', 'https://evil.example/collect'],
      ['a script address', 'javascript:alert(1)'],
    ])('a form for %s is not sent', async (_name, action) => {
      const { t, page } = await withMethod(6, { pay: markup, order_id: 'r' })
      // Only the action varies between the cases, so the address alone decides that the form is
      // held back and the user is told to choose another method.
      t.platform.readForm = () => ({ action, method: 'post', fields: [['id', 'r']] })
      page.submit()
      await flush()
      expect(t.platform.submitted).toEqual([])
      expect(t.platform.toasts()).toEqual(['支付页面地址无效，请选择其他支付方式'])
    })

    it('markup without a form sends nothing', async () => {
      // The context's own reader stays in place here; it finds no form in this markup, so there is
      // nothing to submit.
      const { t, page } = await withMethod(6, { pay: '<p>维护中</p>', order_id: 'r' })
      page.submit()
      await flush()
      expect(t.platform.submitted).toEqual([])
    })
  })

  describe('WeChat inside its browser (method 1)', () => {
    function wechat(t: TestContext, isWxAuth: number) {
      t.service.ok('api/user/userInfo', { is_wx_auth: isWxAuth })
      // The address carries an earlier query and a hash route, so the test can show that neither
      // gets into the return address.
      t.platform.address = 'http://shop.test/?appid=old&code=1#/pages/my/recharge'
    }

    it('sends a user not yet authorised to WeChat’s consent page, without an order', async () => {
      const { t, page } = await withMethod(1, {})
      wechat(t, 0)
      page.submit()
      await flush()
      expect(t.platform.left).toEqual([
        'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wxapp&redirect_uri=http%3A%2F%2Fshop.test%2F' +
          '&response_type=code&scope=snsapi_userinfo&state=STATE#wechat_redirect',
      ])
      // Consent comes before the order, so none is placed yet, and the flag stays set while the
      // browser is sent away.
      expect(t.service.calls('api/remittance/remittance')).toEqual([])
      expect(page.btnDisabled).toBe(true)
    })

    it('ends quietly after the order where WeChat’s interface is absent', async () => {
      // Nothing is registered under WECHAT_WEB_SDK in this test, so the flow stops after the
      // order, without a toast, and frees the button.
      const { t, page } = await withMethod(1, { pay: { appId: 'wx' }, order_id: 'r' })
      wechat(t, 1)
      page.submit()
      await flush()
      expect(t.service.calls('api/remittance/remittance')).toHaveLength(1)
      expect(page.btnDisabled).toBe(false)
      expect(t.platform.uiCalls).toEqual([])
    })

    it('hands the order’s fields to WeChat’s interface and ends in the wallet on success', async () => {
      const pay = {
        appId: 'wx',
        timeStamp: '1700',
        nonceStr: 'n',
        package: 'prepay_id=r',
        signType: 'RSA',
        paySign: 'P',
      }
      const { t, page } = await withMethod(1, { pay, order_id: 'r' })
      wechat(t, 1)
      const seen: unknown[] = []
      // ready and chooseWXPay call back immediately, so the whole chain from config to success
      // completes within one flush.
      const sdk: WechatWebSdk = {
        config: (c) => void seen.push(['config', c]),
        ready: (callback) => callback(),
        checkJsApi: (o) => void seen.push(['check', o.jsApiList]),
        // The success callback is split off so that only the payment fields are recorded and
        // compared.
        chooseWXPay: ({ success, ...payment }) => {
          seen.push(['pay', payment])
          success()
        },
      }
      t.platform.plugins.register(WECHAT_WEB_SDK, sdk)
      page.submit()
      await flush()
      // The order of calls is config, check, pay. Fields are renamed on the way: timeStamp becomes
      // timestamp, and paySign goes to config as signature and to the payment under its own name,
      // while appId is given to config only.
      expect(seen).toEqual([
        [
          'config',
          { debug: false, appId: 'wx', timestamp: '1700', nonceStr: 'n', signature: 'P', jsApiList: ['chooseWXPay'] },
        ],
        ['check', ['chooseWXPay']],
        ['pay', { timestamp: '1700', nonceStr: 'n', package: 'prepay_id=r', signType: 'RSA', paySign: 'P' }],
      ])
      expect(t.platform.toasts()).toEqual(['充值成功!'])
    })
  })
})
