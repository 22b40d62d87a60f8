// The countdown behind the countdown control: started from a number of seconds, it reports the
// seconds left each time they change and stops at 0. It works from a deadline rather than from
// counting ticks, so a late or throttled timer never makes it slow; and it only ever counts down.

export interface CountdownEvents {
  /** The seconds left, each time they change (0 last). */
  change?: (seconds: number) => void
  /** Reaching 0. */
  timeup?: () => void
}

const TICK_MS = 250

export class Countdown {
  remaining = 0
  private deadline = 0
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly events: CountdownEvents = {}) {}

  get running(): boolean {
    return this.timer !== undefined
  }

  /** (Re)starts from `seconds`; a value that is not a positive number starts at 0 and stays there. */
  start(seconds: number | string): void {
    this.stop()
    const value = Math.floor(Number(seconds))
    this.remaining = Number.isFinite(value) && value > 0 ? value : 0
    if (this.remaining === 0) return
    this.deadline = Date.now() + this.remaining * 1000
    this.timer = setInterval(() => this.tick(), TICK_MS)
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private tick(): void {
    const left = Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000))
    if (left >= this.remaining) return
    this.remaining = left
    this.events.change?.(left)
    if (left === 0) {
      this.stop()
      this.events.timeup?.()
    }
  }
}
