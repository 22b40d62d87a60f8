// The key pages, each with its main call answered by every kind of fault a network or a service can
// produce. In every cell: no uncaught error, no blank screen, and what the service client promises —
// a toast or a detour, or for answers outside its table (no code, code 2, a body it cannot read)
// nothing shown while the call waits for good.

import type { Page, Route } from '@playwright/test'
import { expect, test, topLayer } from './fixtures'
import { openFrom, signIn } from './session'
import { demoPhones } from '../../server/seed/users'

test.describe.configure({ mode: 'parallel' })

const BUSY = '活动火爆进行中,请稍后重试!'
const HUGE = JSON.stringify({
  code: 1,
  msg: 'ok',
  data: { data: Array.from({ length: 60_000 }, (_, id) => ({ id, name: `x${id}`, title: 'x'.repeat(40) })) },
})

interface Fault {
  name: string
  answer: (route: Route) => Promise<void> | void
  /** What the page shows: a toast, the route it detours to, or nothing in particular. */
  expect: { toast?: string; detour?: string }
}

const envelope = (body: unknown) => (route: Route) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })

const faults: Fault[] = [
  { name: 'connection refused', answer: (route) => route.abort('connectionrefused'), expect: { toast: BUSY } },
  { name: 'no answer', answer: () => undefined, expect: {} },
  { name: 'HTTP 500', answer: (route) => route.fulfill({ status: 500, body: 'oops' }), expect: { toast: BUSY } },
  { name: 'HTTP 502', answer: (route) => route.fulfill({ status: 502, body: '' }), expect: { toast: BUSY } },
  { name: 'HTTP 404', answer: (route) => route.fulfill({ status: 404, body: 'Not found' }), expect: { toast: BUSY } },
  { name: 'not JSON', answer: (route) => route.fulfill({ body: '<html>维护中</html>' }), expect: {} },
  { name: 'truncated', answer: (route) => route.fulfill({ body: '{"code":1,"msg":"ok","data":{"da' }), expect: {} },
  { name: 'an empty body', answer: (route) => route.fulfill({ body: '' }), expect: {} },
  {
    name: 'code 0',
    answer: envelope({ code: 0, msg: '故障测试：拒绝', data: null }),
    expect: { toast: '故障测试：拒绝' },
  },
  {
    name: 'code "0"',
    answer: envelope({ code: '0', msg: '故障测试：文字', data: null }),
    expect: { toast: '故障测试：文字' },
  },
  { name: 'code 2', answer: envelope({ code: 2, msg: '故障测试：未知', data: null }), expect: {} },
  { name: 'code 401', answer: envelope({ code: 401, msg: '', data: null }), expect: { detour: 'pages/login/index' } },
  {
    name: 'code 403',
    answer: envelope({ code: 403, msg: '', data: null }),
    expect: { toast: '请先实名认证!', detour: 'pages/my/realAuth' },
  },
  {
    name: 'code 405',
    answer: envelope({ code: 405, msg: '', data: null }),
    expect: { toast: '请先设置支付密码!', detour: 'pages/my/reset_payPsd' },
  },
  {
    name: 'a 5 MB answer',
    answer: (route) => route.fulfill({ contentType: 'application/json', body: HUGE }),
    expect: {},
  },
  {
    name: 'null lists',
    answer: envelope({ code: 1, msg: 'ok', data: { data: null, list: null, count: null } }),
    expect: {},
  },
  {
    name: 'text for numbers',
    answer: envelope({
      code: 1,
      msg: 'ok',
      data: { id: 'abc', status: 'x', price: 'abc', count: 'many', diff_time: 'soon', time_key: 'k', is_auth: 'yes' },
    }),
    expect: {},
  },
  { name: 'text for records', answer: envelope({ code: 1, msg: 'ok', data: '这不是记录' }), expect: {} },
]

interface Target {
  name: string
  route: string
  /** The page's main call, whose answer is the fault. */
  endpoint: string
  /** Pages are opened signed in as the buyer, but for the sign-in page. */
  guest?: boolean
  /** Makes the page send its main call when opening it does not. */
  act?: (page: Page) => Promise<void>
  /** The account requests read their own answers, with their own texts for transport failures. */
  account?: boolean
}

const targets: Target[] = [
  { name: 'home', route: 'pages/home/index', endpoint: 'api/goods/goodsList' },
  {
    name: 'collectible detail',
    route: 'pages/home/homeDetails?id=1',
    endpoint: 'api/goods/goodsDetail',
  },
  { name: 'draw detail', route: 'pages/home/buyDetails?id=1', endpoint: 'api/drawn/drawnDetail' },
  {
    name: 'cashier',
    route: 'pages/pay/collectPay?order_id=1',
    endpoint: 'api/orders/goodsOrderDetail',
  },
  { name: 'me', route: 'pages/my/index', endpoint: 'api/user/userInfo' },
  { name: 'notice list', route: 'pages/my/Notice', endpoint: 'api/index/newsList' },
  { name: 'article', route: 'pages/home/conDetails?id=1', endpoint: 'api/index/noticeDetail' },
  { name: 'blind-box hall', route: 'pages/blindBox/index', endpoint: 'api/box/boxList' },
  { name: 'forge hall', route: 'pages/chip/index', endpoint: 'api/goods/forgeList' },
  { name: 'forge recipe', route: 'pages/chip/chipDetails?id=1', endpoint: 'api/forge/forgeDetail' },
  { name: 'forge records', route: 'pages/my/myChip', endpoint: 'api/forge/forgeRecord' },
  { name: 'market hall', route: 'pages/market/index', endpoint: 'api/trade/tradeGoodsList' },
  { name: 'market listing', route: 'pages/market/marketCollect?users_goods_id=1', endpoint: 'api/trade/goodsDetail' },
  { name: 'owned copy', route: 'pages/my/collectDetails?id=1', endpoint: 'api/orders/usersGoodsDetail' },
  { name: 'owned box', route: 'pages/my/boxDetails?id=1', endpoint: 'api/orders/userBoxDetail' },
  { name: 'wallet', route: 'pages/my/myWallet', endpoint: 'api/bill/billList' },
  { name: 'points mall', route: 'pages/my/integraList', endpoint: 'api/convert/goodsList' },
  { name: 'lucky wheel', route: 'pages/my/luckDraw', endpoint: 'api/lucky/luckyList' },
  {
    name: 'sign-in',
    route: 'pages/login/index',
    endpoint: 'api/login/login',
    account: true,
    guest: true,
    act: async (page) => {
      const form = topLayer(page)
      await form.getByPlaceholder('请输入您的手机号').fill(demoPhones.buyer)
      await form.getByPlaceholder('请输入8-16位字符，数字字母组合的登录密码').fill('Orvessa2026')
      await form.getByText('点击按钮即表示您同意并愿意遵守').click()
      await form.getByRole('button', { name: '登录', exact: true }).click()
    },
  },
]

/** The account requests' own texts for what the request function shows as "busy". */
function accountExpectation(fault: Fault): Fault['expect'] {
  if (fault.name === 'connection refused') return { toast: '服务器请求异常' }
  const status = /^HTTP (\d+)$/.exec(fault.name)?.[1]
  if (status) return { toast: `接口请求失败${status}` }
  if (
    fault.name === 'null lists' ||
    fault.name === 'text for numbers' ||
    fault.name === 'text for records' ||
    fault.name === 'a 5 MB answer'
  ) {
    return { toast: '服务器请求异常' }
  }
  if (fault.name.startsWith('code 4')) return {}
  return fault.expect
}

// One test per page, its cells as steps: the page is opened afresh for every fault, and the sign-in
// is made once.
for (const target of targets) {
  test(`${target.name} under every fault`, async ({ page, sandbox, consoleErrors }) => {
    test.setTimeout(15_000 * faults.length)
    // Every toast the page shows is noted as it appears, so a short one is not missed on a busy machine.
    await page.addInitScript(() => {
      const seen: string[] = []
      Object.defineProperty(window, '__toasts', { value: seen })
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('.app-toast')) {
          const text = (toast as HTMLElement).innerText.trim()
          if (text && seen.at(-1) !== text) seen.push(text)
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    const toasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
    if (!target.guest) await signIn(page, sandbox, demoPhones.buyer)
    const mainCall = new RegExp(`/${target.endpoint}(\\?|$)`)
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await page.unroute(mainCall)
        await page.route(mainCall, fault.answer)
        await openFrom(page, sandbox, target.route)
        await target.act?.(page)
        const expected = target.account ? accountExpectation(fault) : fault.expect
        if (expected.toast) await expect.poll(toasts).toContain(expected.toast)
        if (expected.detour) await expect(topLayer(page)).toHaveAttribute('data-route', expected.detour)
        else await page.waitForTimeout(400)
        // Never a blank screen: the page on top shows something.
        await expect
          .poll(() =>
            topLayer(page).evaluate(
              (layer) => (layer as HTMLElement).innerText.trim().length > 0 || !!layer.querySelector('[role="status"]'),
            ),
          )
          .toBe(true)
        if (!expected.toast) expect((await toasts()).filter((text) => text.includes('故障测试'))).toEqual([])
      })
    }
    // The browser itself reports the failed requests; the app may report nothing else.
    const appErrors = consoleErrors.filter((line) => !/^Failed to load resource/.test(line))
    consoleErrors.splice(0, consoleErrors.length, ...appErrors)
  })
}
