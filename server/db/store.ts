// Opens the store and brings its tables up to date; nothing more (what a new shop starts with is the
// seed's business, which the server builder runs). One typed query layer speaks to either engine:
// the embedded SQLite file, the default, for one process; PostgreSQL, for several instances of the
// service over one shop.

import type SqliteDatabase from 'better-sqlite3'
import { Kysely, PostgresDialect } from 'kysely'
import { mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { migratePostgres, migrateSqlite, type Engine } from './migrate'
import { inTurnDialect } from './connectionTurns'
import { sqliteDialect } from './sqliteDialect'
import type { Database } from './schema'

/** The query layer the rules are written against; a transaction is one too. */
export type Db = Kysely<Database>

export interface Store {
  engine: Engine
  db: Db
  /**
   * How many rows this process has changed so far, rolled back or not: known where the process is
   * the store's only writer (the SQLite file), undefined where other instances write too.
   */
  changeCount?: () => number
  close(): Promise<void>
}

/** The SQLite file (or ':memory:'), or the address of a PostgreSQL database. */
export type StoreLocation = { file: string } | { url: string }

export interface OpenOptions {
  /** Start over: every table and row of the store is removed first. */
  reset?: boolean
  /** Connections each instance keeps to PostgreSQL at most. */
  poolSize?: number
  /** Where a fault of an idle connection is reported (the server's log). */
  onConnectionError?: (error: Error) => void
}

export async function openStore(location: StoreLocation, options: OpenOptions = {}): Promise<Store> {
  return 'url' in location ? openPostgres(location.url, options) : openSqlite(location.file, options)
}

// Each engine's driver is loaded when a store of it is opened: an instance keeps only the one it uses.
async function openSqlite(file: string, { reset = false }: OpenOptions): Promise<Store> {
  const { default: SqliteDatabase } = await import('better-sqlite3')
  if (file !== ':memory:') {
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true })
    mkdirSync(dirname(file), { recursive: true })
  }
  const sqlite = new SqliteDatabase(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('busy_timeout = 5000')
  reusePreparedStatements(sqlite)
  // Migrations run with foreign keys off, so one may rebuild a table that others refer to; each
  // checks the references before it commits.
  migrateSqlite(sqlite)
  sqlite.pragma('foreign_keys = ON')
  const changes = sqlite.prepare('SELECT total_changes()').pluck()
  const db = new Kysely<Database>({ dialect: sqliteDialect(sqlite) })
  return {
    engine: 'sqlite',
    db,
    changeCount: () => changes.get() as number,
    close: () => db.destroy(),
  }
}

// BIGINT (times, money, counts) and NUMERIC (what SUM of a BIGINT gives) come from pg as text, since
// a JavaScript number cannot hold every value of them; every value the shop keeps fits one exactly.
const INT8 = 20
const NUMERIC = 1700

/** How long a query waits for a connection (or for one to be made) before it fails. */
const CONNECTION_WAIT_MS = 5000

async function openPostgres(url: string, { reset = false, poolSize = 10, onConnectionError }: OpenOptions) {
  const { default: pg } = await import('pg')
  const types = {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === INT8 || oid === NUMERIC ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
  }
  const pool = new pg.Pool({ connectionString: url, types, max: poolSize, connectionTimeoutMillis: CONNECTION_WAIT_MS })
  // A connection that breaks (the server restarted, the network went) fails the query it carries, if
  // any, and is dropped by the pool, which connects anew for the next request; unheard, its error
  // would end the process, in use or idle.
  const report = (error: Error) => onConnectionError?.(error)
  pool.on('error', report)
  pool.on('connect', (client) => client.on('error', report))
  try {
    await migratePostgres(pool, { reset })
  } catch (error) {
    await pool.end()
    throw error
  }
  const db = new Kysely<Database>({
    dialect: inTurnDialect(new PostgresDialect({ pool }), { connections: poolSize, waitMs: CONNECTION_WAIT_MS }),
  })
  const store: Store = { engine: 'postgres', db, close: () => db.destroy() }
  return store
}

/** Statements kept for reuse; a text built with values in it would otherwise grow the cache without end. */
const STATEMENT_CACHE_SIZE = 1000

/**
 * Every `prepare(sql)` of the same text gives back the statement compiled the first time: compiling
 * costs more than running the small queries the service makes.
 */
function reusePreparedStatements(db: SqliteDatabase.Database): void {
  const cache = new Map<string, SqliteDatabase.Statement>()
  const prepare = db.prepare.bind(db) as (sql: string) => SqliteDatabase.Statement
  db.prepare = ((sql: string) => {
    const kept = cache.get(sql)
    if (kept && !kept.busy) return kept
    const statement = prepare(sql)
    if (!kept) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!)
      cache.set(sql, statement)
    }
    return statement
  }) as SqliteDatabase.Database['prepare']
}
