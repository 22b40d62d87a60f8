// The store on either engine: its later steps come as one file of the same name for both, and a step
// that fails leaves nothing half done and says which it was.

import { afterEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import SqliteDatabase from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { migrationFiles } from './migrate'
import { openStore } from './store'
import { freshDatabase, onPostgres } from '../../tests/support/testStore'

const cleanups: (() => Promise<void>)[] = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup()
})

describe('the store on either engine', () => {
  it('takes each later step as one file of the same name for both engines', () => {
    const later = (names: string[]) => names.filter((name) => name >= '016')
    expect(later(migrationFiles('postgres'))).toEqual(later(migrationFiles('sqlite')))
  })

  it('refuses to start on a step that fails, naming it, and leaves the store as it was', async () => {
    // A table of the later step's name already there makes that step fail.
    const blocker = 'CREATE TABLE rate_limits (key TEXT)'
    if (onPostgres()) {
      const database = await freshDatabase(false)
      cleanups.push(database.drop)
      const { url } = database
      const first = await openStore({ url })
      await sql`DROP TABLE rate_limits`.execute(first.db)
      await sql`DELETE FROM schema_migrations WHERE id = '016_rate_limits.sql'`.execute(first.db)
      await sql.raw(blocker).execute(first.db)
      await first.close()
      await expect(openStore({ url })).rejects.toThrow(/016_rate_limits\.sql failed: .*rate_limits/)
      return
    }
    const dir = mkdtempSync(join(tmpdir(), 'orvessa-engines-'))
    cleanups.push(async () => rmSync(dir, { recursive: true, force: true }))
    const file = join(dir, 'shop.db')
    const early = new SqliteDatabase(file)
    early.exec(blocker)
    early.close()
    await expect(openStore({ file })).rejects.toThrow(/016_rate_limits\.sql failed: .*rate_limits/)
    const after = new SqliteDatabase(file, { readonly: true })
    // Every step is undone with the one that failed: nothing of the store is half there.
    expect(after.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'users'").pluck().get()).toBe(0)
    after.close()
  })
})
