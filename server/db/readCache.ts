// Reads that many requests make alike (a page of the goods list) are kept until the data changes,
// instead of being read and decoded row by row for each request. Only a process that is its store's
// one writer knows when that is (the SQLite file); over PostgreSQL, which other instances write to
// as well, every read goes to the store.

import type { Store } from './store'

/** Kept reads at most; past that the cache starts afresh (the keys a client may ask for are many). */
const MAX_ENTRIES = 256

export interface ReadCache {
  /** What `read()` gives for `key` as the data stands now: read again after any change to the data. */
  get<T>(key: string, read: () => Promise<T>): Promise<T>
}

export function createReadCache({ changeCount }: Pick<Store, 'changeCount'>): ReadCache {
  if (!changeCount) return { get: (_key, read) => read() }
  let version = -1
  const entries = new Map<string, unknown>()
  return {
    async get<T>(key: string, read: () => Promise<T>): Promise<T> {
      // Counted before the read, which waits behind any transaction still open: what is kept is never
      // older than the count it is kept under, though a write rolled back may make it read again.
      const now = changeCount()
      if (now !== version) {
        entries.clear()
        version = now
      }
      if (entries.has(key)) return entries.get(key) as T
      const value = await read()
      // Written meanwhile: what was read may be older than the count it would be kept under.
      if (changeCount() !== now) return value
      if (entries.size >= MAX_ENTRIES) entries.clear()
      entries.set(key, value)
      return value
    },
  }
}
