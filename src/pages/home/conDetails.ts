// An editorial article of the home page's content tab.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import type { ArticleDetail } from '../../service/types'
import { recordOf } from '../../service/answers'
import { followLoad, type LoadState } from '../../shared/loadState'

export default class ConDetailsPage extends Page {
  id = ''
  info: Partial<ArticleDetail> = {}
  state: LoadState = 'loading'

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    followLoad(
      this.$http<ArticleDetail>('api/index/noticeDetail', { id: this.id }),
      (info) => {
        this.info = recordOf(info)
        return Boolean(this.info.title || this.info.content)
      },
      (state) => (this.state = state),
    )
  }
}
