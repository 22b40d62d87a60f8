// Data files made by earlier versions of the service open with everything they hold.

import { afterEach, describe, expect, it } from 'vitest'
import SqliteDatabase from 'better-sqlite3'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app'
import { ManualClock } from './clock'
import { demoPhones } from './seed/users'
import { migrationFiles } from './db/migrate'
import { openStore } from './db/store'
import { runSql, valueOf } from '../tests/support/rawSql'

const cleanups: (() => Promise<void>)[] = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup()
})

function sqliteFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-file-'))
  cleanups.push(async () => rmSync(dir, { recursive: true, force: true }))
  return join(dir, 'shop.db')
}

/** Starts the service on the file, gives it one change, and answers how many users it held at start. */
async function startAndChange(file: string): Promise<number> {
  const app = await buildServer({ dataFile: file, clock: new ManualClock(), dueWorkIntervalMs: 0 })
  const { db } = app.shop
  const users = (await valueOf(db, 'SELECT COUNT(*) FROM users')) as number
  await runSql(db, 'DELETE FROM users WHERE phone = ?', demoPhones.newcomer)
  await app.close()
  return users
}

describe('an earlier data file', () => {
  it('opens a data file the steps up to 015 made, keeping its rows and adding only the later steps', async () => {
    const file = sqliteFile()
    const old = new SqliteDatabase(file)
    old.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
    for (const name of migrationFiles('sqlite').filter((step) => step < '016')) {
      old.exec(readFileSync(join(import.meta.dirname, 'db', 'migrations', 'sqlite', name), 'utf8'))
      old.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(name)
    }
    old
      .prepare(
        "INSERT INTO users (phone, password_hash, nick_name, invite_code, created_at) VALUES (?, 'x', '老用户', 'OLD1', 0)",
      )
      .run('13900000001')
    old.close()
    const store = await openStore({ file })
    cleanups.push(() => store.close())
    expect(await store.db.selectFrom('users').select('nick_name').execute()).toEqual([{ nick_name: '老用户' }])
    const applied = await store.db.selectFrom('schema_migrations').select('id').orderBy('id').execute()
    expect(applied.map((row) => row.id)).toEqual(migrationFiles('sqlite'))
  })

  it('made before the seed kept its note counts as seeded', async () => {
    const file = sqliteFile()
    const seeded = await startAndChange(file)
    const old = new SqliteDatabase(file)
    old.exec("DROP TABLE demo_seed; DELETE FROM schema_migrations WHERE id = '015_seed.sql'")
    old.close()
    expect(await startAndChange(file)).toBe(seeded - 1)
  })
})
