/*
 * Checks the row arithmetic of `RowWindow` without any layout: rows are given their pitches by
 * hand, then ranges are asked for at chosen scroll positions. Most cases use a pitch of 100, so
 * that row numbers and pixels can be read off each other. What holds throughout is that the room
 * above, the drawn rows and the room below add up to the height of the full list.
 */
import { describe, expect, it } from 'vitest'
import { RowWindow } from './longList'

/** A window whose rows 0 to `count - 1` were all drawn `pitch` pixels apart. */
function measured(count: number, pitch: number): RowWindow {
  const rows = new RowWindow()
  for (let row = 0; row < count; row += 1) rows.measure(row, pitch)
  return rows
}

describe('RowWindow', () => {
  // Second row traced: rows 0 to 8 end at 900, not past 950, so the range starts at 9; it grows
  // until it reaches 1800, past 1750, so it ends at 18, leaving 82 rows or 8200 pixels below.
  it.each([
    // rows, view from, to, margin: the rows drawn and the room above and below them
    [100, 0, 800, 0, { start: 0, end: 8, before: 0, after: 9200 }],
    [100, 950, 1750, 0, { start: 9, end: 18, before: 900, after: 8200 }],
    [100, 950, 1750, 800, { start: 1, end: 26, before: 100, after: 7400 }],
    [100, 9900, 10700, 800, { start: 91, end: 100, before: 9100, after: 0 }],
    [5, 0, 800, 800, { start: 0, end: 5, before: 0, after: 0 }],
    [0, 0, 800, 800, { start: 0, end: 0, before: 0, after: 0 }],
  ])('of %j rows 100 pixels apart, draws those from %j to %j (margin %j)', (rows, top, bottom, margin, range) => {
    expect(measured(rows, 100).range(rows, top, bottom, margin)).toEqual(range)
  })

  // Drawn rows are kept only where they meet the screen's 9 to 18. Rows 3 to 9 just touch it, so
  // they stay and grow to 2; rows 60 to 80 do not, so drawing starts afresh from the screen, one
  // row wider at each end.
  it.each([
    // rows drawn now: the rows drawn next, with the screen on rows 9 to 17 and the margin reaching 1 to 25
    ['none', { start: 0, end: 0 }, { start: 8, end: 19, before: 800, after: 8100 }],
    ['a part of the margin', { start: 5, end: 20 }, { start: 4, end: 21, before: 400, after: 7900 }],
    ['all the margin', { start: 1, end: 26 }, { start: 1, end: 26, before: 100, after: 7400 }],
    ['more than the margin', { start: 0, end: 40 }, { start: 1, end: 26, before: 100, after: 7400 }],
    ['rows far below, the list moved up', { start: 60, end: 80 }, { start: 8, end: 19, before: 800, after: 8100 }],
    ['rows just above, touching the screen', { start: 3, end: 9 }, { start: 2, end: 19, before: 200, after: 8100 }],
  ])('after %s, draws the screen at once and a row more a frame at each end', (_, drawn, next) => {
    const rows = measured(100, 100)
    // Only `start` and `end` of the drawn range are read, so its room can be 0 here.
    expect(rows.next({ ...drawn, before: 0, after: 0 }, 100, 950, 1750, 800, 1)).toEqual(next)
  })

  it('keeps the list as long as all its rows, wherever the screen is', () => {
    const rows = new RowWindow()
    rows.measure(0, 120)
    rows.measure(1, 80)
    rows.measure(2, 100)
    for (const top of [0, 150, 400, 2000, 9000]) {
      const { start, end, before, after } = rows.range(100, top, top + 600, 300)
      // Rows not measured are taken at the mean of those that were (100).
      const drawn =
        [120, 80, 100].slice(start, end).reduce((sum, pitch) => sum + pitch, 0) + 100 * (end - Math.max(start, 3))
      // The three measured rows make 300 and the other 97 count 100 each.
      expect(before + drawn + after).toBe(10_000)
    }
  })

  it('takes rows not drawn yet at the mean of those drawn, and a row drawn again at its new size', () => {
    const rows = new RowWindow()
    expect(rows.range(10, 0, 100, 0).after).toBe(9 * 300)
    rows.measure(0, 200)
    rows.measure(1, 100)
    expect(rows.estimate).toBe(150)
    // Measuring a row again replaces its old pitch in the total and leaves the count alone: 400
    // over 2 rows.
    rows.measure(1, 200)
    expect(rows.estimate).toBe(200)
    // A pitch of 0 is ignored; counted, it would pull the mean down to 400 / 3.
    rows.measure(2, 0)
    expect(rows.estimate).toBe(200)
  })

  it('forgets what it measured when the rows are laid out anew', () => {
    const rows = measured(10, 100)
    rows.forget()
    // Back to the first guess: nine rows of 300 below, not of 100.
    expect(rows.range(10, 0, 100, 0)).toEqual({ start: 0, end: 1, before: 0, after: 2700 })
  })
})
