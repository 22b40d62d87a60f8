/*
 * Drives the home page through its handlers over a scripted service and checks what it sends,
 * shows and opens. `setup` queues an answer for the endpoints home calls, and leaves the held ones
 * open so that a test can decide when they arrive. Most tests call a handler, `flush` so that the
 * answers land, then read the page's fields, the recorded requests or the recorded navigation.
 * Assertions placed before a `flush` check what a handler does at once, before an answer is in.
 */
import { describe, expect, it } from 'vitest'
import HomePage from './index'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import { buildRequest } from '../../service/http'
import { homeStartCalls } from '../../shared/home/startCalls'

const card = (id: number) => ({ id, name: `藏品${id}`, status: 1, status_text: '抢购中', price: '9.90' })
/**
 * Ids run on from `from`: `cards(11, 10)` has ids 11 to 20, so the cards of consecutive pages can
 * be told apart.
 */
const cards = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(from + i))
const calendar = [{ time: '12月01日 周二', data: [{ time: '10:00', data: [{ goods: [] }] }] }]
const articles = [{ id: 7, image: 'media/news/1.jpg', title: '文章', desc: '摘要' }]

interface Script {
  /** Pages that goodsList answers in turn (the last one again and again). */
  goods?: unknown[][]
  token?: string
  /** Endpoints whose calls are held until the test releases them. */
  held?: string[]
}

/** A home page over a service that answers every call it makes, as scripted. */
function setup({ goods = [cards(1, 10)], token = '', held = [] }: Script = {}) {
  const t = createTestContext()
  if (token) t.platform.memory.set('token', token)
  const answers: [string, unknown][] = [
    ['api/user/userInfo', { id: 1 }],
    [
      'api/index/newsList',
      [
        { id: 11, title: '公告一' },
        { id: 12, title: '公告二' },
      ],
    ],
    ['api/index/bannerList', [{ id: 1, image: 'media/banner/1.jpg', name: '横幅', title: '副标题' }]],
    ['api/goods/goodsCategoryList', [{ id: 3, image: 'media/category/3.png', name: '山海异兽' }]],
    ['api/index/calendar', calendar],
    ['api/index/noticeList', articles],
    ...goods.map((data): [string, unknown] => ['api/goods/goodsList', { data }]),
  ]
  // A held endpoint gets no scripted answer, so its calls stay open until `release`. Each goods
  // page is registered with its own `ok`, in order, which makes goodsList answer page after page.
  for (const [path, data] of answers) if (!held.includes(path)) t.service.ok(path, data)
  for (const path of held) t.service.hold(path)
  const page = new HomePage(t.ctx)
  return { ...t, page }
}

/**
 * The page numbers of all goodsList calls in sending order. They are read from the request as
 * sent, so they are strings: '1', not 1.
 */
const pagesAsked = (t: ReturnType<typeof setup>) => t.service.calls('api/goods/goodsList').map((c) => c.fields.page)

describe('home initialisation', () => {
  // The main script sends these before home's code has loaded; a call that drifted from them would
  // be sent twice.
  it.each([
    ['without a token', ''],
    ['with a token', 'T1'],
  ])('%s first sends exactly the calls the app sends early', async (_name, token) => {
    const t = setup({ token })
    t.page.onShow()
    await flush()
    // The expected requests go through the same `buildRequest` with the page's own storage, so a
    // stored token affects both sides alike.
    const early = homeStartCalls(token !== '').map(([path, fields]) =>
      buildRequest({ storage: t.platform.storage, baseUrl: t.service.baseUrl }, path, fields, 'GET'),
    )
    // Comparing whole arrays also checks count and order: a call added to, dropped from or moved
    // within `initApp` fails here unless `homeStartCalls` changes with it.
    expect(t.service.requests.map(({ url, method, body }) => ({ url, method, body }))).toEqual(
      early.map(({ url, method, body }) => ({ url, method, body })),
    )
  })

  it('without a token shows the sign-in prompt, asks for no user record and fills every part', async () => {
    const t = setup()
    t.page.onShow()
    await flush()
    expect(t.page.loginShow).toBe(true)
    expect(t.service.calls('api/user/userInfo')).toHaveLength(0)
    // The order is that of `initApp`: `init()` asks for the collectibles between the banners and
    // the categories.
    expect(t.service.requests.map((r) => r.path)).toEqual([
      'api/index/newsList',
      'api/index/bannerList',
      'api/goods/goodsList',
      'api/goods/goodsCategoryList',
    ])
    expect(t.service.requests.every((r) => r.method === 'GET')).toBe(true)
    expect(t.service.calls('api/goods/goodsList')[0]?.fields).toEqual({ page: '1', pagesize: '10' })
    expect(t.page.noticeData).toEqual(['公告一', '公告二'])
    // Titles and entries must keep the same positions, because `goNotice` takes an index into the
    // titles and looks up the id in the entries.
    expect(t.page.noticeIds.map((n) => n.id)).toEqual([11, 12])
    expect(t.page.banner).toHaveLength(1)
    expect(t.page.slideData[0]?.name).toBe('山海异兽')
    expect(t.page.collectList).toHaveLength(10)
  })

  it('with a token hides the prompt and asks for the user record', async () => {
    const t = setup({ token: 'tok-1' })
    t.page.onShow()
    await flush()
    expect(t.page.token).toBe('tok-1')
    expect(t.page.loginShow).toBe(false)
    expect(t.service.calls('api/user/userInfo')).toHaveLength(1)
  })

  it('initialises on the first show only; a later show reloads nothing but hides the prompt once a token is stored', async () => {
    const t = setup()
    t.page.onShow()
    await flush()
    t.page.changeTop(2)
    await flush()
    // Counted after the first showing and the tab change, so a request sent by either later
    // showing would raise the number.
    const sent = t.service.requests.length
    t.page.onHide()
    t.page.onShow()
    // Nothing is stored yet, so this showing leaves the prompt up; the next one finds the token
    // and hides it.
    expect(t.page.loginShow).toBe(true)
    t.platform.memory.set('token', 'tok-2')
    t.page.onHide()
    t.page.onShow()
    await flush()
    expect(t.service.requests).toHaveLength(sent)
    expect(t.page.topIndex).toBe(2)
    expect(t.page.loginShow).toBe(false)
  })
})

describe('the collectible list pages on', () => {
  // A page with fewer than 10 cards ends the list. With exactly 10 cards in total the end is not
  // known yet, so page 2 is asked for and comes back empty; with 9 the first page already settles
  // it.
  it.each([
    ['a full page leaves paging open; an empty one ends it', [cards(1, 10), []], ['1', '2'], 10],
    ['a page of 9 ends paging at once', [cards(1, 9)], ['1'], 9],
    ['two full pages and a short one', [cards(1, 10), cards(11, 10), cards(21, 3)], ['1', '2', '3'], 23],
  ])('%s', async (_case, goodsPages, asked, shown) => {
    const t = setup({ goods: goodsPages })
    t.page.onShow()
    await flush()
    // Four reaches are more than any case needs. Three full or short pages use up two of them, and
    // the rest must send nothing.
    for (let i = 0; i < 4; i += 1) {
      t.page.onReachBottom()
      await flush()
    }
    expect(pagesAsked(t)).toEqual(asked)
    expect(t.page.collectList).toHaveLength(shown)
    expect(t.page.flag).toBe(true)
    expect(t.page.loadStatus).toBe('noMore')
  })

  it('appends pages in the order they answer, without waiting for one in flight', async () => {
    const t = setup({ held: ['api/goods/goodsList'] })
    t.page.onShow()
    // Reached before page 1 has answered: page 2 is asked for all the same, so two calls are open
    // at once.
    t.page.onReachBottom()
    expect(pagesAsked(t)).toEqual(['1', '2'])
    expect(t.page.loadStatus).toBe('loading')
    // `release` answers the oldest open call first, so page 1 lands before page 2. With both
    // answered and the last one full, the status goes back to 'more'.
    t.service.release('api/goods/goodsList', { code: 1, data: { data: cards(1, 10) } })
    t.service.release('api/goods/goodsList', { code: 1, data: { data: cards(11, 10) } })
    await flush()
    expect(t.page.collectList.map((c) => c.id)).toEqual([...cards(1, 10), ...cards(11, 10)].map((c) => c.id))
    expect(t.page.loadStatus).toBe('more')
  })

  it('a refused page leaves the page number raised', async () => {
    // `goods: []` leaves goodsList unscripted, so this test can queue its own sequence: page 1
    // answers, page 2 is refused.
    const t = setup({ goods: [] })
    t.service.ok('api/goods/goodsList', { data: cards(1, 10) }).refuse('api/goods/goodsList', '服务繁忙')
    t.page.onShow()
    await flush()
    t.page.onReachBottom()
    await flush()
    // The number goes up when page 2 is asked for and is not taken back by the refusal. The ten
    // cards already shown stay.
    expect(t.page.page).toBe(2)
    expect(t.page.collectList).toHaveLength(10)
    expect(t.platform.toasts()).toEqual(['服务繁忙'])
  })
})

describe('the three tabs', () => {
  it('changeTop clears every list, starts at page 1 and loads the selected tab', async () => {
    // The first visit's 9 cards end the list. Coming back to tab 0 has to lift that end: the next
    // pages hold 10 each, so the pages asked for are 1, then 1 and 2, and 20 cards are shown.
    const t = setup({ goods: [cards(1, 9), cards(1, 10), cards(11, 10)] })
    t.page.onShow()
    await flush()
    expect(t.page.flag).toBe(true)
    t.page.changeTop(1)
    // Checked before the flush: `changeTop` empties the lists itself and does not wait for the new
    // tab's answer.
    expect(t.page.collectList).toEqual([])
    await flush()
    expect(t.page.saleList).toEqual(calendar)
    t.page.changeTop(2)
    expect(t.page.saleList).toEqual([])
    await flush()
    expect(t.page.conList).toEqual(articles)
    t.page.changeTop(0)
    await flush()
    expect(t.page.conList).toEqual([])
    expect(t.page.flag).toBe(false)
    t.page.onReachBottom()
    await flush()
    expect(pagesAsked(t)).toEqual(['1', '1', '2'])
    expect(t.page.collectList).toHaveLength(20)
  })

  it.each([
    [1, 'api/index/calendar', 'saleList', calendar],
    [2, 'api/index/noticeList', 'conList', articles],
  ] as const)(
    'reaching the bottom on tab %i fetches its list again and shows it once',
    async (tab, path, field, list) => {
      const t = setup()
      t.page.onShow()
      await flush()
      t.page.changeTop(tab)
      await flush()
      t.page.onReachBottom()
      t.page.onReachBottom()
      await flush()
      // One call from `changeTop` and one for each reach. Every answer replaces the list instead
      // of being appended, so it is still shown once.
      expect(t.service.calls(path)).toHaveLength(3)
      expect(t.page[field]).toEqual(list)
      expect(pagesAsked(t)).toEqual(['1'])
    },
  )

  it('drops answers that arrive after the list was reset', async () => {
    // The calls go out as collectibles, calendar, collectibles. Each `changeTop` resets both kinds
    // of list, so the first two belong to lists that are gone by the time they answer.
    const t = setup({ held: ['api/goods/goodsList', 'api/index/calendar'] })
    t.page.onShow()
    t.page.changeTop(1)
    t.page.changeTop(0)
    // The first page of the first list arrives late, then the calendar, then the current page.
    t.service.release('api/goods/goodsList', { code: 1, data: { data: cards(100, 10) } })
    t.service.release('api/index/calendar', { code: 1, data: calendar })
    await flush()
    expect(t.page.collectList).toEqual([])
    expect(t.page.saleList).toEqual([])
    // The late answers neither fill a list nor count as the answer to the current page, which is
    // still open.
    expect(t.page.loadStatus).toBe('loading')
    t.service.release('api/goods/goodsList', { code: 1, data: { data: cards(1, 10) } })
    await flush()
    expect(t.page.collectList.map((c) => c.id)).toEqual(cards(1, 10).map((c) => c.id))
  })
})

describe('pull-down refresh', () => {
  it('returns to tab 0, ends the indicator on the first page and hides the prompt once a token is stored', async () => {
    const t = setup({ goods: [cards(1, 10), cards(1, 10)] })
    t.page.onShow()
    await flush()
    // The first showing also loads page 1, but only a pull-down sets `refreshing`, so there is no
    // indicator to stop.
    expect(t.refreshStops.count).toBe(0)
    t.page.changeTop(2)
    await flush()
    t.platform.memory.set('token', 'tok-3')
    t.page.onPullDownRefresh()
    expect(t.page.topIndex).toBe(0)
    expect(t.page.conList).toEqual([])
    expect(t.refreshStops.count).toBe(0)
    await flush()
    expect(t.refreshStops.count).toBe(1)
    expect(t.page.loginShow).toBe(false)
    // The first showing had no token and asked for no user record; this one call comes from the
    // refresh, which reads the token again.
    expect(t.service.calls('api/user/userInfo')).toHaveLength(1)
    expect(t.page.collectList).toHaveLength(10)
  })

  it('keeps the indicator when the first page is refused', async () => {
    const t = setup({ goods: [] })
    t.service.ok('api/goods/goodsList', { data: cards(1, 10) }).refuse('api/goods/goodsList', '服务繁忙')
    t.page.onShow()
    await flush()
    t.page.onPullDownRefresh()
    await flush()
    // `endRefresh` is the callback of a page that answered, so a refusal does not reach it and
    // `refreshing` stays set.
    expect(t.refreshStops.count).toBe(0)
  })
})

describe('navigation', () => {
  // Kind 1 hands over its content. Kind 2 is split into route and query, losing a leading slash; a
  // tab page is switched to, and a route the app does not know is pushed unchanged. Other kinds
  // open the web page. The kind may come as text: '4' becomes 4, which is neither 1 nor 2.
  it.each([
    [
      1,
      { type: 1, content: '<p>活动</p>', url: '' },
      { kind: 'push', route: 'pages/home/bannerCon', query: { info: '<p>活动</p>' } },
    ],
    [
      2,
      { type: 2, content: '', url: 'pages/home/homeDetails?id=3' },
      { kind: 'push', route: 'pages/home/homeDetails', query: { id: '3' } },
    ],
    [
      2,
      { type: 2, content: '', url: '/pages/home/buyDetails?id=1&from=banner' },
      { kind: 'push', route: 'pages/home/buyDetails', query: { id: '1', from: 'banner' } },
    ],
    [
      2,
      { type: 2, content: '', url: 'pages/my/index?type=1' },
      { kind: 'switchTab', route: 'pages/my/index', query: { type: '1' } },
    ],
    [
      2,
      { type: 2, content: '', url: 'https://elsewhere.example/' },
      { kind: 'push', route: 'https://elsewhere.example/', query: {} },
    ],
    [
      3,
      { type: 3, content: '', url: 'https://www.example.com/' },
      { kind: 'push', route: 'pages/home/homeview', query: { url: 'https://www.example.com/' } },
    ],
    [
      '"4"',
      { type: '4', content: '', url: 'https://www.example.com/a?b=1' },
      { kind: 'push', route: 'pages/home/homeview', query: { url: 'https://www.example.com/a?b=1' } },
    ],
  ])('routes a banner of kind %s', async (_kind, detail, expected) => {
    const t = setup()
    t.service.ok('api/index/bannerDetail', detail)
    t.page.onShow()
    await flush()
    // Works only after the flush above: until the banners have arrived there is no entry at index
    // 0, and `toUrl` returns without a call.
    t.page.toUrl(0)
    await flush()
    expect(t.service.calls('api/index/bannerDetail')[0]?.fields).toEqual({ id: '1' })
    expect(t.navCalls).toEqual([expected])
  })

  it('opens nothing when the banner detail is refused or the index is unknown', async () => {
    const t = setup()
    t.service.refuse('api/index/bannerDetail', '轮播图不存在')
    t.page.onShow()
    await flush()
    // The list has one banner, so index 5 returns before asking; the single call counted below is
    // that of `toUrl(0)`.
    t.page.toUrl(5)
    t.page.toUrl(0)
    await flush()
    expect(t.service.calls('api/index/bannerDetail')).toHaveLength(1)
    expect(t.navCalls).toEqual([])
  })

  it('opens categories, notices, collectibles, articles and sign-in with their ids', async () => {
    const t = setup()
    t.page.onShow()
    await flush()
    t.page.goSlide(t.page.slideData[0]!)
    t.page.goNotice(1)
    t.page.goDetails(t.page.collectList[2]!)
    // The order matters: the articles load only on tab 2, and switching there empties
    // `collectList`, so `goDetails` has to come first.
    t.page.changeTop(2)
    await flush()
    t.page.goContent(t.page.conList[0]!)
    t.page.toLogin()
    expect(t.navCalls).toEqual([
      { kind: 'push', route: 'pages/home/slideView', query: { id: 3 } },
      { kind: 'push', route: 'pages/my/NoticeDetail', query: { id: 12 } },
      { kind: 'push', route: 'pages/home/homeDetails', query: { id: 3 } },
      { kind: 'push', route: 'pages/home/conDetails', query: { id: 7 } },
      { kind: 'push', route: 'pages/login/index', query: undefined },
    ])
  })

  it('the close icon hides the prompt until the next initialisation', async () => {
    const t = setup()
    t.page.onShow()
    await flush()
    t.page.closeLogin()
    // A later showing only looks for a token. Without one it leaves `loginShow` as the user set
    // it.
    t.page.onShow()
    expect(t.page.loginShow).toBe(false)
    // A refresh runs `initApp` again, which puts the prompt back at once, before any answer.
    t.page.onPullDownRefresh()
    expect(t.page.loginShow).toBe(true)
  })
})

describe('home with answers of the wrong shape or size', () => {
  it.each([
    ['null', null],
    ['text', 'abc'],
    ['a record', { a: 1 }],
  ])('shows empty parts, without throwing, when every list is %s', async (_name, data) => {
    // Built without `setup`, so that every list endpoint can answer with the same wrong value. No
    // token is stored, so no user record needs an answer.
    const t = createTestContext()
    for (const path of ['api/index/newsList', 'api/index/bannerList', 'api/goods/goodsCategoryList'])
      t.service.ok(path, data)
    t.service.ok('api/goods/goodsList', data)
    const page = new HomePage(t.ctx)
    page.onShow()
    await flush()
    expect([page.noticeData, page.banner, page.slideData, page.collectList]).toEqual([[], [], [], []])
    // An answer without usable cards counts as a short page, so paging ends instead of asking on
    // and on.
    expect(page.flag).toBe(true)
  })

  it('takes at most 10 banners, 20 notices and the 10 cards it asked for', async () => {
    const t = createTestContext()
    t.service.ok(
      'api/index/newsList',
      cards(1, 3700).map(({ id }) => ({ id, title: `公告${id}` })),
    )
    t.service.ok('api/index/bannerList', cards(1, 700))
    t.service.ok('api/goods/goodsCategoryList', [])
    t.service.ok('api/goods/goodsList', { data: cards(1, 5000) })
    const page = new HomePage(t.ctx)
    page.onShow()
    await flush()
    expect([page.banner.length, page.noticeData.length, page.collectList.length]).toEqual([10, 20, 10])
    // The 5000 cards are cut to the 10 asked for, which makes a full page, so paging stays open.
    expect(page.flag).toBe(false)
  })
})
