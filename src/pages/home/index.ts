// The shop window: banners, categories, the notice bar, and three tabs (the first-sale list, paged;
// the sale calendar; the editorial articles). Everything it shows leads to another page.

import { Page } from '../../app/page'
import { findRoute } from '../../app/catalogue'
import { readTarget } from '../../app/targets'
import { TOKEN_KEY } from '../../service/http'
import { listOf, recordOf, textOf } from '../../service/answers'
import { ListEpoch, PagedList, type PageRequest } from '../../shared/pagedList'
import type {
  ArticleEntry,
  BannerDetail,
  BannerEntry,
  CalendarDay,
  CategoryEntry,
  GoodsCard,
  NoticeEntry,
  PagedAnswer,
} from '../../service/types'

export const HOME_TABS = ['数字藏品', '发售日历', '内容精选'] as const

/** The most banners and notices the top of home shows, however many the service sends. */
export const MAX_BANNERS = 10
export const MAX_NOTICES = 20

export default class HomePage extends Page {
  appInited = false
  topIndex = 0
  page = 1
  /** The collectibles of tab 0, paged; `page` is the page asked for last. */
  readonly goods = new PagedList<GoodsCard>({ cursor: () => this })
  saleList: CalendarDay[] = []
  conList: ArticleEntry[] = []
  banner: BannerEntry[] = []
  swiperindex = 0
  slideData: CategoryEntry[] = []
  noticeIds: NoticeEntry[] = []
  noticeData: string[] = []
  token = ''
  loginShow = false

  /** The category row and the notice bar hold their place with placeholders until their answers come. */
  categoriesPending = true
  noticesPending = true
  /** A pull-down refresh waits for the first collectible page to end its indicator. */
  refreshing = false
  /** Resets of the other two tabs' lists; answers asked for before the last reset are dropped. */
  readonly lists = new ListEpoch()

  get collectList(): GoodsCard[] {
    return this.goods.list
  }

  /** The collectible list has reached its end: no further page is asked for. */
  get flag(): boolean {
    return this.goods.ended
  }

  /** Collectible pages asked for and not answered yet, for the load-more footer. */
  get loadingPages(): number {
    return this.goods.waiting
  }

  get loadStatus() {
    return this.goods.status
  }

  /**
   * The first showing initialises; a later one reloads nothing, but a token stored since (the user
   * signed in or registered) hides the sign-in prompt.
   */
  override onShow(): void {
    if (this.appInited) {
      this.token = this.storage.get(TOKEN_KEY)
      if (this.token) this.loginShow = false
      return
    }
    this.appInited = true
    this.initApp()
  }

  override onPullDownRefresh(): void {
    this.refreshing = true
    this.initApp()
  }

  /** Tab 0 pages on; the other two have no paging, their list is fetched again. */
  override onReachBottom(): void {
    if (this.topIndex === 0) this.goods.more(this.goodsRequest(), () => this.endRefresh())
    else this.init()
  }

  initApp(): void {
    this.topIndex = 0
    this.resetLists()
    this.token = this.storage.get(TOKEN_KEY)
    if (this.token) {
      this.loginShow = false
      void this.$http('api/user/userInfo')
    } else {
      this.loginShow = true
    }
    this.$http<NoticeEntry[]>('api/index/newsList').then((list) => {
      this.noticesPending = false
      this.noticeIds = listOf<NoticeEntry>(list, MAX_NOTICES)
      this.noticeData = this.noticeIds.map((entry) => textOf(entry?.title))
    })
    this.$http<BannerEntry[]>('api/index/bannerList').then((list) => {
      this.banner = listOf<BannerEntry>(list, MAX_BANNERS)
      if (this.swiperindex >= this.banner.length) this.swiperindex = 0
    })
    this.init()
    this.$http<CategoryEntry[]>('api/goods/goodsCategoryList').then((list) => {
      this.categoriesPending = false
      this.slideData = listOf(list)
    })
  }

  /** Loads the selected tab. */
  init(): void {
    if (this.topIndex === 0) return this.goods.load(this.goodsRequest(), () => this.endRefresh())
    const current = this.lists.ticket()
    if (this.topIndex === 1) {
      this.$http<CalendarDay[]>('api/index/calendar').then((list) => {
        if (current()) this.saleList = listOf(list)
      })
    } else {
      this.$http<ArticleEntry[]>('api/index/noticeList').then((list) => {
        if (current()) this.conList = listOf(list)
      })
    }
  }

  changeTop(index: number): void {
    this.topIndex = index
    this.resetLists()
    this.init()
  }

  private resetLists(): void {
    this.goods.reset()
    this.lists.reset()
    this.saleList = []
    this.conList = []
  }

  private goodsRequest(): PageRequest {
    return (page, pagesize) => this.$http<PagedAnswer<GoodsCard>>('api/goods/goodsList', { page, pagesize })
  }

  /** The first collectible page after a pull-down refresh ends its indicator. */
  private endRefresh(): void {
    if (!this.refreshing) return
    this.refreshing = false
    this.ui.stopPullDownRefresh()
  }

  onSwiperChange(index: number): void {
    this.swiperindex = index
  }

  /** Opens what the banner at `index` leads to, by the kind its detail names. */
  toUrl(index: number): void {
    const entry = this.banner[index]
    if (!entry) return
    this.$http<BannerDetail>('api/index/bannerDetail', { id: entry.id }).then((answer) => {
      const detail = recordOf<BannerDetail>(answer)
      const type = Number(detail.type)
      if (type === 1) this.nav.push('pages/home/bannerCon', { info: textOf(detail.content) })
      else if (type === 2) this.openAppRoute(textOf(detail.url))
      else this.nav.push('pages/home/homeview', { url: textOf(detail.url) })
    })
  }

  /**
   * An in-app address from the service ("pages/home/homeDetails?id=3"). Only the app's own routes
   * open; anything else is pushed as is and lands on the "page not found" page. A tab page is
   * switched to, as tab pages always are.
   */
  private openAppRoute(url: string): void {
    const { route, query } = readTarget(url)
    if (findRoute(route)?.tab) this.nav.switchTab(route, query)
    else this.nav.push(route, query)
  }

  goSlide(entry: CategoryEntry): void {
    this.nav.push('pages/home/slideView', { id: entry.id })
  }

  /** A title of the notice bar, by its position in `noticeData`. */
  goNotice(index: number): void {
    const entry = this.noticeIds[index]
    if (entry) this.nav.push('pages/my/NoticeDetail', { id: entry.id })
  }

  goDetails(item: GoodsCard): void {
    this.nav.push('pages/home/homeDetails', { id: item.id })
  }

  goContent(item: ArticleEntry): void {
    this.nav.push('pages/home/conDetails', { id: item.id })
  }

  toLogin(): void {
    this.nav.push('pages/login/index')
  }

  closeLogin(): void {
    this.loginShow = false
  }
}
