// One shop notice.

import { Page } from '../../platform/page'
import type { Query } from '../../platform/types'
import type { NoticeDetail } from '../../service/types'
import { recordOf } from '../../shared/answers'

export default class NoticeDetailPage extends Page {
  id = ''
  info: Partial<NoticeDetail> = {}

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    this.$http<NoticeDetail>('api/index/newsDetail', { id: this.id }).then((info) => {
      this.info = recordOf(info)
    })
  }

  openLink(url: string): void {
    this.device.openExternal(url)
  }
}
