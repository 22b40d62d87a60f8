// The demo shop's resale fees: 5 % to the platform, 3 % to the creator, 2 % to the payment channel.

import { setFeeRates } from '../domain/market/fees'
import type { SeedContext } from './step'

export function seedFees({ db }: SeedContext): Promise<void> {
  return setFeeRates(db, { terraceBp: 500, authorBp: 300, payBp: 200 })
}
