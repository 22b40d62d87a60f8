// The demo shop a new store starts with, written once: the server builder runs it on every start, and
// only a store that has not been seeded yet is given the shop. Each part of the shop seeds its own
// tables, in an order that lets later parts refer to earlier ones.

import { seedBoxes } from './boxes'
import { seedCatalogue } from './catalogue'
import { seedCommunity } from './community'
import { seedFees } from './fees'
import { seedForge } from './forge'
import { seedHelpContent } from './help'
import { seedMarket } from './market'
import { seedOwned } from './owned'
import { seedProfile } from './profile'
import { seedPurchase } from './purchase'
import { seedUsers } from './users'
import type { SeedContext, SeedStep } from './step'
import { changed, continueNumbering, transaction } from '../db/transaction'
import { seedWallet } from './wallet'

const steps: SeedStep[] = [
  seedUsers,
  seedCatalogue,
  seedHelpContent,
  seedPurchase,
  seedBoxes,
  seedFees,
  seedOwned,
  seedForge,
  seedProfile,
  seedWallet,
  seedCommunity,
  seedMarket,
]

/**
 * Seeds the store unless it has been seeded, in one transaction with the note that it has: a start
 * that stops half-way leaves no half a shop, and instances opening one new store seed it once (the
 * note is written first, and a second writer of it waits for the first to finish, then finds it).
 */
export async function seedNewShop(seed: SeedContext): Promise<void> {
  const { db, clock } = seed
  const seeded = await db.selectFrom('demo_seed').select('id').executeTakeFirst()
  if (seeded) return
  await transaction(db, async (trx) => {
    const claimed = await trx
      .insertInto('demo_seed')
      .values({ id: 1, seeded_at: clock.now() })
      .onConflict((conflict) => conflict.column('id').doNothing())
      .executeTakeFirst()
    if (changed(claimed) === 0) return
    for (const step of steps) {
      await step({ ...seed, db: trx })
      // Parts of the shop write rows under ids of their own; the next part's new rows come after them.
      await continueNumbering(trx)
    }
  })
}
