/*
 * Drives `TurnQueue` with work that ends on command, so counts of started work show turns being
 * taken, passed on and given back.
 */
import { describe, expect, it } from 'vitest'
import { QueueFull, TurnQueue } from './turnQueue'

/** Work that ends when the test says so. */
function held() {
  let finish: () => void = () => undefined
  const done = new Promise<void>((resolve) => (finish = resolve))
  return { done, finish }
}

describe('the turn queue', () => {
  it('runs a few at a time, lets a few more wait their turn, and refuses the rest at once', async () => {
    const queue = new TurnQueue(2, 3)
    const works = Array.from({ length: 6 }, () => held())
    let started = 0
    const runs = works.map((work) =>
      queue.run(async () => {
        started += 1
        await work.done
      }),
    )
    await Promise.resolve()
    expect(started).toBe(2)
    // Two running and three waiting fill the queue, so the sixth call is refused.
    await expect(runs[5]).rejects.toBeInstanceOf(QueueFull)
    works[0]!.finish()
    await runs[0]
    await new Promise((resolve) => setImmediate(resolve))
    expect(started).toBe(3)
    // Works still in line are finished before they start, so each ends as soon as its turn comes.
    for (const work of works) work.finish()
    // The sixth run is left out: its rejection would fail `Promise.all`.
    await Promise.all(runs.slice(0, 5))
    expect(started).toBe(5)
    // Every turn given back: the queue runs two at once again.
    const later = [held(), held(), held()]
    let again = 0
    const more = later.map((work) => queue.run(async () => ((again += 1), await work.done)))
    await Promise.resolve()
    expect(again).toBe(2)
    for (const work of later) work.finish()
    await Promise.all(more)
  })

  it('gives a turn back when the work fails', async () => {
    // With no line to wait in, a turn kept after the failure would get the second call refused.
    const queue = new TurnQueue(1, 0)
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    await expect(queue.run(async () => 'next')).resolves.toBe('next')
  })
})
