// The per-client request limits count in the store, so every instance of the service counts the same
// client alike: a window opens with the client's first request and counts until it ends. Plugged into
// @fastify/rate-limit as its store.

import type { Clock } from '../clock'
import type { Db } from '../db/store'

interface Count {
  current: number
  ttl: number
}

type Done = (error: Error | null, count?: Count) => void

const DEFAULT_WINDOW_MS = 60_000

/** Counts one request of `key` and answers how many its window holds and how long the window has left. */
export async function countRequest(db: Db, clock: Clock, key: string, windowMs: number): Promise<Count> {
  const now = clock.now()
  const fresh = { hits: 1, window_ends_at: now + windowMs }
  // One statement, so that requests counted at once on several instances each add one.
  const row = await db
    .insertInto('rate_limits')
    .values({ key, ...fresh })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet((eb) => ({
        hits: eb
          .case()
          .when('rate_limits.window_ends_at', '<=', now)
          .then(1)
          .else(eb('rate_limits.hits', '+', 1))
          .end(),
        window_ends_at: eb
          .case()
          .when('rate_limits.window_ends_at', '<=', now)
          .then(fresh.window_ends_at)
          .else(eb.ref('rate_limits.window_ends_at'))
          .end(),
      })),
    )
    .returning(['hits', 'window_ends_at'])
    .executeTakeFirstOrThrow()
  return { current: row.hits, ttl: row.window_ends_at - now }
}

/** Forgets the windows that have ended. */
export async function sweepRequestCounts(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('window_ends_at', '<=', now).execute()
}

/** The store class the plugin makes its stores from, counting in `db` by `clock`. */
export function rateLimitStore(db: Db, clock: Clock) {
  return class DatabaseRateLimitStore {
    // The plugin passes the route's window as a third argument, which its own types leave out.
    incr(key: string, done: Done, timeWindow = DEFAULT_WINDOW_MS): void {
      countRequest(db, clock, key, timeWindow).then(
        (count) => done(null, count),
        (error: Error) => done(error),
      )
    }

    child(): DatabaseRateLimitStore {
      return new DatabaseRateLimitStore()
    }
  }
}
