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
 * that stops half-way leaves no half a shop, and two processes opening one new file seed it once.
 */
export function seedNewShop(seed: SeedContext): void {
  const { db, clock } = seed
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM demo_seed').get()) return
    for (const step of steps) step(seed)
    db.prepare('INSERT INTO demo_seed (id, seeded_at) VALUES (1, ?)').run(clock.now())
  }).immediate()
}
