/*
 * Drives the wheel's motion with made-up times instead of real frames, so a spin of several
 * seconds is checked at once. A case starts or lands a motion, ticks it forward, and reads the
 * event and the angle it rests at. The resting angle is also turned back into an entry index, as a
 * check apart from restAngle.
 */
import { describe, expect, it } from 'vitest'
import { restAngle, WAIT_LIMIT_MS, WheelMotion } from './wheelMotion'

/** The entry under the pointer at the top for a wheel turned clockwise by `angle`. */
const entryAtTop = (angle: number, count: number) => {
  const sector = 360 / count
  // For 3 entries an angle of 120 gives (360 - 120) / 120 = 2; at angle 0 the division gives 3,
  // which the remainder folds back to entry 0.
  return ((Math.round((360 - (angle % 360)) / sector) % count) + count) % count
}

/** Runs the motion frame by frame until it comes to rest; answers the event and the time. */
function runToRest(motion: WheelMotion, from: number) {
  // The 20 seconds of made-up time turn a motion that never rests into an error rather than an
  // endless loop.
  for (let now = from; now < from + 20_000; now += 16) {
    const event = motion.tick(now)
    if (event) return { event, now }
  }
  throw new Error('the wheel never came to rest')
}

describe('the wheel motion', () => {
  it.each([
    [0, 8],
    [3, 8],
    [7, 8],
    [1, 3],
    [4, 5],
  ])('comes to rest on entry %i of %i after turning freely', (index, count) => {
    const motion = new WheelMotion()
    expect(motion.start(0)).toBe(true)
    expect(motion.start(10)).toBe(false)
    motion.tick(700)
    // By 700 ms the wheel stands at 504 degrees. For entry 3 of 8 it goes on 1080 to 1584, then 81
    // more to 1665, which is 225 within one turn.
    motion.land(index, count, 700)
    const { event, now } = runToRest(motion, 716)
    expect(event).toBe('end')
    expect(now).toBeGreaterThan(700 + 4000)
    expect(entryAtTop(motion.angle, count)).toBe(index)
    expect(motion.angle).toBeCloseTo(restAngle(index, count), 6)
    expect(motion.busy).toBe(false)
  })

  it('turns to a target set while it was idle', () => {
    const motion = new WheelMotion()
    motion.land(2, 4, 0)
    expect(runToRest(motion, 16).event).toBe('end')
    expect(entryAtTop(motion.angle, 4)).toBe(2)
  })

  it.each([
    ['past the end', 8],
    ['below zero', -1],
    ['not whole', 1.5],
  ])('ignores a target %s and, without a target, gives up with a reset', (_case, target) => {
    const motion = new WheelMotion()
    motion.start(0)
    motion.land(target, 8, 100)
    expect(motion.tick(WAIT_LIMIT_MS - 1)).toBeUndefined()
    // The refused target leaves the wheel waiting, so it slows down from 4000 ms and resets at
    // 5200.
    expect(runToRest(motion, WAIT_LIMIT_MS).event).toBe('reset')
    expect(motion.start(30_000)).toBe(true)
  })

  it('keeps turning forward: the angle never goes back during a spin', () => {
    const motion = new WheelMotion()
    motion.start(0)
    let last = -Infinity
    for (let now = 0; now < 1000; now += 16) {
      motion.tick(now)
      expect(motion.angle).toBeGreaterThanOrEqual(last)
      last = motion.angle
    }
    motion.land(5, 8, 1000)
    // Stops before the landing ends at 5200 ms, when the angle is folded back below 360 and would
    // seem to go backwards.
    for (let now = 1000; now < 5000; now += 16) {
      motion.tick(now)
      expect(motion.angle).toBeGreaterThanOrEqual(last)
      last = motion.angle
    }
  })

  describe('standing still, for a user who asks for less motion', () => {
    it.each([
      [0, 8],
      [5, 8],
      [2, 3],
    ])('does not turn while it waits, and stands on entry %i of %i on the next frame', (index, count) => {
      const motion = new WheelMotion()
      motion.still = true
      motion.start(0)
      motion.tick(1500)
      expect(motion.angle).toBe(0)
      motion.land(index, count, 1500)
      expect(motion.tick(1516)).toBe('end')
      expect(motion.angle).toBe(restAngle(index, count))
      expect(entryAtTop(motion.angle, count)).toBe(index)
    })

    it('gives up without turning when no target comes', () => {
      const motion = new WheelMotion()
      motion.still = true
      motion.start(0)
      // With no slowing down to play, the tick that reaches the limit also answers the reset.
      expect(motion.tick(WAIT_LIMIT_MS)).toBe('reset')
      expect(motion.angle).toBe(0)
    })
  })
})
