// Work that must not take every thread (password hashes, decoding pictures) runs a few at a time; the
// rest waits its turn in a short line, and past the line a request is refused at once rather than
// kept waiting.

import { Refusal } from './refusal'

/** Past the line: the request is refused before anything of it is done. */
export class QueueFull extends Refusal {
  constructor() {
    super('操作过于频繁，请稍后再试', 'refused', true)
  }
}

/** Work that runs a few at a time, the rest waiting in turn up to a limit. */
export class TurnQueue {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(
    readonly atOnce: number,
    readonly waitingAtMost: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce) this.running += 1
    else if (this.waiting.length >= this.waitingAtMost) throw new QueueFull()
    else await new Promise<void>((resolve) => this.waiting.push(resolve))
    try {
      return await work()
    } finally {
      // The turn passes straight to the next in line, which finds it counted as running.
      const next = this.waiting.shift()
      if (next) next()
      else this.running -= 1
    }
  }
}
