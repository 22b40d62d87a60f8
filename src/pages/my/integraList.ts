// The points mall: the available points, the offers of one segment (collectibles or blind boxes) in
// one of two layouts, paged by 10. Hiding the page returns it to the first segment, page 1.

import { Page } from '../../app/page'
import { listOf, recordOf, textFields, textOf } from '../../service/answers'
import { PAGE_SIZE, PagedList, type PageRequest } from '../../shared/pagedList'
import type { AccountRecord, BoxOffer, GoodsOffer } from '../../service/types'

export const SEGMENTS = ['藏品', '盲盒'] as const

const ROADS = [
  { list: 'api/convert/goodsList', detail: 'pages/my/integraDetails' },
  { list: 'api/convert/boxList', detail: 'pages/my/integralBox' },
] as const

export interface Offer {
  id: string
  image: string
  name: string
  price: string
  author_image: string
  author_name: string
}

function offer(value: unknown): Offer {
  // A box's offer has no creator: those fields come out empty.
  return textFields(recordOf<GoodsOffer>(value), ['id', 'image', 'name', 'price', 'author_image', 'author_name'])
}

const freshQuery = () => ({ page: 1, pagesize: PAGE_SIZE })

export default class IntegraList extends Page {
  integral = '0'
  /** 0: collectibles, 1: blind boxes. */
  current = 0
  /** 2: two-column grid, 1: one large card per row. */
  layout = 2
  query = freshQuery()
  readonly offers = new PagedList<Offer>({ cursor: () => this.query })

  get list(): Offer[] {
    return this.offers.list
  }

  get noMore(): boolean {
    return this.offers.ended
  }

  get status() {
    return this.offers.status
  }

  override onShow(): void {
    this.$http('api/account/account').then((data) => {
      this.integral = textOf(recordOf<AccountRecord>(data).integral) || '0'
    })
    this.offers.load(this.request())
  }

  override onHide(): void {
    this.current = 0
    this.restart()
  }

  override onReachBottom(): void {
    this.offers.more(this.request())
  }

  /**
   * A segment or a layout starts its list over, open for paging: the end of the list left behind
   * says nothing about the new one.
   */
  changeSegment(index: number): void {
    this.current = index === 1 ? 1 : 0
    this.restart()
    this.offers.load(this.request())
  }

  toggleLayout(): void {
    this.layout = this.layout === 1 ? 2 : 1
    this.restart()
    this.offers.load(this.request())
  }

  goDetails(item: Offer): void {
    this.nav.push(ROADS[this.current]!.detail, { id: item.id })
  }

  private request(): PageRequest {
    const { list } = ROADS[this.current]!
    return (page, pagesize) =>
      this.$http(list, { ...this.query, page, pagesize }).then((data) => ({
        data: listOf(recordOf<{ data: GoodsOffer[] | BoxOffer[] }>(data).data).map(offer),
      }))
  }

  private restart(): void {
    this.query = freshQuery()
    this.offers.reset()
  }
}
