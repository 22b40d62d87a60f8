// The countdown behind the countdown control: started from a number of seconds, it reports the
// seconds left each time they change and stops at 0. It works from a deadline rather than from
// counting ticks, so a late or throttled timer never makes it slow; and it only ever counts down.
// Every running countdown moves on one shared tick: a list of cards with countdowns turns its
// seconds in one task (and one render) instead of one timer and one render per card.

export interface CountdownEvents {
  /** The seconds left, each time they change (0 last). */
  change?: (seconds: number) => void
  /** Reaching 0. */
  timeup?: () => void
}

const TICK_MS = 250

/** The countdowns that are running, and the one timer that moves them while there are any. */
const ticking = new Set<Countdown>()
let ticker: ReturnType<typeof setInterval> | undefined

function tickAll(): void {
  // A countdown that reaches 0 leaves the set as it is walked: walk a copy.
  for (const countdown of [...ticking]) countdown.tick()
}

export class Countdown {
  remaining = 0
  private deadline = 0

  constructor(private readonly events: CountdownEvents = {}) {}

  get running(): boolean {
    return ticking.has(this)
  }

  /** (Re)starts from `seconds`; a value that is not a positive number starts at 0 and stays there. */
  start(seconds: number | string): void {
    this.stop()
    const value = Math.floor(Number(seconds))
    this.remaining = Number.isFinite(value) && value > 0 ? value : 0
    if (this.remaining === 0) return
    this.deadline = Date.now() + this.remaining * 1000
    ticking.add(this)
    ticker ??= setInterval(tickAll, TICK_MS)
  }

  stop(): void {
    ticking.delete(this)
    if (ticking.size || ticker === undefined) return
    clearInterval(ticker)
    ticker = undefined
  }

  /** Called by the shared tick; reports the seconds left when they have changed. */
  tick(): void {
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
