// How the wheel turns, as a function of time: free turning while the draw is on its way, then easing
// out onto the target entry, or to a stop when no target comes. The wheel's entries run clockwise
// from the top, entry 0 centred under the pointer at rest angle 0. A still wheel (for a user who asks
// for less motion) does not turn while it waits and stands on the target the moment it comes.

export type MotionEvent = 'end' | 'reset'

/** Degrees per millisecond while waiting for the draw: two turns a second. */
const SPEED = 0.72
/** How long the wheel turns freely before it gives up waiting for a target. */
export const WAIT_LIMIT_MS = 4000
const LANDING_MS = 4200
const STOPPING_MS = 1200
/** Whole turns the landing makes at the least, so that every stop looks like a spin. */
const MIN_LANDING_TURNS = 3

type Phase =
  | { kind: 'idle' }
  | { kind: 'waiting'; since: number; from: number }
  | { kind: 'easing'; since: number; from: number; to: number; duration: number; then: MotionEvent }

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3

/** The rest angle (degrees, clockwise, in [0, 360)) that puts entry `index` of `count` under the pointer. */
export function restAngle(index: number, count: number): number {
  return (((360 - (index * 360) / count) % 360) + 360) % 360
}

export class WheelMotion {
  angle = 0
  /** Set before a spin: the wheel moves straight to where it comes to rest. */
  still = false
  private phase: Phase = { kind: 'idle' }

  get busy(): boolean {
    return this.phase.kind !== 'idle'
  }

  /** The start button: the wheel turns freely until a target comes. False when it is already turning. */
  start(now: number): boolean {
    if (this.busy) return false
    this.phase = { kind: 'waiting', since: now, from: this.angle }
    return true
  }

  /** A target position: the wheel eases out onto it. Ignored when it is not one of the entries or a landing is under way. */
  land(index: number, count: number, now: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= count) return
    if (this.phase.kind === 'easing') return
    const from = this.at(now)
    const rest = restAngle(index, count)
    if (this.still) {
      this.phase = { kind: 'easing', since: now, from: rest, to: rest, duration: 0, then: 'end' }
      return
    }
    // An ease-out starts at three times its average speed; this many degrees continue the free turning smoothly.
    const travel = Math.max((SPEED * LANDING_MS) / 3, MIN_LANDING_TURNS * 360)
    const base = from + travel
    const to = base + ((((rest - base) % 360) + 360) % 360)
    this.phase = { kind: 'easing', since: now, from, to, duration: LANDING_MS, then: 'end' }
  }

  /** Moves time on; answers what the wheel has come to, if it came to rest at this moment. */
  tick(now: number): MotionEvent | undefined {
    const phase = this.phase
    if (phase.kind === 'waiting' && now - phase.since >= WAIT_LIMIT_MS) {
      const from = this.at(now)
      this.phase = {
        kind: 'easing',
        since: now,
        from,
        to: this.still ? from : from + (SPEED * STOPPING_MS) / 3,
        duration: this.still ? 0 : STOPPING_MS,
        then: 'reset',
      }
    }
    this.angle = this.at(now)
    const current = this.phase
    if (current.kind === 'easing' && now - current.since >= current.duration) {
      this.angle = current.to % 360
      this.phase = { kind: 'idle' }
      return current.then
    }
    return undefined
  }

  private at(now: number): number {
    const phase = this.phase
    if (phase.kind === 'waiting') return phase.from + (this.still ? 0 : SPEED * (now - phase.since))
    if (phase.kind === 'easing') {
      const t = phase.duration > 0 ? Math.min(1, (now - phase.since) / phase.duration) : 1
      return phase.from + (phase.to - phase.from) * easeOutCubic(t)
    }
    return this.angle
  }
}
