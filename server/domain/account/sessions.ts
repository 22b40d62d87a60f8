// Sign-in sessions. A token is shown to the client once and kept only as its hash. A session lives
// as long as it is used: each use moves its end on, and one left unused past its lifetime ends.

import type { Db } from '../../db/store'
import type { Clock } from '../../clock'
import { newToken, tokenHash } from '../shared/secrets'

// A session's last use is written at most this often, so reading pages costs no write each time.
const TOUCH_INTERVAL_MS = 60_000

/** Starts a session for the user and returns its token (shown to the client once, never stored). */
export async function startSession(db: Db, clock: Clock, userId: number): Promise<string> {
  const token = newToken()
  const now = clock.now()
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash(token), user_id: userId, created_at: now, last_used_at: now })
    .execute()
  return token
}

export interface SessionLookup {
  db: Db
  clock: Clock
  /** How long a session may go unused before it ends. */
  lifetimeMs: number
}

/** The user a live token belongs to, or undefined for a missing, unknown or lapsed token. */
export async function userForToken({ db, clock, lifetimeMs }: SessionLookup, token: string) {
  if (!token) return undefined
  const hash = tokenHash(token)
  // The session and its user in one read: every signed-in request starts with it.
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select('sessions.last_used_at as session_used_at')
    .where('sessions.token_hash', '=', hash)
    .executeTakeFirst()
  if (!row) return undefined
  const { session_used_at: usedAt, ...user } = row
  const now = clock.now()
  if (now - usedAt > lifetimeMs) {
    await db.deleteFrom('sessions').where('token_hash', '=', hash).execute()
    return undefined
  }
  if (now - usedAt >= TOUCH_INTERVAL_MS) {
    await db.updateTable('sessions').set({ last_used_at: now }).where('token_hash', '=', hash).execute()
  }
  return user
}

/** Ends the session of one token (sign-out); nothing when the token is unknown. */
export async function endSession(db: Db, token: string): Promise<void> {
  if (token) await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute()
}

/** Ends every session of the user, or every one but the session of `keepToken`. */
export async function endSessions(db: Db, userId: number, keepToken?: string): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .$if(keepToken !== undefined && keepToken !== '', (query) => query.where('token_hash', '<>', tokenHash(keepToken!)))
    .execute()
}
