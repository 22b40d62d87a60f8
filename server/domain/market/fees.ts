// The fees of a resale: what the platform, the creator and the payment channel each take from the
// price, and what the seller is paid. Rates are kept in hundredths of a percent, amounts in cents.

import type { Db } from '../../db/store'

export interface FeeRates {
  terraceBp: number
  authorBp: number
  payBp: number
}

const NO_FEES: FeeRates = { terraceBp: 0, authorBp: 0, payBp: 0 }

export async function feeRates(db: Db): Promise<FeeRates> {
  const row = await db
    .selectFrom('fee_rates')
    .select(['terrace_bp', 'author_bp', 'pay_bp'])
    .where('id', '=', 1)
    .executeTakeFirst()
  return row ? { terraceBp: row.terrace_bp, authorBp: row.author_bp, payBp: row.pay_bp } : NO_FEES
}

export async function setFeeRates(db: Db, rates: FeeRates): Promise<void> {
  const values = { terrace_bp: rates.terraceBp, author_bp: rates.authorBp, pay_bp: rates.payBp }
  await db
    .insertInto('fee_rates')
    .values({ id: 1, ...values })
    .onConflict((conflict) => conflict.column('id').doUpdateSet(values))
    .execute()
}

/** A rate as the app shows it: a percent without trailing zeros ("5", "2.5"). */
function percentText(bp: number): string {
  return String(bp / 100)
}

/** The fee record the app previews a sale with: each rate in percent of the price. */
export function feeRecord(rates: FeeRates) {
  return {
    terrace_rate: percentText(rates.terraceBp),
    author_rate: percentText(rates.authorBp),
    pay_rate: percentText(rates.payBp),
  }
}

export interface SaleSplit {
  terraceCents: number
  authorCents: number
  payCents: number
  /** What the seller is paid: the price less the three fees. */
  sellerCents: number
}

/**
 * Splits a price into the three fees and the seller's share. Each fee is rounded to the nearest cent
 * (halves up); the seller gets the rest, so the four parts always add up to the price exactly.
 */
export function splitSale(priceCents: number, rates: FeeRates): SaleSplit {
  const fee = (bp: number) => Math.floor((priceCents * bp + 5000) / 10000)
  const terraceCents = fee(rates.terraceBp)
  const authorCents = fee(rates.authorBp)
  const payCents = fee(rates.payBp)
  return { terraceCents, authorCents, payCents, sellerCents: priceCents - terraceCents - authorCents - payCents }
}
