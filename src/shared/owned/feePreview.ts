// The fee preview of a resale: what the platform, the creator and the payment channel take from a
// typed price, and what the seller keeps. The same record and the same lines serve collectibles and
// blind boxes, in the sale popup and the price-change popup. The amounts are the contract's, so the
// seller is paid exactly what the popup shows.

import type { FeeRecord as Contract } from '../../service/types'
import { centsText, readDecimal, saleAmounts, type Decimal } from '../../../contract/saleFees'

/** The service's fee record: each rate in percent of the price (a number or its text). */
export type FeeRecord = Partial<Record<keyof Contract, number | string>>

/**
 * Each amount in whole cents; undefined while it cannot be worked out (no fee record yet, no number
 * typed, or one too large to hold exactly).
 */
export interface FeeAmounts {
  terracePrice: number | undefined
  authorPrice: number | undefined
  payPrice: number | undefined
  realPrice: number | undefined
}

/** A rate as an exact decimal; a missing or malformed one (no record yet, or its request failed) is unknown. */
function rateOf(value: number | string | undefined): Decimal | undefined {
  return value === undefined ? undefined : readDecimal(String(value))
}

/** The four amounts for a price as typed (the empty text counts as 0). */
export function feeAmounts(priceText: string, fees: FeeRecord): FeeAmounts {
  const price = priceText.trim() === '' ? { digits: 0n, scale: 0 } : readDecimal(priceText)
  const [terrace, author, pay] = [rateOf(fees.terrace_rate), rateOf(fees.author_rate), rateOf(fees.pay_rate)]
  if (!price || !terrace || !author || !pay) {
    return { terracePrice: undefined, authorPrice: undefined, payPrice: undefined, realPrice: undefined }
  }
  const amounts = saleAmounts(price, { terrace, author, pay })
  return {
    terracePrice: wholeCents(amounts.terraceCents),
    authorPrice: wholeCents(amounts.authorCents),
    payPrice: wholeCents(amounts.payCents),
    realPrice: wholeCents(amounts.sellerCents),
  }
}

function wholeCents(cents: bigint): number | undefined {
  const value = Number(cents)
  return Number.isSafeInteger(value) ? value : undefined
}

/** An amount with exactly two decimals ("--" while it cannot be worked out). */
export function amountText(cents: number | undefined): string {
  return cents === undefined ? '--' : centsText(BigInt(cents))
}

export interface FeeLine {
  label: string
  amount: string
}

/** The four fee lines: each label with its rate as received ("--" while unknown), and its amount. */
export function feeLines(fees: FeeRecord, amounts: FeeAmounts): FeeLine[] {
  const rate = (value: number | string | undefined) => (value === undefined || value === '' ? '--' : String(value))
  return [
    { label: `平台服务费${rate(fees.terrace_rate)}%：`, amount: `-￥${amountText(amounts.terracePrice)}` },
    { label: `作品版税${rate(fees.author_rate)}%：`, amount: `-￥${amountText(amounts.authorPrice)}` },
    { label: `支付通道使用费${rate(fees.pay_rate)}%：`, amount: `-￥${amountText(amounts.payPrice)}` },
    { label: '商品出售所得：', amount: `￥${amountText(amounts.realPrice)}` },
  ]
}
