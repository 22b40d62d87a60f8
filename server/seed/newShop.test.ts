import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../app'
import { ManualClock } from '../clock'
import { openDatabase } from '../db/database'
import { demoPhones } from './users'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function dataFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-seed-'))
  dirs.push(dir)
  return join(dir, 'shop.db')
}

/** Starts the service on the file, gives it one change, and answers how many users it held at start. */
async function startAndChange(file: string, reset = false): Promise<number> {
  const app = await buildServer({ dataFile: file, reset, clock: new ManualClock() })
  const { db } = app.shop
  const users = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number
  db.prepare('DELETE FROM users WHERE phone = ?').run(demoPhones.newcomer)
  await app.close()
  return users
}

describe('a new store', () => {
  it('is opened with every migration and without a single row of the shop', () => {
    const db = openDatabase({ file: ':memory:' })
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBeGreaterThan(10)
    for (const table of ['users', 'goods', 'boxes', 'orders', 'demo_seed']) {
      expect(db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()).toBe(0)
    }
    db.close()
  })

  it('is seeded by the server once: a later start keeps what changed, a reset starts the shop afresh', async () => {
    const file = dataFile()
    const seeded = await startAndChange(file)
    expect(seeded).toBeGreaterThan(3)
    // The newcomer deleted at the first start stays deleted: the shop is not seeded over again.
    expect(await startAndChange(file)).toBe(seeded - 1)
    expect(await startAndChange(file, true)).toBe(seeded)
  })

  it('made before the seed kept its note counts as seeded', async () => {
    const file = dataFile()
    const seeded = await startAndChange(file)
    const db = openDatabase({ file })
    db.exec("DROP TABLE demo_seed; DELETE FROM schema_migrations WHERE id = '015_seed.sql'")
    db.close()
    expect(await startAndChange(file)).toBe(seeded - 1)
  })
})
