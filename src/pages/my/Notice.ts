// The shop's notices, fetched again each time the list is shown.

import { Page } from '../../app/page'
import type { NoticeEntry } from '../../service/types'
import { listOf } from '../../service/answers'

export default class NoticePage extends Page {
  list: NoticeEntry[] = []

  override onShow(): void {
    this.$http<NoticeEntry[]>('api/index/newsList').then((list) => {
      this.list = listOf(list)
    })
  }

  goDetails(item: NoticeEntry): void {
    this.nav.push('pages/my/NoticeDetail', { id: item.id })
  }
}
