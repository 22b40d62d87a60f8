/*
 * Drives real Countdown objects on fake timers and checks both what they report and how many
 * timers are left. Since the clock and the interval are both faked, a test can move them together
 * or shift the clock alone, which separates keeping time by a deadline from counting ticks. The
 * shared timer lives in the module and outlasts a test, so whatever was started through the helper
 * is stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown } from './countdown'

// Countdowns share one timer: each test stops the ones it left running, as an unmounted control does.
const startedHere: Countdown[] = []
beforeEach(() => vi.useFakeTimers())
// Stopping must come before the real timers return: the shared interval is a fake one, and a
// leftover handle would keep the next test's countdown from starting its own.
afterEach(() => {
  startedHere.splice(0).forEach((countdown) => countdown.stop())
  vi.useRealTimers()
})

function started(seconds: number | string) {
  const changes: number[] = []
  let timeups = 0
  const countdown = new Countdown({ change: (s) => void changes.push(s), timeup: () => void (timeups += 1) })
  startedHere.push(countdown)
  countdown.start(seconds)
  return { countdown, changes, timeups: () => timeups }
}

describe('countdown', () => {
  it('reports each second as it passes, then 0 once, and stops', () => {
    const { countdown, changes, timeups } = started(3)
    expect(countdown.remaining).toBe(3)
    // The ticks at 250, 500 and 750 ms still round up to 3 seconds, so nothing is reported before
    // the full second.
    vi.advanceTimersByTime(999)
    expect(changes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(changes).toEqual([2])
    vi.advanceTimersByTime(5000)
    expect(changes).toEqual([2, 1, 0])
    expect(timeups()).toBe(1)
    expect(countdown.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps time by its deadline when the timer runs late', () => {
    const { countdown, changes } = started(10)
    // Shifts the clock without firing the timer. The next tick sees 5.75 seconds left, rounds up
    // to 6 and reports that once, skipping 9, 8 and 7.
    vi.setSystemTime(Date.now() + 4000) // the page was in the background
    vi.advanceTimersByTime(250)
    expect(countdown.remaining).toBe(6)
    expect(changes).toEqual([6])
  })

  it('never counts up, even when the clock is set back', () => {
    const { countdown, changes } = started(5)
    vi.advanceTimersByTime(2000)
    // The deadline now seems about a minute away; a tick that finds no fewer seconds than before
    // reports nothing, so 3 stays.
    vi.setSystemTime(Date.now() - 60_000)
    vi.advanceTimersByTime(3000)
    expect(countdown.remaining).toBe(3)
    expect(changes).toEqual([4, 3])
  })

  it.each([0, -5, 'abc', ''])('starting from %j stays at 0 without a timer', (value) => {
    const { countdown, changes, timeups } = started(value)
    vi.advanceTimersByTime(5000)
    expect(countdown.remaining).toBe(0)
    expect(changes).toEqual([])
    expect(timeups()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarting replaces the running count with the new one', () => {
    const { countdown, changes } = started(100)
    vi.advanceTimersByTime(1000)
    countdown.start('3')
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(3000)
    expect(changes).toEqual([99, 2, 1, 0])
  })

  it('runs every countdown on one timer, which stops with the last of them', () => {
    const first = started(2)
    vi.advanceTimersByTime(500)
    // Joins at 500 ms with its deadline at 1500 ms, which falls on a tick of the timer the first
    // one started.
    const second = started(1)
    const third = started(60)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    // The second turns on the shared tick, at most one tick after its own second is up.
    expect([first.changes, second.changes, third.changes]).toEqual([[1], [0], [59]])
    expect(second.timeups()).toBe(1)
    third.countdown.stop()
    // The first countdown is still running, so stopping the third must leave the timer alive until
    // 2000 ms.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(500)
    expect(first.changes).toEqual([1, 0])
    expect(vi.getTimerCount()).toBe(0)
  })
})
