// The demo shop a new data file starts with. Each part of the shop seeds its own tables, in an order
// that lets later parts refer to earlier ones.

import type { Db } from '../db/database'
import type { Clock } from '../clock'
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
import { seedWallet } from './wallet'

export interface SeedContext {
  db: Db
  clock: Clock
}

type SeedStep = (seed: SeedContext) => void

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

export function seedDemoShop(db: Db, clock: Clock): void {
  for (const step of steps) step({ db, clock })
}
