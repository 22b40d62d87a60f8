/*
 * Checks what a store holds before and after the service first starts on it. One test opens an
 * empty store directly and counts rows; the other starts the server three times on the same store,
 * and each start leaves a change for the next one to find. Stores register themselves in a shared
 * list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { ManualClock } from '../clock'
import { openStore } from '../db/store'
import { demoPhones } from './users'
import { runSql, valueOf } from '../../tests/support/rawSql'
import { emptyStore, type TestLocation } from '../../tests/support/testStore'

const stores: TestLocation[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the stores over, so a later test does not remove them
  // again.
  for (const store of stores.splice(0)) await store.remove()
})

async function newStore(): Promise<TestLocation> {
  const store = await emptyStore()
  stores.push(store)
  return store
}

/** Starts the service on the store, gives it one change, and answers how many users it held at start. */
async function startAndChange({ options }: TestLocation, reset = false): Promise<number> {
  const app = await buildServer({ ...options, reset, clock: new ManualClock(), dueWorkIntervalMs: 0 })
  const { db } = app.shop
  const users = (await valueOf(db, 'SELECT COUNT(*) FROM users')) as number
  // The count is taken before this delete, so the change shows only at the next start: N, then N -
  // 1, then N again after a reset.
  await runSql(db, 'DELETE FROM users WHERE phone = ?', demoPhones.newcomer)
  await app.close()
  return users
}

describe('a new store', () => {
  it('is opened with every migration and without a single row of the shop', async () => {
    const { options } = await newStore()
    const store = await openStore('dataFile' in options ? { file: options.dataFile } : { url: options.databaseUrl })
    expect(await valueOf(store.db, 'SELECT COUNT(*) FROM schema_migrations')).toBeGreaterThan(1)
    for (const table of ['users', 'goods', 'boxes', 'orders', 'demo_seed']) {
      expect(await valueOf(store.db, `SELECT COUNT(*) FROM ${table}`)).toBe(0)
    }
    await store.close()
  })

  it('is seeded by the server once: a later start keeps what changed, a reset starts the shop afresh', async () => {
    const store = await newStore()
    const seeded = await startAndChange(store)
    expect(seeded).toBeGreaterThan(3)
    // The newcomer deleted at the first start stays deleted: the shop is not seeded over again.
    expect(await startAndChange(store)).toBe(seeded - 1)
    expect(await startAndChange(store, true)).toBe(seeded)
  })
})
