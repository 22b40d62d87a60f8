// The forge hall (the "合成" tab): the recipes, searched and sorted, in one of two layouts, paged as
// the user scrolls. It forgets its list each time it is hidden and loads page 1 when shown again.

import { Page } from '../../app/page'
import { ListEpoch, PAGE_SIZE, appendPage, type LoadMoreStatus } from '../../shared/pagedList'
import { recordsOf } from '../../service/answers'
import type { ForgeSummary, PagedAnswer } from '../../service/types'

/** A sort direction: '' none, 1 the up arrow, 2 the down arrow. */
export type SortOrder = '' | 1 | 2

export interface HallQuery {
  page: number
  pagesize: number
  search: string
  time_order: SortOrder
  price_order: SortOrder
}

const freshQuery = (): HallQuery => ({ page: 1, pagesize: PAGE_SIZE, search: '', time_order: '', price_order: '' })

export default class ChipIndex extends Page {
  query: HallQuery = freshQuery()
  /** 1: one large card per row; 2: a two-column grid. */
  rowStyle = 1
  list: ForgeSummary[] = []
  /** Set once a page came back short: no further page is asked for until a refresh or a hide. */
  noMore = false
  loadStatus: LoadMoreStatus = 'more'

  private refreshing = false
  /** Resets of the list; an answer asked for before the last reset is dropped, not appended twice. */
  private readonly lists = new ListEpoch()

  override onShow(): void {
    this.getList()
  }

  override onHide(): void {
    this.emptyList()
    this.query.page = 1
    this.noMore = false
    this.loadStatus = 'more'
  }

  override onReachBottom(): void {
    if (this.noMore) return
    this.loadStatus = 'loading'
    this.query.page += 1
    this.getList()
  }

  override onPullDownRefresh(): void {
    this.refreshing = true
    this.noMore = false
    this.reload()
  }

  getList(): void {
    const current = this.lists.ticket()
    this.$http<PagedAnswer<ForgeSummary>>('api/goods/forgeList', { ...this.query }).then((answer) => {
      if (!current()) return
      if (this.refreshing) {
        this.refreshing = false
        this.ui.stopPullDownRefresh()
      }
      const { list, ended } = appendPage(this.list, answer?.data)
      this.list = recordsOf<ForgeSummary>(list)
      if (ended) {
        this.noMore = true
        this.loadStatus = 'noMore'
      }
    })
  }

  /** The search box's action button. */
  toSearch(): void {
    this.reload()
  }

  changeTime(order: 1 | 2): void {
    this.query.time_order = order
    this.query.price_order = ''
    this.reload()
  }

  changePrice(order: 1 | 2): void {
    this.query.price_order = order
    this.query.time_order = ''
    this.reload()
  }

  /** Switches the layout and starts over with a fresh query (the search box empties too). */
  changeStyle(): void {
    this.rowStyle = this.rowStyle === 1 ? 2 : 1
    this.query = freshQuery()
    this.emptyList()
    this.getList()
  }

  goDetails(item: ForgeSummary): void {
    this.nav.push('pages/chip/chipDetails', { id: item.id })
  }

  toRecord(): void {
    this.nav.push('pages/my/myChip')
  }

  private reload(): void {
    this.query.page = 1
    this.emptyList()
    this.getList()
  }

  private emptyList(): void {
    this.lists.reset()
    this.list = []
  }
}
