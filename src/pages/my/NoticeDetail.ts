// One shop notice.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import type { NoticeDetail } from '../../service/types'
import { recordOf } from '../../service/answers'
import { followLoad, type LoadState } from '../../shared/loadState'

export default class NoticeDetailPage extends Page {
  id = ''
  info: Partial<NoticeDetail> = {}
  state: LoadState = 'loading'

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    followLoad(
      this.$http<NoticeDetail>('api/index/newsDetail', { id: this.id }),
      (info) => {
        this.info = recordOf(info)
        return Boolean(this.info.title || this.info.content)
      },
      (state) => (this.state = state),
    )
  }
}
