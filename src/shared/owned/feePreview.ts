// The fee preview of a resale: what the platform, the creator and the payment channel take from a
// typed price, and what the seller keeps. The same record and the same lines serve collectibles and
// blind boxes, in the sale popup and the price-change popup.

import type { FeeRecord as Contract } from '../../service/types'

/** The service's fee record: each rate in percent of the price (a number or its text). */
export type FeeRecord = Partial<Record<keyof Contract, number | string>>

export interface FeeAmounts {
  terracePrice: number
  authorPrice: number
  payPrice: number
  realPrice: number
}

/** A rate as a number; a missing or malformed one (no record yet, or its request failed) is unknown. */
function rateOf(value: number | string | undefined): number {
  return value === undefined || value === '' ? Number.NaN : Number(value)
}

/**
 * The four amounts for a price as typed (the empty text counts as 0). Nothing is rounded before
 * the subtraction; the display rounds. While the rates are unknown, so are the amounts (NaN).
 */
export function feeAmounts(priceText: string, fees: FeeRecord): FeeAmounts {
  const price = priceText.trim() === '' ? 0 : Number(priceText)
  const terracePrice = (price * rateOf(fees.terrace_rate)) / 100
  const authorPrice = (price * rateOf(fees.author_rate)) / 100
  const payPrice = (price * rateOf(fees.pay_rate)) / 100
  return { terracePrice, authorPrice, payPrice, realPrice: price - terracePrice - authorPrice - payPrice }
}

/**
 * An amount with exactly two decimals, halves rounded up as the service rounds fees ("--" while it
 * cannot be computed). The nudge keeps a binary near-half such as 9.9 × 5 % = 0.49499… at 0.50.
 */
export function amountText(amount: number): string {
  if (!Number.isFinite(amount)) return '--'
  return (Math.round(amount * 100 + 1e-7) / 100).toFixed(2)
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
