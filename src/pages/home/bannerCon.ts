// A banner's own content: the rich text it was opened with, nothing else.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'

export default class BannerConPage extends Page {
  info = ''

  override onLoad(query: Query): void {
    this.info = query.info ?? ''
  }
}
