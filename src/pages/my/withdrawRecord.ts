// The withdrawal records of one state (or all), fetched again on every show and tab change, and every
// few seconds while one of them is still under review.

import { Page } from '../../app/page'
import type { WithdrawalRecord } from '../../service/types'
import { ListEpoch } from '../../shared/pagedList'
import { Recheck } from '../../shared/recheck'

export default class WithdrawRecord extends Page {
  current = 0
  list: WithdrawalRecord[] = []
  readonly lists = new ListEpoch()
  private readonly review = new Recheck()

  override onShow(): void {
    this.review.start()
    this.load()
  }

  override onHide(): void {
    this.review.stop()
  }

  override onUnload(): void {
    this.review.stop()
  }

  changeTab(index: number): void {
    this.current = index
    this.list = []
    this.load()
  }

  private load(): void {
    // An answer for a tab left since would show the wrong records.
    this.lists.reset()
    const current = this.lists.ticket()
    const status = this.current === 0 ? '' : this.current - 1
    this.$http<unknown>('api/draw/drawRecordList', { status }).then((list) => {
      if (!current()) return
      this.list = Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as WithdrawalRecord[]) : []
      this.review.after(
        this.list.some((record) => Number(record.status) === 0),
        () => this.load(),
      )
    })
  }
}
