// One piece of the shop's content opened from home: an editorial article or a shop notice. It is read
// once, by the id of the query; a refusal, or a record with neither a title nor a text, shows the
// empty notice instead.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { recordOf } from '../../service/answers'
import { followLoad, type LoadState } from '../loadState'

export interface ContentRoad {
  detail: string
}

export abstract class ContentDetailPage<R extends { title?: string; content?: string }> extends Page {
  id = ''
  info: Partial<R> = {}
  state: LoadState = 'loading'

  protected abstract readonly road: ContentRoad

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    followLoad(
      this.$http<R>(this.road.detail, { id: this.id }),
      (info) => {
        this.info = recordOf<R>(info)
        return Boolean(this.info.title || this.info.content)
      },
      (state) => (this.state = state),
    )
  }
}
