import type { Clock } from '../clock'
import type { Db } from '../db/database'

/** What a part of the demo shop is written with: the store, and the moment the shop starts from. */
export interface SeedContext {
  db: Db
  clock: Clock
}

export type SeedStep = (seed: SeedContext) => void
