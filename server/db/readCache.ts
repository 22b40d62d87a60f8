// Reads that many requests make alike (a page of the goods list) are kept until the data changes,
// instead of being read and decoded row by row for each request.

import type { Db } from './database'

/** Kept reads at most; past that the cache starts afresh (the keys a client may ask for are many). */
const MAX_ENTRIES = 256

export interface ReadCache {
  /** What `read()` gives for `key` as the data stands now: read again after any change to the data. */
  get<T>(key: string, read: () => T): T
}

export function createReadCache(db: Db): ReadCache {
  // The rows this connection has changed so far, rolled back or not: the service is its data file's
  // only writer (other connections, as in tests and the bench, only read).
  const changesSql = 'SELECT total_changes()'
  let version = -1
  const entries = new Map<string, unknown>()
  return {
    get<T>(key: string, read: () => T): T {
      // An open transaction may still roll back what it wrote: what it reads is its own.
      if (db.inTransaction) return read()
      const now = db.prepare(changesSql).pluck().get() as number
      if (now !== version) {
        entries.clear()
        version = now
      }
      if (entries.has(key)) return entries.get(key) as T
      const value = read()
      if (entries.size >= MAX_ENTRIES) entries.clear()
      entries.set(key, value)
      return value
    },
  }
}
