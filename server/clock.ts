/** The sandbox's time, injectable so that tests can walk a sale through its states. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/** A clock that moves only when told: for tests. */
export class ManualClock implements Clock {
  constructor(private time = Date.UTC(2026, 11, 1, 2, 0, 0)) {}
  now(): number {
    return this.time
  }
  advance(ms: number): void {
    this.time += ms
  }
  set(time: number): void {
    this.time = time
  }
}

/** Real time that tests can move ahead: countdowns keep running, and a sale can be brought forward. */
export class ShiftableClock implements Clock {
  private offset = 0
  now(): number {
    return Date.now() + this.offset
  }
  advance(ms: number): void {
    this.offset += ms
  }
}
