// The wallet: balance and points, the ways to recharge, withdraw and exchange, and the bills with a
// date range. Bills are paged; once the end is reached no more pages are asked for until the page
// has been hidden, even across a new search.

import { Page } from '../../app/page'
import type { AccountRecord, Bill } from '../../service/types'
import { shownValue } from '../../shared/format'
import { PagedList, type PageRequest } from '../../shared/pagedList'

/** Which date the calendar sets. */
export const DateField = { start: 0, end: 1 } as const

/** A picked day as text: "2026-12-01". */
function dayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

export default class MyWallet extends Page {
  balance: string | number = 0
  integral: string | number = 0
  page = 1
  start_time = ''
  end_time = ''
  showCalendar = false
  dateField: number = DateField.start
  readonly bills = new PagedList<Bill>({ cursor: () => this })

  get list(): Bill[] {
    return this.bills.list
  }

  get noMore(): boolean {
    return this.bills.ended
  }

  get status() {
    return this.bills.status
  }

  override onShow(): void {
    this.$http<AccountRecord>('api/account/account').then((data) => {
      this.balance = shownValue(data?.account, 0)
      this.integral = shownValue(data?.integral, 0)
    })
    this.bills.load(this.request())
  }

  override onHide(): void {
    this.bills.reset()
  }

  override onReachBottom(): void {
    this.bills.more(this.request())
  }

  toRecharge(): void {
    this.nav.push('pages/my/recharge')
  }

  toWithdraw(): void {
    this.nav.push('pages/my/withdraw')
  }

  toExchange(): void {
    this.nav.push('pages/my/integraList')
  }

  /** A tap on the start or the end field opens the calendar for it. */
  pickDate(field: number): void {
    this.dateField = field
    this.showCalendar = true
  }

  /** The calendar reports the picked day; nothing is loaded until "确定". */
  chooseDate(day: Date): void {
    this.showCalendar = false
    if (this.dateField === DateField.start) this.start_time = dayText(day)
    else this.end_time = dayText(day)
  }

  /** "确定": the first page of the chosen range. The end of the list, once reached, stays reached. */
  search(): void {
    this.bills.restart()
    this.bills.load(this.request())
  }

  private request(): PageRequest {
    const range = { start_time: this.start_time, end_time: this.end_time }
    return (page, pagesize) => this.$http('api/bill/billList', { page, pagesize, ...range })
  }
}
