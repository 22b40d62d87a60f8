// An editorial article of the home page's content tab.

import type { ArticleDetail } from '../../service/types'
import { ContentDetailPage, type ContentRoad } from '../../shared/home/contentDetail'

export default class ConDetailsPage extends ContentDetailPage<ArticleDetail> {
  protected readonly road: ContentRoad = { detail: 'api/index/noticeDetail' }
}
