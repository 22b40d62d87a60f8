// The forge hall (the "合成" tab): the recipes, searched and sorted, in one of two layouts, paged as
// the user scrolls. It forgets its list each time it is hidden and loads page 1 when shown again.

import { sortBy, type HallOrder } from '../../shared/hallOrder'
import { Page } from '../../app/page'
import { PAGE_SIZE, PagedList, type PageRequest } from '../../shared/pagedList'
import { isRecord } from '../../service/answers'
import type { ForgeSummary } from '../../service/types'

export interface HallQuery extends HallOrder {
  page: number
  pagesize: number
  search: string
}

const freshQuery = (): HallQuery => ({ page: 1, pagesize: PAGE_SIZE, search: '', time_order: '', price_order: '' })

export default class ChipIndex extends Page {
  query: HallQuery = freshQuery()
  /** 1: one large card per row; 2: a two-column grid. */
  rowStyle = 1
  readonly recipes = new PagedList<ForgeSummary>({ cursor: () => this.query })
  private refreshing = false

  /** The recipes so far; an entry of the answer that is not a record is not shown. */
  get list(): ForgeSummary[] {
    return this.recipes.list.filter(isRecord)
  }

  /** Set once a page came back short: no further page is asked for until a refresh or a hide. */
  get noMore(): boolean {
    return this.recipes.ended
  }

  get loadStatus() {
    return this.recipes.status
  }

  override onShow(): void {
    this.getList()
  }

  override onHide(): void {
    this.recipes.reset()
  }

  override onReachBottom(): void {
    this.recipes.more(this.request(), () => this.endRefresh())
  }

  override onPullDownRefresh(): void {
    this.refreshing = true
    this.recipes.reset()
    this.getList()
  }

  getList(): void {
    this.recipes.load(this.request(), () => this.endRefresh())
  }

  /** The search box's action button. */
  toSearch(): void {
    this.reload()
  }

  changeTime(order: 1 | 2): void {
    sortBy(this.query, 'time', order)
    this.reload()
  }

  changePrice(order: 1 | 2): void {
    sortBy(this.query, 'price', order)
    this.reload()
  }

  /** Switches the layout and starts over with a fresh query (the search box empties too). */
  changeStyle(): void {
    this.rowStyle = this.rowStyle === 1 ? 2 : 1
    this.query = freshQuery()
    this.reload()
  }

  goDetails(item: ForgeSummary): void {
    this.nav.push('pages/chip/chipDetails', { id: item.id })
  }

  toRecord(): void {
    this.nav.push('pages/my/myChip')
  }

  /** Page 1 of the list again; an end already reached stays reached until a refresh or a hide. */
  private reload(): void {
    this.recipes.restart()
    this.getList()
  }

  private request(): PageRequest {
    const query = { ...this.query }
    return (page, pagesize) => this.$http('api/goods/forgeList', { ...query, page, pagesize })
  }

  private endRefresh(): void {
    if (!this.refreshing) return
    this.refreshing = false
    this.ui.stopPullDownRefresh()
  }
}
