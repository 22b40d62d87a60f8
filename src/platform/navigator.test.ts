import { describe, expect, it } from 'vitest'
import { Navigator, type OwnContext, type PageModule } from './navigator'
import type { Query, RouteRecord } from './types'
import { createTestPlatform } from '../../tests/support/platform'
import { ScriptedService } from '../../tests/support/service'

/** The routes these tests know: three tabs and a few pages, one of them not built. */
const records: RouteRecord[] = [
  { route: 'pages/home/index', title: '首页', tab: true },
  { route: 'pages/market/index', title: '', tab: true },
  { route: 'pages/my/index', title: '', tab: true },
  { route: 'pages/home/homeDetails', title: '详情' },
  { route: 'pages/my/about', title: '关于我们' },
  { route: 'pages/login/index', title: '' },
  { route: 'pages/my/myWallet', title: '我的钱包' },
]

/** A page that logs its lifecycle and keeps the context it was given. */
class LoggedPage {
  constructor(
    readonly own: OwnContext,
    private readonly route: string,
    private readonly log: string[],
    private readonly backPress?: (route: string) => boolean,
  ) {}
  onLoad(query: Query) {
    this.log.push(`${this.route} load ${JSON.stringify(query)}`)
  }
  onSwitchTab(query: Query) {
    this.log.push(`${this.route} switched to ${JSON.stringify(query)}`)
  }
  onShow() {
    this.log.push(`${this.route} show`)
  }
  onHide() {
    this.log.push(`${this.route} hide`)
  }
  onUnload() {
    this.log.push(`${this.route} unload`)
  }
  onPullDownRefresh() {}
  onReachBottom() {}
  onNavigationBarButtonTap() {}
  onBackPress() {
    return this.backPress?.(this.route) ?? false
  }
}

function setup(options: { backPress?: (route: string) => boolean } = {}) {
  const log: string[] = []
  const built = new Set(records.map((record) => record.route).filter((route) => route !== 'pages/my/myWallet'))
  const moduleFor = (route: string): PageModule<OwnContext> => ({
    Model: class extends LoggedPage {
      constructor(own: OwnContext) {
        super(own, route, log, options.backPress)
      }
    },
    view: {},
  })
  const navigator = new Navigator<OwnContext>({
    ui: createTestPlatform(new ScriptedService()).ui,
    findRoute: (route) => records.find((record) => record.route === route),
    loadPage: async (route) => (built.has(route) ? moduleFor(route) : undefined),
    missingPage: moduleFor('missing'),
    context: (own) => own,
  })
  const take = () => log.splice(0)
  return { navigator, take }
}

type Stack = ReturnType<typeof setup>['navigator']

const home = 'pages/home/index'
const market = 'pages/market/index'
const my = 'pages/my/index'
const details = 'pages/home/homeDetails'
const about = 'pages/my/about'

describe('Navigator lifecycle', () => {
  it.each([
    {
      name: 'first tab: load then show',
      before: [],
      run: (n: Stack) => n.switchTab(home),
      expected: [`${home} load {}`, `${home} show`],
    },
    {
      name: 'push: hide the top, load and show the new page',
      before: [(n: Stack) => n.switchTab(home)],
      run: (n: Stack) => n.push(details, { id: 7 }),
      expected: [`${home} hide`, `${details} load {"id":"7"}`, `${details} show`],
    },
    {
      name: 'back: unload the top, show the page below',
      before: [(n: Stack) => n.switchTab(home), (n: Stack) => n.push(details)],
      run: (n: Stack) => n.back(),
      expected: [`${details} unload`, `${home} show`],
    },
    {
      name: 'switch tab over pushed pages: unload them top first, show the target',
      before: [(n: Stack) => n.switchTab(home), (n: Stack) => n.push(details), (n: Stack) => n.push(about)],
      run: (n: Stack) => n.switchTab(my, { type: 1 }),
      expected: [`${about} unload`, `${details} unload`, `${my} load {"type":"1"}`, `${my} show`],
    },
    {
      name: 'switch to a kept tab: hide the old tab, hand the kept one the query and show it, not loading it again',
      before: [(n: Stack) => n.switchTab(home), (n: Stack) => n.switchTab(market)],
      run: (n: Stack) => n.switchTab(home, { type: 1 }),
      expected: [`${market} hide`, `${home} switched to {"type":"1"}`, `${home} show`],
    },
    {
      name: 'relaunch: unload everything, tabs included, then open the one page',
      before: [(n: Stack) => n.switchTab(home), (n: Stack) => n.switchTab(my), (n: Stack) => n.push(about)],
      run: (n: Stack) => n.reLaunch('pages/login/index'),
      expected: [
        `${about} unload`,
        `${my} unload`,
        `${home} unload`,
        'pages/login/index load {}',
        'pages/login/index show',
      ],
    },
  ])('$name', async ({ before, run, expected }) => {
    const { navigator, take } = setup()
    for (const step of before) await step(navigator)
    take()
    await run(navigator)
    expect(take()).toEqual(expected)
  })

  it('keeps a tab page across switches and closes pushed pages for good', async () => {
    const { navigator } = setup()
    await navigator.switchTab(home)
    const homePage = navigator.top?.page
    await navigator.push(details)
    await navigator.switchTab(market)
    await navigator.switchTab(home)
    // The same page object, not just the same route, proves the tab was kept rather than built
    // again.
    expect(navigator.top?.page).toBe(homePage)
    expect(navigator.stack).toHaveLength(0)
    expect(navigator.tabs.map((entry) => entry.route)).toEqual([home, market])
  })

  it('carries out queued operations in order even when given in one burst', async () => {
    const { navigator } = setup()
    // Neither call is awaited. Each operation is chained to the one before it, so awaiting the
    // last push also waits for these two.
    void navigator.switchTab(home)
    void navigator.push(details, { id: 1 })
    await navigator.push(about)
    expect(navigator.stack.map((entry) => entry.route)).toEqual([details, about])
  })
})

describe('Navigator deep links', () => {
  it('builds only the linked page; the tab below it loads when the back action uncovers it', async () => {
    const { navigator, take } = setup()
    await navigator.openAbove(home, `${details}?id=5`)
    expect(take()).toEqual([`${details} load {"id":"5"}`, `${details} show`])
    // Home is already the current tab by name but has no entry yet. That is why depth is 1: one
    // stacked page, with nothing subtracted because a current tab is set.
    expect(navigator.tabs).toHaveLength(0)
    expect(navigator.depth).toBe(1)
    expect(await navigator.backAction()).toBe(true)
    // Home is created before the linked page is unloaded, but its load step runs afterwards, which
    // gives this order.
    expect(take()).toEqual([`${details} unload`, `${home} load {}`, `${home} show`])
    expect(navigator.top?.route).toBe(home)
    // Now the stack is empty and the depth is 0, so there is nothing left to close.
    expect(await navigator.backAction()).toBe(false)
  })

  it('switching tab from a deep-linked page builds the target tab only', async () => {
    const { navigator, take } = setup()
    await navigator.openAbove(home, details)
    await navigator.push(about)
    take()
    await navigator.switchTab(my)
    expect(take()).toEqual([`${about} unload`, `${details} unload`, `${my} load {}`, `${my} show`])
    // Home is absent because nothing uncovered it before the switch.
    expect(navigator.tabs.map((entry) => entry.route)).toEqual([my])
  })
})

describe('Navigator routes', () => {
  it('opens the not-found page for a route the app does not know, and for one not built yet', async () => {
    const { navigator } = setup()
    await navigator.switchTab(home)
    await navigator.push('pages/nowhere/atAll')
    expect(navigator.top).toMatchObject({ missing: true, title: '页面不存在', record: undefined })
    await navigator.push('pages/my/myWallet')
    expect(navigator.top).toMatchObject({ missing: true, title: '我的钱包' })
  })
})

describe('Navigator back action', () => {
  it('lets the top page take over the back action', async () => {
    const { navigator, take } = setup({ backPress: (route) => route === about })
    await navigator.switchTab(home)
    await navigator.push(about)
    take()
    expect(await navigator.backAction()).toBe(true)
    expect(navigator.top?.route).toBe(about)
    // An empty log shows that the page's answer stopped the action before any lifecycle step ran.
    expect(take()).toEqual([])
  })

  it('goes back one page, and reports false on a tab page (the app would be left)', async () => {
    const { navigator } = setup()
    await navigator.switchTab(home)
    await navigator.push(details)
    expect(await navigator.backAction()).toBe(true)
    expect(navigator.top?.route).toBe(home)
    expect(await navigator.backAction()).toBe(false)
    expect(navigator.top?.route).toBe(home)
  })

  // Without a current tab the bottom of the stack does not count: one page gives a depth of 1 - 1
  // = 0, and back() returns before removing it.
  it('does not close a relaunched page that has nothing below it', async () => {
    const { navigator } = setup()
    await navigator.reLaunch('pages/login/index')
    await navigator.back()
    expect(navigator.top?.route).toBe('pages/login/index')
    expect(navigator.depth).toBe(0)
  })
})

describe('Page context', () => {
  it('sets the title and ends the pull-down refresh of its own page', async () => {
    const { navigator } = setup()
    await navigator.switchTab(home)
    await navigator.push(about)
    const entry = navigator.top!
    const { own } = entry.page as LoggedPage
    own.nav.setTitle('排行榜')
    navigator.pullDownRefresh(entry)
    expect(entry.refreshing).toBe(true)
    own.ui.stopPullDownRefresh()
    expect(entry).toMatchObject({ title: '排行榜', refreshing: false })
  })
})
