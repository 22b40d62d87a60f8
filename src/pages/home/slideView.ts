// A category: its pictures, its text and its first collectibles (one page of 10; no paging).

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { PAGE_SIZE } from '../../shared/pagedList'
import type { CategoryDetail, GoodsCard, PagedAnswer } from '../../service/types'
import { listOf, recordOf, textOf } from '../../service/answers'

/**
 * Fills the category screen from two requests that share the id of the query. Neither waits for
 * the other, so they may answer in either order; each callback writes only its own fields.
 */
export default class SlideViewPage extends Page {
  id = ''
  info: Partial<CategoryDetail> = {}
  /** The carousel's pictures, from the category's comma-separated `images`. */
  images: string[] = []
  list: GoodsCard[] = []

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    this.$http<CategoryDetail>('api/goods/goodsCategoryDetail', { id: this.id }).then((info) => {
      this.info = recordOf(info)
      this.nav.setTitle(textOf(this.info.name))
      // Blank pieces are dropped but kept ones are not trimmed: "a.jpg,,b.jpg," gives two
      // pictures, and an empty text gives none rather than one blank slide.
      this.images = textOf(this.info.images)
        .split(',')
        .filter((image) => image.trim() !== '')
    })
    this.$http<PagedAnswer<GoodsCard>>('api/goods/goodsList', {
      page: 1,
      pagesize: PAGE_SIZE,
      goods_category_id: this.id,
    }).then((answer) => {
      this.list = listOf(recordOf<PagedAnswer<GoodsCard>>(answer).data, PAGE_SIZE)
    })
  }

  goDetails(item: GoodsCard): void {
    this.nav.push('pages/home/homeDetails', { id: item.id })
  }
}
