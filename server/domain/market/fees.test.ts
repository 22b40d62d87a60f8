import { describe, expect, it } from 'vitest'
import { feeRecord, splitSale } from './fees'

describe('resale fees', () => {
  it.each([
    ['whole amounts', 10000, { terraceBp: 500, authorBp: 300, payBp: 200 }, [500, 300, 200, 9000]],
    ['halves rounded up', 150, { terraceBp: 500, authorBp: 300, payBp: 0 }, [8, 5, 0, 137]],
    ['fees below half a cent', 9, { terraceBp: 500, authorBp: 300, payBp: 200 }, [0, 0, 0, 9]],
    ['no fees', 12345, { terraceBp: 0, authorBp: 0, payBp: 0 }, [0, 0, 0, 12345]],
  ])('splits %s so that the parts add up to the price', (_name, price, rates, parts) => {
    const split = splitSale(price, rates)
    expect([split.terraceCents, split.authorCents, split.payCents, split.sellerCents]).toEqual(parts)
  })

  it('shows rates as percents without trailing zeros', () => {
    expect(feeRecord({ terraceBp: 500, authorBp: 250, payBp: 0 })).toEqual({
      terrace_rate: '5',
      author_rate: '2.5',
      pay_rate: '0',
    })
  })
})
