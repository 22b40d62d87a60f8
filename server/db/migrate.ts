// The store's steps, applied once each in file-name order, under a lock so that instances starting
// at the same moment apply them once: SQLite's write lock, PostgreSQL's advisory lock around the one
// transaction that applies them. Each engine has its own folder of steps; from 016 on, a step comes
// as one file of the same name in both. A step that fails leaves the store as it was and stops the
// start with its name and the engine's message.

import type SqliteDatabase from 'better-sqlite3'
import type pg from 'pg'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { serverDir } from '../place'

const migrationsDir = join(serverDir, 'db', 'migrations')

/** The advisory lock the steps are applied under ("orvessa" read as a number). */
const MIGRATION_LOCK = 0x6f72766573

/** The two engines the store runs on. */
export type Engine = 'sqlite' | 'postgres'

export class MigrationFailed extends Error {
  constructor(step: string, cause: unknown) {
    super(`the store's step ${step} failed: ${cause instanceof Error ? cause.message : String(cause)}`)
  }
}

/** The step files of an engine, in the order they apply. */
export function migrationFiles(engine: Engine): string[] {
  return readdirSync(join(migrationsDir, engine))
    .filter((name) => name.endsWith('.sql'))
    .sort()
}

const stepText = (engine: Engine, name: string) => readFileSync(join(migrationsDir, engine, name), 'utf8')

export function migrateSqlite(db: SqliteDatabase.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  db.transaction(() => {
    const applied = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[])
    for (const name of migrationFiles('sqlite')) {
      if (applied.has(name)) continue
      try {
        db.exec(stepText('sqlite', name))
      } catch (error) {
        throw new MigrationFailed(name, error)
      }
      const broken = db.pragma('foreign_key_check') as unknown[]
      if (broken.length) throw new MigrationFailed(name, `${broken.length} broken references`)
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(name, Date.now())
    }
  }).immediate()
}

export async function migratePostgres(pool: pg.Pool, { reset = false } = {}): Promise<void> {
  const client = await pool.connect()
  try {
    await client.query('BEGIN')
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK])
    if (reset) await client.query('DROP SCHEMA public CASCADE; CREATE SCHEMA public')
    await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)')
    const { rows } = await client.query<{ id: string }>('SELECT id FROM schema_migrations')
    const applied = new Set(rows.map((row) => row.id))
    for (const name of migrationFiles('postgres')) {
      if (applied.has(name)) continue
      try {
        await client.query(stepText('postgres', name))
      } catch (error) {
        throw new MigrationFailed(name, error)
      }
      await client.query('INSERT INTO schema_migrations (id, applied_at) VALUES ($1, $2)', [name, Date.now()])
    }
    await client.query('COMMIT')
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined)
    throw error
  } finally {
    client.release()
  }
}
