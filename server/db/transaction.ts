// Transactions that keep their guarantees on both engines. SQLite runs one writer at a time; on
// PostgreSQL transactions run side by side at READ COMMITTED, so a rule that reads a row and then
// decides on it locks the row first (`forUpdate`, nothing on SQLite, where the write lock already
// excludes everyone else), every state change is an update guarded by the state it expects, and a
// transaction the server ends for a deadlock or a serialization failure is run again from the start.

import { PostgresAdapter, sql, type SelectQueryBuilder } from 'kysely'
import type { Db } from './store'

/** PostgreSQL's codes for a transaction it gave up so that another could go on: safe to run again. */
const RETRYABLE = new Set(['40001', '40P01'])
const ATTEMPTS = 8

export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

/**
 * Runs `work` in one transaction and answers what it answers; a failure rolls everything back. Work
 * started inside a transaction joins it. The work may run more than once, so it does nothing outside
 * the store (no log line, no message) until it has returned.
 */
export async function transaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db)
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work)
    } catch (error) {
      if (attempt >= ATTEMPTS || !RETRYABLE.has((error as { code?: string }).code ?? '')) throw error
      // A short, growing and scattered wait, so the transactions that collided do not meet again.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt))
    }
  }
}

// A query of any tables and columns: the lock changes nothing of what it reads.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySelect = SelectQueryBuilder<any, any, any>

/** Locks the rows a query reads until the transaction ends, where rows can be locked (`.$call(forUpdate(db))`). */
export function forUpdate(db: Db) {
  return <Q extends AnySelect>(query: Q): Q => (isPostgres(db) ? (query.forUpdate() as Q) : query)
}

/**
 * Locks the rows a query reads, passing over rows another transaction holds: due work that several
 * instances look for is taken by one of them.
 */
export function forUpdateSkipLocked(db: Db) {
  return <Q extends AnySelect>(query: Q): Q => (isPostgres(db) ? (query.forUpdate().skipLocked() as Q) : query)
}

/** The rows an update, insert or delete changed, as a number. */
export function changed(result: {
  numUpdatedRows?: bigint
  numInsertedOrUpdatedRows?: bigint
  numDeletedRows?: bigint
}) {
  return Number(result.numUpdatedRows ?? result.numInsertedOrUpdatedRows ?? result.numDeletedRows ?? 0n)
}

/**
 * Holds a lock named by `key` until the transaction ends, for a rule that decides on rows which may
 * not exist yet (nothing to lock with `forUpdate`): everyone who takes the same key waits in turn.
 */
export async function lockKey(trx: Db, key: string): Promise<void> {
  if (!trx.isTransaction) throw new Error('lockKey needs a transaction')
  if (isPostgres(trx)) await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx)
}

/**
 * After rows were written with ids of their own choosing (the demo shop's catalogue), the ids the
 * store hands out next continue after the highest: PostgreSQL's identity columns do not look at the
 * rows, SQLite's do.
 */
export async function continueNumbering(trx: Db): Promise<void> {
  if (!isPostgres(trx)) return
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    SELECT table_name, column_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(trx)
  for (const { table_name, column_name } of rows) {
    await sql`SELECT setval(pg_get_serial_sequence(${table_name}, ${column_name}),
      (SELECT COALESCE(MAX(${sql.ref(column_name)}), 0) + 1 FROM ${sql.table(table_name)}), false)`.execute(trx)
  }
}
