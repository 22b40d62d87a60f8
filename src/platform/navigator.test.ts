import { describe, expect, it } from 'vitest'
import { Navigator, parseTarget, type PageModule } from './navigator'
import { Page } from './page'
import type { PageContext, Query } from './types'
import { createTestPlatform } from '../../tests/support/platform'
import { ScriptedService } from '../../tests/support/service'

function setup(options: { backPress?: (route: string) => boolean } = {}) {
  const log: string[] = []
  const built = new Set([
    'pages/home/index',
    'pages/market/index',
    'pages/my/index',
    'pages/home/homeDetails',
    'pages/my/about',
    'pages/login/index',
  ])
  const moduleFor = (route: string): PageModule => ({
    Model: class extends Page {
      constructor(ctx: PageContext) {
        super(ctx)
      }
      override onLoad(query: Query) {
        log.push(`${route} load ${JSON.stringify(query)}`)
      }
      override onSwitchTab(query: Query) {
        log.push(`${route} switched to ${JSON.stringify(query)}`)
      }
      override onShow() {
        log.push(`${route} show`)
      }
      override onHide() {
        log.push(`${route} hide`)
      }
      override onUnload() {
        log.push(`${route} unload`)
      }
      override onBackPress() {
        return options.backPress?.(route) ?? false
      }
    },
    view: {},
  })
  const missing = moduleFor('missing')
  const navigator = new Navigator({
    platform: createTestPlatform(new ScriptedService()),
    loadPage: async (route) => (built.has(route) ? moduleFor(route) : undefined),
    missingPage: missing,
    homeRoute: 'pages/home/index',
    services: () => ({
      $http: async () => undefined as never,
      account: async () => false,
      upload: async () => undefined,
    }),
  })
  const take = () => log.splice(0)
  return { navigator, take }
}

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
      run: (n: Navigator) => n.switchTab(home),
      expected: [`${home} load {}`, `${home} show`],
    },
    {
      name: 'push: hide the top, load and show the new page',
      before: [(n: Navigator) => n.switchTab(home)],
      run: (n: Navigator) => n.push(details, { id: 7 }),
      expected: [`${home} hide`, `${details} load {"id":"7"}`, `${details} show`],
    },
    {
      name: 'back: unload the top, show the page below',
      before: [(n: Navigator) => n.switchTab(home), (n: Navigator) => n.push(details)],
      run: (n: Navigator) => n.back(),
      expected: [`${details} unload`, `${home} show`],
    },
    {
      name: 'switch tab over pushed pages: unload them top first, show the target',
      before: [(n: Navigator) => n.switchTab(home), (n: Navigator) => n.push(details), (n: Navigator) => n.push(about)],
      run: (n: Navigator) => n.switchTab(my, { type: 1 }),
      expected: [`${about} unload`, `${details} unload`, `${my} load {"type":"1"}`, `${my} show`],
    },
    {
      name: 'switch to a kept tab: hide the old tab, hand the kept one the query and show it, not loading it again',
      before: [(n: Navigator) => n.switchTab(home), (n: Navigator) => n.switchTab(market)],
      run: (n: Navigator) => n.switchTab(home, { type: 1 }),
      expected: [`${market} hide`, `${home} switched to {"type":"1"}`, `${home} show`],
    },
    {
      name: 'relaunch: unload everything, tabs included, then open the one page',
      before: [(n: Navigator) => n.switchTab(home), (n: Navigator) => n.switchTab(my), (n: Navigator) => n.push(about)],
      run: (n: Navigator) => n.reLaunch('pages/login/index'),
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
    expect(navigator.top?.page).toBe(homePage)
    expect(navigator.stack).toHaveLength(0)
    expect(navigator.tabs.map((entry) => entry.route)).toEqual([home, market])
  })

  it('carries out queued operations in order even when given in one burst', async () => {
    const { navigator } = setup()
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
    expect(navigator.tabs).toHaveLength(0)
    expect(navigator.depth).toBe(1)
    expect(await navigator.backAction()).toBe(true)
    expect(take()).toEqual([`${details} unload`, `${home} load {}`, `${home} show`])
    expect(navigator.top?.route).toBe(home)
    expect(await navigator.backAction()).toBe(false)
  })

  it('switching tab from a deep-linked page builds the target tab only', async () => {
    const { navigator, take } = setup()
    await navigator.openAbove(home, details)
    await navigator.push(about)
    take()
    await navigator.switchTab(my)
    expect(take()).toEqual([`${about} unload`, `${details} unload`, `${my} load {}`, `${my} show`])
    expect(navigator.tabs.map((entry) => entry.route)).toEqual([my])
  })
})

describe('Navigator routes', () => {
  it('opens the not-found page for a route outside the catalogue, and for one not built yet', async () => {
    const { navigator } = setup()
    await navigator.switchTab(home)
    await navigator.push('pages/nowhere/atAll')
    expect(navigator.top).toMatchObject({ missing: true, title: '页面不存在', record: undefined })
    await navigator.push('pages/my/myWallet')
    expect(navigator.top).toMatchObject({ missing: true, title: '我的钱包' })
  })

  it.each([
    ['pages/home/homeDetails?id=3', undefined, { route: details, query: { id: '3' } }],
    ['/pages/home/homeDetails', { id: 4, skip: undefined }, { route: details, query: { id: '4' } }],
    [
      'pages/home/buyDetails?id=1&x=a%20b',
      { y: 'c' },
      { route: 'pages/home/buyDetails', query: { id: '1', x: 'a b', y: 'c' } },
    ],
  ])('parses %s', (target, extra, expected) => {
    expect(parseTarget(target, extra)).toEqual(expected)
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
    entry.page.nav.setTitle('排行榜')
    navigator.pullDownRefresh(entry)
    expect(entry.refreshing).toBe(true)
    entry.page.ui.stopPullDownRefresh()
    expect(entry).toMatchObject({ title: '排行榜', refreshing: false })
  })
})
