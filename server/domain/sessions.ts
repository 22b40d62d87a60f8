import type { Db } from '../db/database'
import type { Clock } from '../clock'
import { newToken, tokenHash } from './secrets'

/** Starts a session for the user and returns its token (shown to the client once, never stored). */
export function startSession(db: Db, clock: Clock, userId: number): string {
  const token = newToken()
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    clock.now(),
  )
  return token
}

/** The user a token belongs to, or undefined for a missing or unknown token. */
export function userIdForToken(db: Db, token: string): number | undefined {
  if (!token) return undefined
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(tokenHash(token)) as
    { user_id: number } | undefined
  return row?.user_id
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
