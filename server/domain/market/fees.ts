// The fees of a resale: what the platform, the creator and the payment channel each take from the
// price, and what the seller is paid. Rates are kept in hundredths of a percent, amounts in cents.

import type { Db } from '../../db/store'
import { basisPointsDecimal, centsDecimal, saleAmounts, type SaleRates } from '../../../contract/saleFees'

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
  /** What the seller is paid: the sale popup's "商品出售所得" for this price, to the cent. */
  sellerCents: number
}

const storedRates = (rates: FeeRates): SaleRates => ({
  terrace: basisPointsDecimal(rates.terraceBp),
  author: basisPointsDecimal(rates.authorBp),
  pay: basisPointsDecimal(rates.payBp),
})

/**
 * Splits a price into the seller's share and the three fees. The seller gets exactly what the sale
 * popup previews: the price less the three unrounded fees, rounded to the cent. The rest is the fees',
 * each its exact amount rounded down, and the cents still over given to the fees with the largest
 * remainders (the first in this order on a tie), so the four parts always add up to the price.
 */
export function splitSale(priceCents: number, rates: FeeRates): SaleSplit {
  const sellerCents = Number(saleAmounts(centsDecimal(priceCents), storedRates(rates)).sellerCents)
  const exact = [rates.terraceBp, rates.authorBp, rates.payBp].map((bp) => ({
    cents: Math.floor((priceCents * bp) / 10_000),
    remainder: (priceCents * bp) % 10_000,
  }))
  let over = priceCents - sellerCents - exact.reduce((sum, fee) => sum + fee.cents, 0)
  for (const fee of [...exact].sort((a, b) => b.remainder - a.remainder)) {
    if (over <= 0) break
    fee.cents += 1
    over -= 1
  }
  const [terrace, author, pay] = exact.map((fee) => fee.cents) as [number, number, number]
  return { terraceCents: terrace, authorCents: author, payCents: pay, sellerCents }
}
