import type { Clock } from './clock'
import type { Db, Store } from './db/store'
import type { Settings } from './settings'

/** What every rule of the shop may reach: its store, its time, its settings and the operator's console. */
export interface ServiceContext {
  /** The query layer of the store (`store.db`). */
  db: Db
  store: Store
  clock: Clock
  settings: Settings
  /** Lines meant for whoever runs the sandbox (request log, SMS codes). */
  log: (line: string) => void
}
