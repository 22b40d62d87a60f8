// Sign-in sessions. A token is shown to the client once and kept only as its hash. A session lives
// as long as it is used: each use moves its end on, and one left unused past its lifetime ends.

import type { Db } from '../../db/database'
import type { Clock } from '../../clock'
import { newToken, tokenHash } from '../shared/secrets'

// A session's last use is written at most this often, so reading pages costs no write each time.
const TOUCH_INTERVAL_MS = 60_000

/** Starts a session for the user and returns its token (shown to the client once, never stored). */
export function startSession(db: Db, clock: Clock, userId: number): string {
  const token = newToken()
  const now = clock.now()
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    now,
  )
  return token
}

export interface SessionLookup {
  db: Db
  clock: Clock
  /** How long a session may go unused before it ends. */
  lifetimeMs: number
}

/** The user a live token belongs to, or undefined for a missing, unknown or lapsed token. */
export function userIdForToken({ db, clock, lifetimeMs }: SessionLookup, token: string): number | undefined {
  if (!token) return undefined
  const hash = tokenHash(token)
  const row = db.prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?').get(hash) as
    { user_id: number; last_used_at: number } | undefined
  if (!row) return undefined
  const now = clock.now()
  if (now - row.last_used_at > lifetimeMs) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash)
    return undefined
  }
  if (now - row.last_used_at >= TOUCH_INTERVAL_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash)
  }
  return row.user_id
}

/** Ends the session of one token (sign-out); nothing when the token is unknown. */
export function endSession(db: Db, token: string): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token))
}

/** Ends every session of the user, or every one but the session of `keepToken`. */
export function endSessions(db: Db, userId: number, keepToken?: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(
    userId,
    keepToken ? tokenHash(keepToken) : null,
  )
}
