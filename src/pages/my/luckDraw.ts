// The lucky wheel: the prizes on the wheel, the draws left and the board of recent wins. A spin asks
// the service for the result and hands the wheel the position to stop on.

import { Page } from '../../app/page'
import { listOf, recordOf, textFields, textOf } from '../../service/answers'
import { wheelEntries, type WheelEntry } from '../../shared/community/prizes'
import type { LuckySpin, LuckyWin, UserRecord } from '../../service/types'

export interface WinRecord {
  create_time: string
  lucky_name: string
  phone: string
}

/** No target: the wheel is idle. */
export const NO_TARGET = -1

export default class LuckDraw extends Page {
  prizes: WheelEntry[] = []
  /** The position the wheel is to stop on, or -1. */
  target = NO_TARGET
  userInfo: { award_number: string } = { award_number: '0' }
  records: WinRecord[] = []
  readonly showNum = 5
  /** A board row: one line of small text, with room to breathe but not a gap. */
  readonly lineHeight = 72
  readonly animationScroll = 3000
  readonly animation = 1500

  override onShow(): void {
    this.$http('api/lucky/luckyList').then((data) => {
      this.prizes = wheelEntries(data)
    })
    this.getRecords()
    this.getUser()
  }

  /** No draws left: the page says how more come. */
  get drawsGone(): boolean {
    return Number(this.userInfo.award_number) <= 0
  }

  getRecords(): void {
    this.$http('api/lucky/luckyRecord').then((data) => {
      this.records = listOf(data).map((value) =>
        textFields(recordOf<LuckyWin>(value), ['create_time', 'lucky_name', 'phone']),
      )
    })
  }

  getUser(): void {
    this.$http('api/user/userInfo').then((data) => {
      this.userInfo = { award_number: textOf(recordOf<UserRecord>(data).award_number) || '0' }
    })
  }

  /** The wheel's start button: the service draws; the wheel turns to what it drew. */
  startCallBack(): void {
    this.$http('api/lucky/lucky').then((data) => {
      const position = Number(recordOf<LuckySpin>(data).lucky_id)
      if (Number.isInteger(position)) this.target = position
    })
  }

  /** The wheel has come to rest on the target: the draws left and the board, with this win on it, are fetched again. */
  endCallBack(): void {
    const won = this.prizes[this.target]
    if (this.target >= 0 && won) this.ui.toast(won.name)
    this.target = NO_TARGET
    this.getUser()
    this.getRecords()
  }

  /** The wheel asks for the target to be cleared. */
  resetIndex(): void {
    this.target = NO_TARGET
  }
}
