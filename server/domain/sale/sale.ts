// The sale status of a first-sale collectible, worked out from its times and stock against the clock
// each time it is asked for: nothing here is stored, so a sale walks through its states on its own.
//
//   1 on sale          2 sold out          3 closed (with the closing time as a second line)
//   4 opening soon (diff_time: seconds until the purchase opens)
//   5 reservation open (goods_type 2)     7 sign-up open (goods_type 3)
//   6 the reservation or sign-up window has not opened yet

import { chinaClock, chinaDay, chinaMinute } from '../shared/time'
import type { Timeline } from '../../../contract/records/sale'
import { SaleStatus } from '../../../contract/codes'

export { SaleStatus }

export interface SaleTimes {
  goods_type: number
  stock_left: number
  signup_start_at: number | null
  signup_end_at: number | null
  make_start_at: number | null
  make_end_at: number | null
  drawn_at: number | null
  sale_at: number
  end_at: number | null
}

export interface SaleState {
  status: number
  status_text: string
  /** A second caption line, used with status 3. */
  status_time_text: string
  /** Seconds until the purchase opens; 0 unless status is 4. */
  diff_time: number
  /** Stage of the reservation timeline: -1 before it starts, 0 to 3 after each of its four moments. */
  time_key: number
}

const captions: Record<number, string> = {
  1: '抢购中',
  2: '已售罄',
  3: '已结束',
  4: '即将开售',
  5: '立即预约',
  7: '立即报名',
}

function state(
  status: number,
  text = captions[status] ?? '',
  extra: Partial<SaleState> = {},
): Omit<SaleState, 'time_key'> {
  return { status, status_text: text, status_time_text: '', diff_time: 0, ...extra }
}

export function saleState(goods: SaleTimes, now: number): SaleState {
  return { ...statusAt(goods, now), time_key: timeKey(goods, now) }
}

/**
 * The first moment after `now` at which `saleState` may answer otherwise (possibly earlier than it
 * does): the next of the sale's moments, or while it counts down, the countdown's next second.
 */
export function saleStateChangesAt(goods: SaleTimes, now: number): number {
  const moments = [
    goods.signup_start_at,
    goods.signup_end_at,
    goods.make_start_at,
    goods.make_end_at,
    goods.drawn_at,
    goods.sale_at,
    goods.end_at,
  ]
  let next = now < goods.sale_at ? now + ((goods.sale_at - now - 1) % 1000) + 1 : Number.POSITIVE_INFINITY
  for (const moment of moments) if (moment !== null && moment > now && moment < next) next = moment
  return next
}

function statusAt(goods: SaleTimes, now: number): Omit<SaleState, 'time_key'> {
  if (now < goods.sale_at) {
    const window =
      goods.goods_type === 2 ? reservationWindow(goods) : goods.goods_type === 3 ? signUpWindow(goods) : undefined
    if (window && now < window.start) return state(SaleStatus.notOpenYet, window.notOpenText)
    if (window && now < window.end) return state(window.status)
    return state(SaleStatus.opening, captions[4], { diff_time: Math.ceil((goods.sale_at - now) / 1000) })
  }
  if (goods.end_at !== null && now >= goods.end_at) {
    return state(SaleStatus.closed, captions[3], { status_time_text: `${chinaMinute(goods.end_at)} 截止` })
  }
  if (goods.stock_left <= 0) return state(SaleStatus.soldOut)
  return state(SaleStatus.onSale)
}

function reservationWindow(goods: SaleTimes) {
  return {
    start: goods.make_start_at ?? goods.sale_at,
    end: goods.make_end_at ?? goods.sale_at,
    status: SaleStatus.reservation,
    notOpenText: '预约未开始',
  }
}

function signUpWindow(goods: SaleTimes) {
  return {
    start: goods.signup_start_at ?? goods.sale_at,
    end: goods.signup_end_at ?? goods.sale_at,
    status: SaleStatus.signUp,
    notOpenText: '报名未开始',
  }
}

/** The reservation timeline's stage: which of its four moments have passed. */
function timeKey(goods: SaleTimes, now: number): number {
  const moments = [goods.make_start_at, goods.make_end_at, goods.drawn_at, goods.sale_at]
  let key = -1
  moments.forEach((moment, index) => {
    if (moment !== null && now >= moment) key = index
  })
  return key
}

type Stage = 'open_make_time' | 'open_end_time' | 'drawn_time' | 'buy_time'

/** The date and time texts of the timeline's four stages, as the detail pages show them. */
export function timelineTexts(goods: SaleTimes): Timeline {
  const stages: [Stage, number | null][] = [
    ['open_make_time', goods.make_start_at],
    ['open_end_time', goods.make_end_at],
    ['drawn_time', goods.drawn_at],
    ['buy_time', goods.sale_at],
  ]
  const texts = {} as Timeline
  for (const [name, moment] of stages) {
    texts[`${name}_day`] = moment === null ? '' : chinaDay(moment)
    texts[`${name}_hours`] = moment === null ? '' : chinaClock(moment)
  }
  return texts
}
