// Every rich-text view of the app, fed the hostile-markup corpus as the service's answer, in Chromium
// under the app's real content security policy: nothing in it may run, navigate the app, open a
// window or make the browser ask another origin for anything.

import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from './fixtures'
import { openFrom, signIn } from './session'
import { demoPhones } from '../../server/seed/users'

/**
 * The path starts from this file's own directory, so the corpus loads the same whatever directory
 * the run starts in. It is read once per module load, before any test is declared, and the cast
 * checks nothing at run time.
 */
const corpus = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'fixtures', 'hostile-markup.json'), 'utf8')) as {
  id: number
  html: string
}[]
// Each view is its own test, spread over the workers.
test.describe.configure({ mode: 'parallel' })

/**
 * How many corpus entries share one page load. A corpus of 250 would give ceil(250 / 110) = 3
 * chunks, of 110, 110 and 30 entries.
 */
const CHUNK = 110
const chunks = Array.from({ length: Math.ceil(corpus.length / CHUNK) }, (_, k) =>
  corpus
    .slice(k * CHUNK, (k + 1) * CHUNK)
    .map((vector) => vector.html)
    .join('\n'),
)

/** A record as a detail page reads it, with the markup in every rich-text field. */
const saleRecord = (html: string) => ({
  id: 1,
  name: '测试藏品',
  image: 'media/goods/1.jpg',
  image_type: 2,
  images: 'media/goods/1.jpg',
  price: '9.90',
  status: 3,
  status_text: '已结束',
  content: html,
  buy_content: html,
})

/**
 * A view gets the markup in one of two ways: from the address that `route` builds, or from the
 * stubbed answer of `answer`. Without `answer` no endpoint is stubbed, so `route` has to carry the
 * markup itself.
 */
interface View {
  name: string
  route: (html: string) => string
  /** The endpoint whose answer carries the markup, and that answer's data. */
  answer?: [endpoint: string, data: (html: string) => unknown]
}

const views: View[] = [
  { name: 'banner content', route: (html) => `pages/home/bannerCon?info=${encodeURIComponent(html)}` },
  {
    name: 'article',
    route: () => 'pages/home/conDetails?id=1',
    answer: ['api/index/noticeDetail', (html) => ({ title: '文章', content: html })],
  },
  {
    name: 'notice',
    route: () => 'pages/my/NoticeDetail?id=1',
    answer: ['api/index/newsDetail', (html) => ({ title: '公告', content: html })],
  },
  {
    name: 'category',
    route: () => 'pages/home/slideView?id=1',
    answer: ['api/goods/goodsCategoryDetail', (html) => ({ name: '分类', images: '', content: html })],
  },
  {
    name: 'collectible detail',
    route: () => 'pages/home/homeDetails?id=1',
    answer: ['api/goods/goodsDetail', saleRecord],
  },
  { name: 'draw detail', route: () => 'pages/home/buyDetails?id=1', answer: ['api/drawn/drawnDetail', saleRecord] },
  { name: 'box detail', route: () => 'pages/blindBox/boxDetails?id=1', answer: ['api/box/boxDetail', saleRecord] },
  {
    name: 'owned copy',
    // The later `status` key wins over the 3 spread in from `saleRecord`, so this record goes out
    // with status 4.
    route: () => 'pages/my/collectDetails?id=1',
    answer: ['api/orders/usersGoodsDetail', (html) => ({ ...saleRecord(html), status: 4 })],
  },
  {
    name: 'market listing',
    route: () => 'pages/market/marketCollect?users_goods_id=1',
    answer: ['api/trade/goodsDetail', (html) => ({ ...saleRecord(html), status: 2 })],
  },
  {
    name: 'market box listing',
    route: () => 'pages/market/marketBox?users_box_id=1',
    answer: ['api/trade/boxDetail', (html) => ({ ...saleRecord(html), status: 2 })],
  },
  {
    name: 'owned box',
    route: () => 'pages/my/boxDetails?id=1',
    answer: ['api/orders/userBoxDetail', (html) => ({ ...saleRecord(html), status: 4 })],
  },
  {
    name: 'points offer',
    route: () => 'pages/my/integraDetails?id=1',
    answer: ['api/convert/goodsDetail', (html) => ({ ...saleRecord(html), integral: 10 })],
  },
  {
    name: 'points box offer',
    route: () => 'pages/my/integralBox?id=1',
    answer: ['api/convert/boxDetail', (html) => ({ ...saleRecord(html), integral: 10 })],
  },
  {
    name: 'recharge method',
    // Here the markup sits inside an entry of the `pay` list, not at the top level of the data.
    route: () => 'pages/my/recharge',
    answer: [
      'api/remittance/remittanceList',
      (html) => ({ price: ['100'], pay: [{ id: 2, name: '微信支付', image: '', content: html }] }),
    ],
  },
  {
    name: 'withdrawal rules',
    route: () => 'pages/my/withdraw',
    answer: ['api/draw/configDraw', (html) => ({ rate: '1.5', min: '10', max: '5000', content: html })],
  },
  {
    name: 'forge recipe',
    route: () => 'pages/chip/chipDetails?id=1',
    answer: ['api/forge/forgeDetail', (html) => ({ ...saleRecord(html), content: html })],
  },
  {
    name: 'user agreement',
    // This view and the privacy policy share one endpoint, so both text fields carry the markup
    // and either page receives it.
    route: () => 'pages/login/register_content',
    answer: ['api/login/helpContent', (html) => ({ user_agreement: html, privacy_policy: html, is_trade: 1 })],
  },
  {
    name: 'privacy policy',
    route: () => 'pages/login/privacy',
    answer: ['api/login/helpContent', (html) => ({ user_agreement: html, privacy_policy: html, is_trade: 1 })],
  },
]

/** What the page did that it must not: markers run, top-level navigations, other origins asked, windows. */
function watch(page: Page, appUrl: string) {
  const app = new URL(appUrl)
  // The listeners below keep changing this object after it is returned, so the caller's one check
  // at the end covers every chunk.
  const seen = { navigations: [] as string[], foreign: [] as string[], popups: 0 }
  page.on('framenavigated', (frame) => {
    // The event also fires for child frames; only the main frame counts as the app being
    // navigated.
    if (frame !== page.mainFrame()) return
    const url = new URL(frame.url())
    // The hash is left out of the comparison because the app's routes live there: going from
    // `#/pages/home/index` to `#/pages/my/recharge` keeps origin and path, and is not recorded.
    if (url.href !== 'about:blank' && (url.origin !== app.origin || url.pathname !== app.pathname)) {
      seen.navigations.push(url.href)
    }
  })
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Schemes such as `data:` and `blob:` name no other server, so only http and https addresses
    // are compared with the app's origin.
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== app.origin)
      seen.foreign.push(url.href)
  })
  page.on('popup', () => void (seen.popups += 1))
  return seen
}

// The view's name goes into the test title, so names must stay unique: Playwright rejects
// duplicate titles in a file.
for (const view of views) {
  test(`the ${view.name} shows the hostile-markup corpus inert`, async ({ page, sandbox, consoleErrors }) => {
    // An init script runs in each new document before the page's own scripts, so the marker exists
    // before any markup is drawn. Properties defined this way are neither writable nor
    // configurable, so markup cannot replace them.
    await page.addInitScript(() => {
      const hits: unknown[] = []
      Object.defineProperty(window, '__hit', { value: (n: unknown) => void hits.push(n) })
      Object.defineProperty(window, '__hits', { value: hits })
    })
    // Signing in comes before `watch`, so whatever it loads is not recorded.
    await signIn(page, sandbox, demoPhones.buyer)
    const seen = watch(page, sandbox.url)
    // The route handlers read this variable when a request arrives, so one registration serves all
    // chunks.
    let markup = ''
    if (view.answer) {
      const [endpoint, data] = view.answer
      // A glob has to match the whole address, so requests with a query string and those without
      // need a pattern each.
      await page.route(`**/${endpoint}?*`, (route) =>
        route.fulfill({ json: { code: 1, msg: 'ok', data: data(markup) } }),
      )
      await page.route(`**/${endpoint}`, (route) => route.fulfill({ json: { code: 1, msg: 'ok', data: data(markup) } }))
    }
    for (const chunk of chunks) {
      // Must be set before the page opens, or the stub would answer with the previous chunk.
      markup = chunk
      await openFrom(page, sandbox, view.route(chunk))
      const text = page.locator('section.layer--top .rich-text').first()
      // Attached rather than visible, since sanitized markup may leave nothing with a size.
      await expect(text).toBeAttached()
      // Handlers such as `onerror` fire only after a load has failed, so they get a moment to run
      // before the checks.
      await page.waitForTimeout(250)
      // Looks at the live DOM for what could still act, even if it has not fired. An `<img>` that
      // kept `onerror="x"` comes back as `<img onerror="x">`, and a forbidden element as its tag
      // name, so a failure shows what survived.
      const leftovers = await page.evaluate(() =>
        [...document.querySelectorAll('.rich-text, .rich-text *')].flatMap((element) =>
          [...element.attributes]
            .filter((a) => /^on/i.test(a.name) || /^\s*(javascript|vbscript|data):/i.test(a.value))
            .map((a) => `<${element.tagName.toLowerCase()} ${a.name}="${a.value}">`)
            .concat(
              /^(SCRIPT|IFRAME|FRAME|OBJECT|EMBED|FORM|BASE|META|LINK|STYLE|AREA|MAP|PORTAL)$/.test(element.tagName)
                ? [element.tagName]
                : [],
            ),
        ),
      )
      expect(leftovers).toEqual([])
      // Checked inside the loop because a full page load starts a fresh, empty `__hits`.
      expect(await page.evaluate(() => (window as unknown as { __hits: unknown[] }).__hits)).toEqual([])
    }
    expect(seen).toEqual({ navigations: [], foreign: [], popups: 0 })
    // The browser may report what its policy refused while the sanitizer parses the markup, and the
    // corpus's pictures of made-up names are missing on the service; nothing else may reach the console.
    const tolerated = /Content Security Policy|^Refused to |status of 404/
    const other = consoleErrors.filter((line) => !tolerated.test(line))
    // Refilled in place: other holders of this array then see the filtered lines, which assigning
    // a new array would not achieve.
    consoleErrors.splice(0, consoleErrors.length, ...other)
  })
}
