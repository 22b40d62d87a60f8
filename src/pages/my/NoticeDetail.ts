// One shop notice.

import type { NoticeDetail } from '../../service/types'
import { ContentDetailPage, type ContentRoad } from '../../shared/home/contentDetail'

/**
 * Adds nothing but the request path; the rest of its behaviour is inherited from
 * `ContentDetailPage`.
 */
export default class NoticeDetailPage extends ContentDetailPage<NoticeDetail> {
  protected readonly road: ContentRoad = { detail: 'api/index/newsDetail' }
}
