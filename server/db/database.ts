// Opens the data file and applies the migrations it has not seen yet; nothing more. What a new shop
// starts with is the seed's business, which the server builder runs.

import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

export interface OpenOptions {
  /** Path of the SQLite file, or ':memory:'. */
  file: string
}

export function openDatabase({ file }: OpenOptions): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('busy_timeout = 5000')
  reusePreparedStatements(db)
  // Migrations run with foreign keys off, so one may rebuild a table that others refer to; each
  // checks the references before it commits.
  migrate(db)
  db.pragma('foreign_keys = ON')
  return db
}

/** Deletes a data file with its journal files, so that the next opening starts an empty store. */
export function removeDatabase(file: string): void {
  if (file === ':memory:') return
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true })
}

/** Applies pending migrations in file-name order. */
function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const applied = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[])
  const files = readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
  for (const name of files) {
    if (applied.has(name)) continue
    db.transaction(() => {
      db.exec(readFileSync(join(migrationsDir, name), 'utf8'))
      const broken = db.pragma('foreign_key_check') as unknown[]
      if (broken.length) throw new Error(`migration ${name} leaves ${broken.length} broken references`)
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(name, Date.now())
    })()
  }
}

/** Statements kept for reuse; a text built with values in it would otherwise grow the cache without end. */
const STATEMENT_CACHE_SIZE = 1000

/**
 * Every `db.prepare(sql)` of the same text gives back the statement compiled the first time:
 * compiling costs more than running the small queries the service makes. A statement comes back
 * in its plain mode, whatever `pluck()` or `raw()` an earlier caller switched on.
 */
function reusePreparedStatements(db: Db): void {
  const cache = new Map<string, Database.Statement>()
  const prepare = db.prepare.bind(db) as (sql: string) => Database.Statement
  db.prepare = ((sql: string) => {
    const kept = cache.get(sql)
    if (kept && !kept.busy) {
      if (kept.reader) kept.pluck(false).raw(false).expand(false)
      return kept
    }
    const statement = prepare(sql)
    if (!kept) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!)
      cache.set(sql, statement)
    }
    return statement
  }) as Db['prepare']
}
