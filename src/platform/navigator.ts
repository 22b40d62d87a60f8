// The page stack. It owns every open page model and runs their lifecycle in one fixed order:
//  - push:       hide the top, then load and show the new page;
//  - back:       unload the top, then show the page below;
//  - switch tab: unload every page above the tabs (top first), hide the old tab, then show the
//                target tab (created and loaded on first use, then kept, and handed the query of each
//                later switch before it shows);
//  - relaunch:   unload everything, tab pages included, then open the one page;
//  - open above: (an address opened from outside) load and show a page above a tab that is built
//                only when the back action first uncovers it, so a deep link costs only its page.
// Operations are queued, so a burst of taps is carried out in order even while a page's code is
// still being fetched.

import { markRaw, reactive } from 'vue'
import { parseTarget } from './target'
import type { Nav, Query, QueryInput, RouteRecord, Ui } from './types'

/** What the navigator runs of a page: its lifecycle steps and the handlers the shell calls. */
export interface PageModel {
  onLoad(query: Query): void
  /** A switch reached this kept tab page with `query`, just before it shows. */
  onSwitchTab(query: Query): void
  onShow(): void
  onHide(): void
  onUnload(): void
  onPullDownRefresh(): void
  onReachBottom(): void
  onNavigationBarButtonTap(index: number): void
  /** True: the page took over the back action. */
  onBackPress(): boolean
}

/** A page's code: its model, made from the context `C` the app gives each page, and its view. */
export interface PageModule<C> {
  Model: new (ctx: C) => PageModel
  /** The page's view; opaque to the navigator. */
  view: unknown
}

/** Finds the code of a route; undefined when the route has no page built. */
export type PageLoader<C> = (route: string) => Promise<PageModule<C> | undefined>

export interface PageEntry {
  key: number
  route: string
  query: Query
  /** The route's record; undefined for a route the app does not know. */
  record: RouteRecord | undefined
  title: string
  page: PageModel
  view: unknown
  /** True when the route has no page: the entry shows the "page not found" notice. */
  missing: boolean
  refreshing: boolean
}

/** What the navigator gives each page of its own: moves that start from it, and its own ui. */
export interface OwnContext {
  nav: Nav<string>
  ui: Ui
}

export interface NavigatorDeps<C> {
  ui: Omit<Ui, 'stopPullDownRefresh'>
  /** The record of a route the app knows; undefined for any other. */
  findRoute(route: string): RouteRecord | undefined
  loadPage: PageLoader<C>
  /** The page shown for a route that has no page. */
  missingPage: PageModule<C>
  /** Puts a page's context together from what the navigator gives it. */
  context(own: OwnContext): C
}

export type NavEvent = 'push' | 'back' | 'switchTab' | 'reLaunch'

export class Navigator<C = unknown> {
  /** Kept tab pages, by route. */
  readonly tabs: PageEntry[] = reactive([])
  /** Pages above the tabs; when no tab is current, the bottom one is a relaunched page. */
  readonly stack: PageEntry[] = reactive([])
  private readonly state = reactive({ currentTab: '' })
  private queue: Promise<void> = Promise.resolve()
  private nextKey = 1
  private readonly listeners = new Set<(event: NavEvent) => void>()

  constructor(private readonly deps: NavigatorDeps<C>) {}

  get currentTab(): string {
    return this.state.currentTab
  }

  /** The page the user sees. */
  get top(): PageEntry | undefined {
    return this.stack.at(-1) ?? this.currentTabEntry()
  }

  /** How many pages the back action can close. */
  get depth(): number {
    return this.stack.length - (this.state.currentTab ? 0 : 1)
  }

  /** Whether `route` is one of the tab pages. */
  isTab(route: string): boolean {
    return this.deps.findRoute(route)?.tab === true
  }

  onChange(listener: (event: NavEvent) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  push(target: string, query?: QueryInput): Promise<void> {
    return this.enqueue('push', async () => {
      const entry = await this.create(target, query)
      this.top?.page.onHide()
      this.stack.push(entry)
      this.open(entry)
    })
  }

  back(): Promise<void> {
    return this.enqueue('back', async () => {
      if (this.depth < 1) return
      // The tab under a deep-linked page is built now, before the page goes, so nothing blank shows.
      const uncovered = this.stack.length === 1 && !this.currentTabEntry() ? this.state.currentTab : undefined
      const tab = uncovered === undefined ? undefined : await this.create(uncovered)
      this.stack.pop()?.page.onUnload()
      if (tab) {
        this.tabs.push(tab)
        this.open(tab)
      } else {
        this.top?.page.onShow()
      }
    })
  }

  /**
   * Opens `target` above the tab `tabRoute`, as a switch to that tab and a push would, except that
   * the tab is not shown on the way (nor built, the first time) until the back action uncovers it.
   */
  openAbove(tabRoute: string, target: string): Promise<void> {
    return this.enqueue('push', async () => {
      const entry = await this.create(target)
      const covered = this.stack.length > 0
      this.unloadStack()
      if (!covered) this.currentTabEntry()?.page.onHide()
      this.state.currentTab = tabRoute
      this.stack.push(entry)
      this.open(entry)
    })
  }

  switchTab(target: string, query?: QueryInput): Promise<void> {
    return this.enqueue('switchTab', async () => {
      const { route, query: tabQuery } = parseTarget(target, query)
      const existing = this.tabs.find((entry) => entry.route === route)
      const created = existing ? undefined : await this.create(route, tabQuery)
      const coveredTab = this.stack.length > 0
      this.unloadStack()
      const oldTab = this.currentTabEntry()
      if (oldTab && !coveredTab && oldTab.route !== route) oldTab.page.onHide()
      this.state.currentTab = route
      if (created) {
        this.tabs.push(created)
        this.open(created)
      } else if (existing) {
        existing.query = tabQuery
        existing.page.onSwitchTab({ ...tabQuery })
        existing.page.onShow()
      }
    })
  }

  reLaunch(target: string, query?: QueryInput): Promise<void> {
    return this.enqueue('reLaunch', async () => {
      const entry = await this.create(target, query)
      this.unloadStack()
      for (const tab of this.tabs.splice(0).reverse()) tab.page.onUnload()
      if (entry.record?.tab) {
        this.state.currentTab = entry.route
        this.tabs.push(entry)
      } else {
        this.state.currentTab = ''
        this.stack.push(entry)
      }
      this.open(entry)
    })
  }

  /**
   * The user's back action (title-bar arrow, edge swipe, the browser's back button). The page may
   * take it over. Resolves false when there is nothing to go back to (the app would be left).
   */
  async backAction(): Promise<boolean> {
    await this.queue
    const top = this.top
    if (!top) return false
    if (top.page.onBackPress()) return true
    if (this.depth < 1) return false
    await this.back()
    return true
  }

  pullDownRefresh(entry: PageEntry): void {
    entry.refreshing = true
    entry.page.onPullDownRefresh()
  }

  reachBottom(entry: PageEntry): void {
    entry.page.onReachBottom()
  }

  buttonTap(entry: PageEntry, index: number): void {
    entry.page.onNavigationBarButtonTap(index)
  }

  private enqueue(event: NavEvent, operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation).then(() => this.listeners.forEach((listener) => listener(event)))
    // One failed operation must not block every later one.
    this.queue = run.catch(() => undefined)
    return run
  }

  private currentTabEntry(): PageEntry | undefined {
    return this.tabs.find((entry) => entry.route === this.state.currentTab)
  }

  private unloadStack(): void {
    for (const entry of this.stack.splice(0).reverse()) entry.page.onUnload()
  }

  private open(entry: PageEntry): void {
    entry.page.onLoad({ ...entry.query })
    entry.page.onShow()
  }

  private async create(target: string, extra?: QueryInput): Promise<PageEntry> {
    const { route, query } = parseTarget(target, extra)
    const record = this.deps.findRoute(route)
    const module = (record && (await this.deps.loadPage(route))) || this.deps.missingPage
    const entry = reactive({
      key: this.nextKey++,
      route,
      query,
      record,
      title: record ? record.title : '页面不存在',
      page: undefined as unknown as PageModel,
      view: markRaw(module.view as object),
      missing: module === this.deps.missingPage,
      refreshing: false,
    }) as PageEntry
    entry.page = new module.Model(this.contextFor(entry))
    return entry
  }

  private contextFor(entry: PageEntry): C {
    const nav: Nav<string> = {
      push: (route, query) => void this.push(route, query),
      switchTab: (route, query) => void this.switchTab(route, query),
      reLaunch: (route, query) => void this.reLaunch(route, query),
      back: () => void this.back(),
      setTitle: (title) => {
        entry.title = title
      },
    }
    const ui: Ui = {
      ...this.deps.ui,
      stopPullDownRefresh: () => {
        entry.refreshing = false
      },
    }
    return this.deps.context({ nav, ui })
  }
}

/** The stack as the shell and the address bar drive it, whatever context its pages are given. */
export type PageStack = Pick<Navigator, keyof Navigator>
