/*
 * Checks the pure fee arithmetic without a database: worked splits first, then a sweep of prices
 * against independently computed amounts, and last the percent texts.
 */
import { describe, expect, it } from 'vitest'
import { feeRecord, splitSale } from './fees'

const RATES = { terraceBp: 500, authorBp: 300, payBp: 200 }

describe('resale fees', () => {
  // Expected parts run terrace, author, pay, seller. For 150 the exact fees are 7.5 and 4.5,
  // floored to 7 and 4; the seller gets 138, and the cent over goes to terrace, first on the tie.
  it.each([
    ['whole amounts', 10000, RATES, [500, 300, 200, 9000]],
    // The seller gets 8.91 (9.90 less 0.99 of exact fees); the fees share the 0.99 by their remainders.
    ['the exact remainder paid to the seller', 990, RATES, [49, 30, 20, 891]],
    ['halves rounded up', 150, { terraceBp: 500, authorBp: 300, payBp: 0 }, [8, 4, 0, 138]],
    ['fees below half a cent', 9, RATES, [1, 0, 0, 8]],
    ['no fees', 12345, { terraceBp: 0, authorBp: 0, payBp: 0 }, [0, 0, 0, 12345]],
  ])('splits %s so that the parts add up to the price', (_name, price, rates, parts) => {
    const split = splitSale(price, rates)
    expect([split.terraceCents, split.authorCents, split.payCents, split.sellerCents]).toEqual(parts)
  })

  it('pays the seller the price less the unrounded fees, halves up, and keeps every fee within a cent of its own', () => {
    const rates = { terraceBp: 250, authorBp: 333, payBp: 1 }
    // A step of 7 shares no factor with 10,000, so the sweep meets every remainder a price can
    // leave.
    for (let price = 1; price <= 100_000; price += 7) {
      const split = splitSale(price, rates)
      const fees = [split.terraceCents, split.authorCents, split.payCents]
      const exact = [rates.terraceBp, rates.authorBp, rates.payBp].map((bp) => (price * bp) / 10_000)
      // 584 is the sum of the three rates above and must change with them; adding 5,000 before
      // flooring rounds halves up.
      expect(split.sellerCents).toBe(Math.floor((price * (10_000 - 584) + 5_000) / 10_000))
      expect(fees.reduce((sum, fee) => sum + fee, 0)).toBe(price - split.sellerCents)
      fees.forEach((fee, k) => expect(Math.abs(fee - exact[k]!)).toBeLessThan(1))
    }
  })

  it('shows rates as percents without trailing zeros', () => {
    expect(feeRecord({ terraceBp: 500, authorBp: 250, payBp: 0 })).toEqual({
      terrace_rate: '5',
      author_rate: '2.5',
      pay_rate: '0',
    })
  })
})
