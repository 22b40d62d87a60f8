// The market hall: the copies users have put on sale, collectibles or blind boxes, with a search,
// one sort order at a time, a category drawer, two layouts and paging by ten. Every change of the
// criteria restarts the list from page 1; an answer for a list that has restarted since is dropped.

import { sortBy, type HallOrder } from '../../shared/hallOrder'
import { Page } from '../../app/page'
import { listOf } from '../../service/answers'
import { PAGE_SIZE, PagedList, type PageRequest } from '../../shared/pagedList'
import type { CategoryEntry, MarketBoxRow, MarketGoodsRow, PagedAnswer } from '../../service/types'

/** 1 one large card per row, 2 a grid of two columns. */
export type RowStyle = 1 | 2
/** 0 collectibles, 1 blind boxes. */
export type MarketKind = 0 | 1

export interface MarketQuery extends HallOrder {
  page: number
  pagesize: number
  search: string
  goods_category_ids?: (number | string)[]
}

export interface FilterChip extends CategoryEntry {
  checked: boolean
}

export type MarketRow = MarketGoodsRow | MarketBoxRow

const LISTS = { 0: 'api/trade/tradeGoodsList', 1: 'api/trade/tradeBoxList' } as const

export const PURCHASE_PAGES = { 0: 'pages/market/marketCollect', 1: 'pages/market/marketBox' } as const

function defaultQuery(): MarketQuery {
  return { page: 1, pagesize: PAGE_SIZE, search: '', time_order: '', price_order: '' }
}

export default class MarketPage extends Page {
  rowStyle: RowStyle = 2
  midIndex: MarketKind = 0
  showFilters = false
  filterData: FilterChip[] = []
  query: MarketQuery = defaultQuery()

  /** The rows, paged by the query's `page`; reaching the bottom waits for a page on its way. */
  readonly rows = new PagedList<MarketRow>({ cursor: () => this.query, oneAtATime: true })

  get list(): MarketRow[] {
    return this.rows.list
  }

  /** The list has reached its end: no further page is asked for until it restarts. */
  get flag(): boolean {
    return this.rows.ended
  }

  /** A page of the list is on its way: the footer says so. */
  get loading(): boolean {
    return this.rows.loading
  }

  get loadStatus() {
    return this.rows.status
  }

  override onShow(): void {
    this.init()
  }

  /** Back on the tab, the user finds page 1 of collectibles with the default criteria. */
  override onHide(): void {
    this.showFilters = false
    this.midIndex = 0
    this.resetQuery()
    this.rows.reset()
  }

  override onPullDownRefresh(): void {
    // The categories are fetched again and arrive unchecked, so the filter goes with them; the
    // search and the sort order stay.
    this.filterData = []
    this.query.goods_category_ids = undefined
    this.restart()
  }

  override onReachBottom(): void {
    if (this.rows.more(this.request(), () => this.ui.stopPullDownRefresh())) this.loadCategories()
  }

  /** Loads the categories when the page holds none, and the current page of the list, side by side. */
  init(): void {
    this.loadCategories()
    this.rows.load(this.request(), () => this.ui.stopPullDownRefresh())
  }

  toSearch(): void {
    this.restart()
  }

  initTime(order: 1 | 2): void {
    sortBy(this.query, 'time', order)
    this.restart()
  }

  initPrice(order: 1 | 2): void {
    sortBy(this.query, 'price', order)
    this.restart()
  }

  toggleFilters(): void {
    this.showFilters = !this.showFilters
  }

  closeFilters(): void {
    this.showFilters = false
  }

  /** A chip of the drawer: its check flips and the list shows the checked categories; the drawer stays open. */
  choosFilter(chip: FilterChip): void {
    chip.checked = !chip.checked
    this.query.goods_category_ids = this.filterData.filter((entry) => entry.checked).map((entry) => entry.id)
    this.restart()
  }

  changeMid(kind: MarketKind): void {
    this.midIndex = kind
    this.resetQuery()
    this.restart()
  }

  /** The layout icon: the other layout, with the default criteria; the kind stays. */
  changeRow(style: RowStyle): void {
    this.rowStyle = style === 2 ? 1 : 2
    this.resetQuery()
    this.restart()
  }

  goDetails(row: MarketRow): void {
    if (this.midIndex === 0) {
      this.nav.push(PURCHASE_PAGES[0], { users_goods_id: String((row as MarketGoodsRow).users_goods_id ?? '') })
    } else {
      this.nav.push(PURCHASE_PAGES[1], { users_box_id: String((row as MarketBoxRow).users_box_id ?? '') })
    }
  }

  private resetQuery(): void {
    this.query = defaultQuery()
    for (const chip of this.filterData) chip.checked = false
  }

  private restart(): void {
    this.rows.reset()
    this.init()
  }

  private loadCategories(): void {
    if (this.filterData.length) return
    this.$http<CategoryEntry[]>('api/goods/goodsCategoryList').then((categories) => {
      // A newer answer may have filled the drawer and the user checked chips since.
      if (this.filterData.length) return
      this.filterData = listOf<CategoryEntry>(categories).map((category) => ({ ...category, checked: false }))
    })
  }

  private request(): PageRequest {
    const [list, fields] = [LISTS[this.midIndex], { ...this.query }]
    return (page, pagesize) => this.$http<PagedAnswer<MarketRow>>(list, { ...fields, page, pagesize })
  }
}
