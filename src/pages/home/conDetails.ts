// An editorial article of the home page's content tab.

import { Page } from '../../platform/page'
import type { Query } from '../../platform/types'
import type { ArticleDetail } from '../../service/types'
import { recordOf } from '../../shared/answers'

export default class ConDetailsPage extends Page {
  id = ''
  info: Partial<ArticleDetail> = {}

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    this.$http<ArticleDetail>('api/index/noticeDetail', { id: this.id }).then((info) => {
      this.info = recordOf(info)
    })
  }

  openLink(url: string): void {
    this.device.openExternal(url)
  }
}
