/*
 * Checks the fee split of a sale price and the decimal reader it rests on, using exact integer
 * digits in place of floating point. Prices and percent rates are read from text, split by
 * `saleAmounts`, and compared as two-decimal strings. A sweep then feeds the same prices in as
 * text and as integer cents, which must give matching amounts.
 */
import { describe, expect, it } from 'vitest'
import {
  basisPointsDecimal,
  centsDecimal,
  centsText,
  readDecimal,
  saleAmounts,
  type SaleAmounts,
  type SaleRates,
} from './saleFees'

/**
 * Rates are percentages as text. The `!` only quiets the type checker, so an unreadable rate would
 * reach `saleAmounts` as undefined.
 */
const rates = (terrace: string, author: string, pay: string): SaleRates => ({
  terrace: readDecimal(terrace)!,
  author: readDecimal(author)!,
  pay: readDecimal(pay)!,
})

/**
 * The order here fixes the order of each expected array: terrace, author, pay, seller.
 */
const texts = (amounts: SaleAmounts) =>
  [amounts.terraceCents, amounts.authorCents, amounts.payCents, amounts.sellerCents].map(centsText)

describe('sale amounts', () => {
  // Each amount is rounded on its own, so a row need not add up to its price: 0.50 + 0.30 + 0.20 +
  // 8.91 is 9.91 for 9.90.
  it.each([
    ['100', rates('5', '3', '2'), ['5.00', '3.00', '2.00', '90.00']],
    // 0.495 + 0.297 + 0.198 taken from 9.90 leaves 8.91 exactly: rounding each fee first would pay 8.90.
    ['9.90', rates('5', '3', '2'), ['0.50', '0.30', '0.20', '8.91']],
    // 18.90 × 5 % = 0.945: a half rounds up, where binary floating point reads 0.94499… and shows 0.94.
    ['18.90', rates('5', '0', '0'), ['0.95', '0.00', '0.00', '17.96']],
    ['0.25', rates('5', '5', '5'), ['0.01', '0.01', '0.01', '0.21']],
    ['0.01', rates('5', '3', '2'), ['0.00', '0.00', '0.00', '0.01']],
    ['1000', rates('2.5', '0.05', '12.34'), ['25.00', '0.50', '123.40', '851.10']],
    ['9.999', rates('5', '3', '2'), ['0.50', '0.30', '0.20', '9.00']],
    ['-9.90', rates('5', '3', '2'), ['-0.50', '-0.30', '-0.20', '-8.91']],
    ['0', rates('5', '3', '2'), ['0.00', '0.00', '0.00', '0.00']],
  ])('at a price of %s', (price, given, expected) => {
    expect(texts(saleAmounts(readDecimal(price)!, given))).toEqual(expected)
  })

  it('come out alike from the app’s texts and the service’s cents and rates, at every price to 1000.00', () => {
    const fromTexts = rates('5', '3', '2')
    const fromStore = {
      terrace: basisPointsDecimal(500),
      author: basisPointsDecimal(300),
      pay: basisPointsDecimal(200),
    }
    // Collecting the failing prices lets one assertion report them all.
    const disagreements: number[] = []
    for (let cents = 1; cents <= 100_000; cents += 1) {
      const typed = saleAmounts(readDecimal((cents / 100).toFixed(2))!, fromTexts)
      const kept = saleAmounts(centsDecimal(cents), fromStore)
      // The seller's share is the exact remainder rounded: price × 90 % to the nearest cent, halves up.
      const exact = (BigInt(cents) * 90n + 50n) / 100n
      // BigInt division truncates, so the added 50 rounds halves up: 5 cents gives (450 + 50) /
      // 100 = 5.
      if (typed.sellerCents !== kept.sellerCents || kept.sellerCents !== exact) disagreements.push(cents)
      if (typed.terraceCents !== kept.terraceCents || typed.payCents !== kept.payCents) disagreements.push(cents)
    }
    expect(disagreements).toEqual([])
  })
})

describe('decimals as typed', () => {
  it.each([
    ['9.9', { digits: 99n, scale: 1 }],
    [' 100 ', { digits: 100n, scale: 0 }],
    ['.5', { digits: 5n, scale: 1 }],
    ['5.', { digits: 5n, scale: 0 }],
    ['-2.50', { digits: -250n, scale: 2 }],
  ])('reads %j exactly', (text, decimal) => {
    // Scale is compared too, so trailing zeros must survive: "-2.50" is -250 at scale 2, not -25
    // at scale 1.
    expect(readDecimal(text)).toEqual(decimal)
  })

  it.each(['', '.', 'abc', '1e3', '0x10', '1.2.3', 'Infinity'])('reads %j as no number', (text) => {
    // `Number` would accept some of these, reading "" as 0 and "1e3" as 1000.
    expect(readDecimal(text)).toBeUndefined()
  })
})
