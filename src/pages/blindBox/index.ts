// The blind-box tab: the boxes of the first sale, searched by name, sorted by sale time or by price,
// in one column or two. The list loads the first time the tab is shown and again, from its first
// page, after every change of search or sort and on pull-down refresh; reaching the bottom asks for
// the next page. One sort at a time: choosing a time order clears the price order and the other way
// round. The search text stays when the sort or the layout changes.

import { sortBy, type HallOrder } from '../../shared/hallOrder'
import { Page } from '../../app/page'
import { PagedList, type PageRequest } from '../../shared/pagedList'
import type { BoxCard } from '../../service/types'

export interface HallQuery extends HallOrder {
  search: string
}

export const BOX_LIST = 'api/box/boxList'

export default class BlindBoxHall extends Page {
  query: HallQuery = { search: '', time_order: '', price_order: '' }
  /** 1: one card per row; 2: a two-column grid. */
  rowStyle = 1
  readonly boxes = new PagedList<BoxCard>({ oneAtATime: true })
  private shown = false

  get list(): BoxCard[] {
    return this.boxes.list
  }

  override onShow(): void {
    if (this.shown) return
    this.shown = true
    this.reload()
  }

  override onPullDownRefresh(): void {
    this.reload(() => this.ui.stopPullDownRefresh())
  }

  override onReachBottom(): void {
    this.boxes.more(this.request())
  }

  initTime(order: 1 | 2): void {
    sortBy(this.query, 'time', order)
    this.reload()
  }

  initPrice(order: 1 | 2): void {
    sortBy(this.query, 'price', order)
    this.reload()
  }

  toSearch(): void {
    this.reload()
  }

  changeRow(style: number): void {
    this.rowStyle = style === 1 ? 2 : 1
  }

  goDetails(item: BoxCard): void {
    this.nav.push('pages/blindBox/boxDetails', { id: item.id })
  }

  /** Starts the list over from its first page; what was on its way for the old list is dropped. */
  private reload(applied?: () => void): void {
    this.boxes.reset()
    this.boxes.load(this.request(), applied)
  }

  private request(): PageRequest {
    const { search, time_order, price_order } = this.query
    return (page, pagesize) => this.$http(BOX_LIST, { page, pagesize, search: search.trim(), time_order, price_order })
  }
}
