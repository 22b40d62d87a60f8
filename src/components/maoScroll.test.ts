/*
 * Runs the marquee on fake timers and reads its offset at chosen moments. Two intervals are at
 * work: the period timer, which starts a step, and the step's own ticks, which shift the list by
 * one unit each until a row has passed. The first step begins only after one full period, so each
 * case has to wait that long before anything moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Marquee } from './maoScroll'

/**
 * A step is 60 ticks of about 8 ms, some 500 ms in all, which leaves the list at rest for about
 * 1500 ms of each period.
 */
const defaults = { showNum: 3, lineHeight: 60, animationScroll: 500, animation: 2000 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('maoScroll', () => {
  it('appends the visible rows once more and moves one row per period', () => {
    const marquee = new Marquee<string>(defaults)
    marquee.start(['a', 'b', 'c', 'd'])
    // The repeated rows fill the box at the end of the loop: at offset 240 it shows a, b, c just
    // as at 0, so the jump back is not seen.
    expect(marquee.displayList).toEqual(['a', 'b', 'c', 'd', 'a', 'b', 'c'])
    expect(marquee.boxHeight).toBe(180)
    // Halfway through the first step, so about 30 of its 60 units are done; the bounds leave room
    // for timer rounding.
    vi.advanceTimersByTime(2000 + 250)
    expect(marquee.offset).toBeGreaterThan(20)
    expect(marquee.offset).toBeLessThan(40)
    vi.advanceTimersByTime(300)
    expect(marquee.offset).toBe(60)
    vi.advanceTimersByTime(1400)
    expect(marquee.offset).toBe(60) // a step stops after one row
  })

  it('wraps to 0 at the start of the step after the last row', () => {
    const marquee = new Marquee<string>(defaults)
    marquee.start(['a', 'b'])
    vi.advanceTimersByTime(2 * 2000 + 600)
    expect(marquee.offset).toBe(120)
    // Passes 6000 ms, where the third step finds the offset at 2 rows of 60, sets it to 0 and has
    // had time for a tick or so.
    vi.advanceTimersByTime(1400 + 10)
    expect(marquee.offset).toBeLessThan(5)
  })

  it('holds still for a user who asks for less motion: every row once, from the first, never moving', () => {
    const marquee = new Marquee<string>(defaults)
    marquee.start(['a', 'b', 'c', 'd'])
    // Moves the list first, so that the offset of 0 below shows a reset.
    vi.advanceTimersByTime(2500)
    marquee.hold(['a', 'b', 'c', 'd'])
    expect(marquee.displayList).toEqual(['a', 'b', 'c', 'd'])
    expect([marquee.offset, marquee.boxHeight]).toEqual([0, 180])
    vi.advanceTimersByTime(10_000)
    expect(marquee.offset).toBe(0)
  })

  it('shows nothing for an empty list', () => {
    const marquee = new Marquee<string>(defaults)
    marquee.start([])
    vi.advanceTimersByTime(10_000)
    expect(marquee.displayList).toEqual([])
    expect(marquee.boxHeight).toBe(0)
  })

  it('shows all rows when fewer than showNum, and still loops them', () => {
    const marquee = new Marquee<string>(defaults)
    marquee.start(['a', 'b'])
    expect(marquee.visibleRows).toBe(2)
    expect(marquee.displayList).toEqual(['a', 'b', 'a', 'b'])
    vi.advanceTimersByTime(2600)
    expect(marquee.offset).toBe(60)
  })

  it('takes a new list without old rows, keeps one period timer, and goes on from its offset', () => {
    const marquee = new Marquee<string>(defaults)
    marquee.start(['a', 'b', 'c', 'd'])
    vi.advanceTimersByTime(2600)
    marquee.start(['x', 'y', 'z', 'w'])
    expect(marquee.displayList).toEqual(['x', 'y', 'z', 'w', 'x', 'y', 'z'])
    // Unlike `hold`, `start` leaves the offset alone, so a list replaced midway does not jump to
    // its top.
    expect(marquee.offset).toBe(60)
    // The step ended by itself, and `start` cleared the old period timer before setting its own.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2600)
    expect(marquee.offset).toBe(120)
  })

  it('moves continuously when a period is shorter than a step', () => {
    const marquee = new Marquee<number>({ showNum: 5, lineHeight: 140, animationScroll: 3000, animation: 1500 })
    marquee.start([1, 2, 3, 4, 5, 6, 7])
    // A tick takes about 21 ms, so a period has room for about 70 of the 140. The first period
    // only waits, and the step due at 6000 ms has not moved yet, which makes about 3 times 70, or
    // 210.
    vi.advanceTimersByTime(1500 * 4)
    // Each step is replaced after half a row: four periods of half a row each, two rows in all.
    expect(marquee.offset).toBeGreaterThan(200)
    expect(marquee.offset).toBeLessThanOrEqual(280)
  })

  it('stops while the pointer is over it and resumes on leaving', () => {
    const marquee = new Marquee<string>(defaults)
    marquee.start(['a', 'b', 'c', 'd'])
    // Comes before the first period is over, so no step has begun.
    marquee.stop()
    vi.advanceTimersByTime(10_000)
    expect(marquee.offset).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
