// A resale's fees and what the seller is paid, computed exactly, one way for the app's preview and
// for the service's payout: the price and the rates are read as exact decimals, each fee is the
// price times its rate, the seller's share is the price less the three fees as they are, and only
// then is each amount rounded to the cent, halves away from zero (0.945 is 0.95). No step goes
// through floating point, so what the sale popup promises is what the seller gets, to the cent.

/** A decimal number held exactly: `digits` / 10^`scale`. */
export interface Decimal {
  digits: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A decimal as typed ("9.9", "100", ".5", "-2"); undefined for anything else (letters, exponents, nothing). */
export function readDecimal(text: string): Decimal | undefined {
  const match = DECIMAL.exec(text.trim())
  if (!match) return undefined
  const [, sign = '', whole = '', fraction = ''] = match
  if (whole === '' && fraction === '') return undefined
  const digits = BigInt(`${whole}${fraction}` || '0')
  return { digits: sign === '-' ? -digits : digits, scale: fraction.length }
}

/** Whole cents as an exact decimal of yuan. */
export const centsDecimal = (cents: number | bigint): Decimal => ({ digits: BigInt(cents), scale: 2 })

/** A rate kept in hundredths of a percent, as an exact decimal of percent. */
export const basisPointsDecimal = (bp: number | bigint): Decimal => ({ digits: BigInt(bp), scale: 2 })

/** The three rates of a resale, each in percent of the price. */
export interface SaleRates {
  terrace: Decimal
  author: Decimal
  pay: Decimal
}

/** The four amounts of a resale in cents, each rounded from its exact value. */
export interface SaleAmounts {
  terraceCents: bigint
  authorCents: bigint
  payCents: bigint
  /** What the seller is paid: the price less the three unrounded fees. */
  sellerCents: bigint
}

const TEN = 10n

/** `numerator` / `denominator` (positive) to the nearest whole number, halves away from zero. */
export function roundHalfAway(numerator: bigint, denominator: bigint): bigint {
  const half = (numerator < 0n ? -numerator : numerator) * 2n + denominator
  const rounded = half / (2n * denominator)
  return numerator < 0n ? -rounded : rounded
}

/** The amounts of a sale at `price` yuan. */
export function saleAmounts(price: Decimal, rates: SaleRates): SaleAmounts {
  // Every amount in cents over one denominator: the price's scale, the rates' scale, and the percent.
  const scale = Math.max(rates.terrace.scale, rates.author.scale, rates.pay.scale)
  const rateUnits = (rate: Decimal) => rate.digits * TEN ** BigInt(scale - rate.scale)
  // price × rate / 100, in cents: digits_p / 10^sp × units_r / 10^s / 100 × 100.
  const denominator = TEN ** BigInt(price.scale + scale)
  const fee = (rate: Decimal) => price.digits * rateUnits(rate)
  const [terrace, author, pay] = [fee(rates.terrace), fee(rates.author), fee(rates.pay)]
  const priceUnits = price.digits * 100n * TEN ** BigInt(scale)
  return {
    terraceCents: roundHalfAway(terrace, denominator),
    authorCents: roundHalfAway(author, denominator),
    payCents: roundHalfAway(pay, denominator),
    sellerCents: roundHalfAway(priceUnits - terrace - author - pay, denominator),
  }
}

/** Cents as yuan with exactly two decimals ("0.95", "-1.20"). */
export function centsText(cents: bigint): string {
  const sign = cents < 0n ? '-' : ''
  const whole = cents < 0n ? -cents : cents
  return `${sign}${whole / 100n}.${String(whole % 100n).padStart(2, '0')}`
}
