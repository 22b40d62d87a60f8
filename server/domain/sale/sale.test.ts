/*
 * Checks the sale state rules at chosen instants around one fixed opening moment, without a
 * database or a real clock. The first group pins exact statuses, captions, countdowns and timeline
 * stages, mostly on the boundaries between states. The second ties `saleStateChangesAt` to
 * `saleState`: generated sales must keep an identical state until the moment it names, and fixed
 * cases pin that moment.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { saleState, saleStateChangesAt, timelineTexts, type SaleTimes } from './sale'

/**
 * `Date.UTC` counts months from zero, so 11 is December: 02:00 UTC on 1 December is 10:00 in
 * China.
 */
const T0 = Date.UTC(2026, 11, 1, 2, 0, 0) // 10:00 in the shop's zone
const MIN = 60_000
const HOUR = 60 * MIN

/**
 * Unless overridden, a plain sale with ten copies that opens at T0 and has no closing time.
 */
function goods(over: Partial<SaleTimes>): SaleTimes {
  return {
    goods_type: 1,
    stock_left: 10,
    signup_start_at: null,
    signup_end_at: null,
    make_start_at: null,
    make_end_at: null,
    drawn_at: null,
    sale_at: T0,
    end_at: null,
    ...over,
  }
}

describe('sale status from times', () => {
  const plain = goods({ end_at: T0 + 2 * HOUR })
  const reservation = goods({
    goods_type: 2,
    make_start_at: T0 - 3 * HOUR,
    make_end_at: T0 - 2 * HOUR,
    drawn_at: T0 - HOUR,
  })
  const signUp = goods({ goods_type: 3, signup_start_at: T0 - 2 * HOUR, signup_end_at: T0 - HOUR })

  // A window includes its start and excludes its end, so the reservation case exactly at
  // `make_end_at` already counts down. Seconds round up: 90,500 ms before opening gives 91.
  it.each([
    ['plain, before opening', plain, T0 - 90_500, 4, '即将开售', 91],
    ['plain, at the opening', plain, T0, 1, '抢购中', 0],
    ['plain, at its close', plain, T0 + 2 * HOUR, 3, '已结束', 0],
    ['reservation, before its window', reservation, T0 - 4 * HOUR, 6, '预约未开始', 0],
    ['reservation, window open', reservation, T0 - 3 * HOUR, 5, '立即预约', 0],
    ['reservation, after the window', reservation, T0 - 2 * HOUR, 4, '即将开售', 7200],
    ['reservation, purchase open', reservation, T0, 1, '抢购中', 0],
    ['sign-up, before its window', signUp, T0 - 3 * HOUR, 6, '报名未开始', 0],
    ['sign-up, window open', signUp, T0 - 90 * MIN, 7, '立即报名', 0],
    ['sign-up, after the window', signUp, T0 - 30 * MIN, 4, '即将开售', 1800],
  ])('%s', (_case, sale, now, status, text, diff) => {
    expect(saleState(sale, now)).toMatchObject({ status, status_text: text, diff_time: diff })
  })

  // Both conditions hold at T0 + HOUR, so the second assertion depends on the close being tested
  // before the stock.
  it('is sold out once no copy is left, and closed wins over sold out', () => {
    const soldOut = goods({ stock_left: 0, end_at: T0 + HOUR })
    expect(saleState(soldOut, T0 + MIN)).toMatchObject({ status: 2, status_text: '已售罄' })
    expect(saleState(soldOut, T0 + HOUR)).toMatchObject({ status: 3, status_time_text: '12月01日 11:00 截止' })
  })

  it.each([
    [T0 - 4 * HOUR, -1],
    [T0 - 3 * HOUR, 0],
    [T0 - 2 * HOUR, 1],
    [T0 - HOUR, 2],
    [T0, 3],
  ])('puts the reservation timeline at stage %#', (now, key) => {
    const sale = goods({ goods_type: 2, make_start_at: T0 - 3 * HOUR, make_end_at: T0 - 2 * HOUR, drawn_at: T0 - HOUR })
    expect(saleState(sale, now).time_key).toBe(key)
  })

  // Eleven hours before T0 is 23:00 on the previous day in China; a null moment gives empty texts.
  it('writes the timeline moments in China time', () => {
    const texts = timelineTexts(goods({ make_start_at: T0 - 11 * HOUR, make_end_at: null, drawn_at: T0 }))
    expect(texts).toMatchObject({
      open_make_time_day: '11月30日',
      open_make_time_hours: '23:00',
      open_end_time_day: '',
      drawn_time_hours: '10:00',
      buy_time_day: '12月01日',
    })
  })
})

describe('the moment a sale state may change', () => {
  // Moments within a few hours of T0, not on whole seconds, so countdowns and windows cross often.
  const moment = fc.integer({ min: -4 * HOUR, max: 4 * HOUR }).map((offset) => T0 + offset)
  // The moments are drawn independently, so windows may be missing, reversed or later than the
  // opening.
  const sale = fc.record({
    goods_type: fc.constantFrom(1, 2, 3),
    stock_left: fc.constantFrom(0, 3),
    signup_start_at: fc.option(moment),
    signup_end_at: fc.option(moment),
    make_start_at: fc.option(moment),
    make_end_at: fc.option(moment),
    drawn_at: fc.option(moment),
    sale_at: moment,
    end_at: fc.option(moment),
  })

  it('leaves the state as it is until then', () => {
    fc.assert(
      fc.property(sale, moment, fc.double({ min: 0, max: 1, noNaN: true }), (goods, now, share) => {
        // The cap replaces infinity with a finite bound; as `now` is at least T0 - 4h, eight hours
        // later is no earlier than any generated moment.
        const until = Math.min(saleStateChangesAt(goods, now), now + 8 * HOUR)
        expect(until).toBeGreaterThan(now)
        // A share of 0 gives `now` itself and 1 gives the last millisecond before `until`.
        const later = now + Math.floor((until - 1 - now) * share)
        expect(saleState(goods, later)).toEqual(saleState(goods, now))
        expect(saleState(goods, until - 1)).toEqual(saleState(goods, now))
      }),
      { numRuns: 2000 },
    )
  })

  // With 90,500 ms left the countdown shows 91 and drops to 90 once 90,000 remain, hence a change
  // 500 ms later.
  it.each([
    ['the countdown’s next second', goods({}), T0 - 90_500, T0 - 90_000],
    ['the purchase opening', goods({}), T0 - 400, T0],
    ['the close', goods({ end_at: T0 + HOUR }), T0 + MIN, T0 + HOUR],
    ['never, for a sale open until sold out', goods({}), T0, Number.POSITIVE_INFINITY],
  ])('is %s', (_case, sale, now, until) => {
    expect(saleStateChangesAt(sale, now)).toBe(until)
  })
})
