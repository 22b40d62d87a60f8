import type { ServiceContext } from '../context'

/**
 * What a part of the demo shop is written with: the store, the moment the shop starts from and the
 * settings the rules it calls read.
 */
export type SeedContext = Pick<ServiceContext, 'db' | 'clock' | 'settings'>

export type SeedStep = (seed: SeedContext) => Promise<void>
