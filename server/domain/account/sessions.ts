// Sign-in sessions. A token is shown to the client once and kept only as its hash. A session lives
// as long as it is used: each use moves its end on, and one left unused past its lifetime ends. Every
// signed-in request looks its session up in the store by the token's hash, so a session ended on any
// instance is never served again. The hash of a token that has found its session an instance keeps,
// so a signed-in client's requests cost no hashing after its first; only the store says whether the
// session still lives. Where this process is the store's only writer (the SQLite file), what the store
// said is kept until anything in it changes, a sign-out or a session's lapse included.

import type { Db, Store } from '../../db/store'
import { readCachePerStore } from '../../db/readCache'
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
  /** The store `db` belongs to, whose sessions read are kept while it is unchanged (where it can tell). */
  store?: Store
  clock: Clock
  /** How long a session may go unused before it ends. */
  lifetimeMs: number
}

/** Tokens whose hashes an instance keeps at most; past that the longest kept is dropped. */
const KEPT_HASHES = 10_000
/** The hashes of tokens that found their session here; a token no session had is never kept. */
const hashes = new Map<string, string>()

function keepHash(token: string, hash: string): void {
  if (hashes.has(token)) return
  if (hashes.size >= KEPT_HASHES) hashes.delete(hashes.keys().next().value!)
  hashes.set(token, hash)
}

const sessionReads = readCachePerStore()

/** The session of a token's hash and its user, in one read: every signed-in request starts with it. */
function sessionOf(db: Db, store: Store | undefined, hash: string) {
  const read = async () => {
    const row = await db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .selectAll('users')
      .select('sessions.last_used_at as session_used_at')
      .where('sessions.token_hash', '=', hash)
      .executeTakeFirst()
    if (!row) return undefined
    // Parted once, as it is read: a kept session serves every request with a plain copy of its user.
    const { session_used_at: usedAt, ...user } = row
    return { user, usedAt }
  }
  return store ? sessionReads(store).get(hash, read) : read()
}

/** The user a live token belongs to, or undefined for a missing, unknown or lapsed token. */
export async function userForToken({ db, store, clock, lifetimeMs }: SessionLookup, token: string) {
  if (!token) return undefined
  const hash = hashes.get(token) ?? tokenHash(token)
  const session = await sessionOf(db, store, hash)
  if (!session) {
    hashes.delete(token)
    return undefined
  }
  const { usedAt } = session
  const now = clock.now()
  if (now - usedAt > lifetimeMs) {
    hashes.delete(token)
    await db.deleteFrom('sessions').where('token_hash', '=', hash).execute()
    return undefined
  }
  keepHash(token, hash)
  if (now - usedAt >= TOUCH_INTERVAL_MS) {
    await db.updateTable('sessions').set({ last_used_at: now }).where('token_hash', '=', hash).execute()
  }
  // The user is a copy of its own: what a rule does with it never reaches a session kept.
  return { ...session.user }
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
