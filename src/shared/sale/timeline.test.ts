/*
 * Checks the timeline's stages on two separate points: which texts each stage picks up, and how
 * far the highlight reaches for a given stage number.
 */
import { describe, expect, it } from 'vitest'
import { timelineStages } from './timeline'

const texts = {
  open_make_time_day: '12月01日',
  open_make_time_hours: '10:00',
  open_end_time_day: '12月02日',
  open_end_time_hours: '10:00',
  drawn_time_day: '12月03日',
  drawn_time_hours: '12:00',
  buy_time_day: '12月04日',
  buy_time_hours: '20:00',
}

describe('the reservation timeline', () => {
  it('names the four stages in order with their date and time texts', () => {
    // Each caption finds its texts through a field prefix, and the four days differ, so a swapped
    // prefix shows up here.
    expect(timelineStages(texts, 0).map(({ caption, day, hours }) => [caption, day, hours])).toEqual([
      ['开放预约', '12月01日', '10:00'],
      ['预约结束', '12月02日', '10:00'],
      ['抽签及付款', '12月03日', '12:00'],
      ['开放购买', '12月04日', '20:00'],
    ])
  })

  // Stage k is lit when current is at least k: 2 lights stages 0, 1 and 2, but only dots 1 and 2,
  // since the first stage has no dot. Text such as '2' is converted first, and -1 lights nothing.
  it.each([
    [-1, [false, false, false, false], [false, false, false, false]],
    [0, [true, false, false, false], [false, false, false, false]],
    [1, [true, true, false, false], [false, true, false, false]],
    [2, [true, true, true, false], [false, true, true, false]],
    [3, [true, true, true, true], [false, true, true, true]],
    ['2', [true, true, true, false], [false, true, true, false]],
  ])('current %s lights stages %j and dots %j', (current, lit, dots) => {
    const stages = timelineStages(texts, current)
    expect(stages.map((stage) => stage.lit)).toEqual(lit)
    expect(stages.map((stage) => stage.dotLit)).toEqual(dots)
  })

  // Missing fields must become empty strings, not undefined.
  it('shows empty texts for a record that has not arrived', () => {
    expect(timelineStages({}, 0).every((stage) => stage.day === '' && stage.hours === '')).toBe(true)
  })
})
