// The request limits count in the store, so every instance of the service counts the same client (or
// the same account) alike: a window opens with the first request of its key and counts until it ends.

import type { Clock } from '../clock'
import type { Db } from '../db/store'
import { refuseSlowly } from '../domain/shared/refusal'

interface Count {
  current: number
  ttl: number
}

/** A limit's window: its requests are counted a minute at a time. */
const WINDOW_MS = 60_000

/** What a request past its limit is told. */
export const TOO_FREQUENT = '操作过于频繁，请稍后再试'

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

/** Counts one request of `key` and refuses it when its window already holds `max`. */
export async function countAgainstLimit(db: Db, clock: Clock, key: string, max: number): Promise<void> {
  const { current } = await countRequest(db, clock, key, WINDOW_MS)
  if (current > max) throw refuseSlowly(TOO_FREQUENT)
}
