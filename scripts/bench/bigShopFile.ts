// The big shop's data file for the bench, made once and reused while the generator and the size stay
// the same (its name carries a digest of both); a file of an earlier generator is removed. The store's
// own steps bring a kept file up to date when it is opened.

import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { systemClock } from '../../server/clock'
import { openStore, type StoreLocation } from '../../server/db/store'
import { seedNewShop } from '../../server/seed'
import { resolveSettings } from '../../server/settings'
import { BIG_SHOP, growBigShop, type BigShopSize } from '../../tests/support/bigShop'

const root = join(import.meta.dirname, '..', '..')
const folder = join(root, 'data', 'bench')
const generator = join(root, 'tests', 'support', 'bigShop.ts')

/** Writes the demo shop grown to a big one into an empty store. */
export async function writeBigShop(location: StoreLocation, size: BigShopSize = BIG_SHOP): Promise<void> {
  const store = await openStore(location)
  try {
    await seedNewShop({ db: store.db, clock: systemClock, settings: resolveSettings({}) })
    await growBigShop(store.db, size, Date.now())
  } finally {
    await store.close()
  }
}

/** The big shop as a SQLite file, written first when there is none of this generator and size. */
export async function bigShopFile(size: BigShopSize = BIG_SHOP): Promise<string> {
  const digest = createHash('sha256').update(readFileSync(generator)).update(JSON.stringify(size)).digest('hex')
  const file = join(folder, `big-shop-${digest.slice(0, 12)}.db`)
  if (existsSync(file)) return file
  mkdirSync(folder, { recursive: true })
  for (const name of readdirSync(folder)) rmSync(join(folder, name), { force: true })
  const started = Date.now()
  console.log(`  writing the big shop (${size.listings} listings, ${size.orders} orders, ${size.bills} bills)…`)
  // Written under another name, so a run stopped half-way leaves no half a shop to be reused.
  const partial = `${file}.partial`
  await writeBigShop({ file: partial }, size)
  renameSync(partial, file)
  console.log(`  written in ${((Date.now() - started) / 1000).toFixed(1)} s: ${file}`)
  return file
}
