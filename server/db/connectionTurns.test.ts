/*
 * Checks the order in which `InTurnDriver` hands out connections, using a fake driver and a limit
 * of one. Each test first takes the only connection, so later acquisitions must queue, and then
 * releases it or lets time pass to see who is served. Tickets are drawn when `inTurn` is called,
 * or at the moment of queueing for a call made outside it.
 */
import type { DatabaseConnection, Driver } from 'kysely'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inTurn, InTurnDriver } from './connectionTurns'

/** A driver of numbered connections that records who got each, failing the acquisitions it is told to. */
function fakeDriver() {
  let made = 0
  const failures: Error[] = []
  const driver = {
    init: async () => {},
    destroy: async () => {},
    releaseConnection: async () => {},
    acquireConnection: async () => {
      // Each queued error is used up by one acquisition; with none left, connections are made
      // again.
      const failure = failures.shift()
      if (failure) throw failure
      made += 1
      return { id: made } as unknown as DatabaseConnection
    },
  } as unknown as Driver
  return { driver, failNext: (error: Error) => failures.push(error) }
}

/**
 * `setImmediate` fires after pending promise callbacks have run, so acquisitions already started
 * have joined the queue by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve))

describe('connections handed out by turn', () => {
  afterEach(() => vi.useRealTimers())

  it('gives a free connection to the oldest request waiting, whoever asked first', async () => {
    const { driver } = fakeDriver()
    const turns = new InTurnDriver(driver, { connections: 1, waitMs: 5000 })
    const served: string[] = []
    let olderMayAsk!: () => void
    const olderAsks = new Promise<void>((resolve) => (olderMayAsk = resolve))

    const holder = await inTurn(() => turns.acquireConnection())
    // The older request is busy elsewhere when the newer one asks.
    const older = inTurn(async () => {
      // This work holds the lower ticket but queues second, so it must be inserted ahead of the
      // newer waiter.
      await olderAsks
      const connection = await turns.acquireConnection()
      served.push('older')
      return connection
    })
    const newer = inTurn(async () => {
      const connection = await turns.acquireConnection()
      served.push('newer')
      return connection
    })
    await settle()
    olderMayAsk()
    await settle()
    expect(served).toEqual([])

    await turns.releaseConnection(holder)
    // Releasing the older request's connection is what lets the newer one resolve, so these awaits
    // cannot be swapped.
    await turns.releaseConnection(await older)
    await turns.releaseConnection(await newer)
    expect(served).toEqual(['older', 'newer'])
  })

  it('fails a query that waits too long, and hands its turn on to no one', async () => {
    // Set before any acquisition, so the waiter's timeout is created on the fake clock.
    vi.useFakeTimers()
    const { driver } = fakeDriver()
    const turns = new InTurnDriver(driver, { connections: 1, waitMs: 5000 })
    const holder = await turns.acquireConnection()
    const waiting = turns.acquireConnection()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(waiting).rejects.toThrow('timeout exceeded when trying to connect')
    await vi.advanceTimersByTimeAsync(5000)
    await failed
    await turns.releaseConnection(holder)
    // The connection given back is free again: the next query has it at once.
    await expect(turns.acquireConnection()).resolves.toBeDefined()
  })

  it('passes a connection that could not be made on to the next waiter', async () => {
    const { driver, failNext } = fakeDriver()
    const turns = new InTurnDriver(driver, { connections: 1, waitMs: 5000 })
    const holder = await turns.acquireConnection()
    // Queued once the holder has its connection, so the error strikes `first`.
    failNext(new Error('connection refused'))
    const first = turns.acquireConnection()
    const second = turns.acquireConnection()
    const firstFailed = expect(first).rejects.toThrow('connection refused')
    // The release wakes `first`, whose acquisition fails; the driver then passes the turn to
    // `second` with no further release.
    await turns.releaseConnection(holder)
    await firstFailed
    await expect(second).resolves.toBeDefined()
  })
})
