/*
 * Checks the fee preview from the typed price to the text a popup shows. Most cases go through
 * `amounts`, which gives one fee record to both `feeAmounts` and `feeLines` and keeps the amounts
 * in line order: platform, creator, payment channel, seller. The other two cases call the
 * functions directly to read the labels and the placeholders for an empty record.
 */
import { describe, expect, it } from 'vitest'
import { feeAmounts, feeLines, type FeeRecord } from './feePreview'

/**
 * Rates may be numbers or text, so both forms are mixed here.
 */
const RATES: FeeRecord = { terrace_rate: '5', author_rate: 3, pay_rate: '2' }

const amounts = (price: string, fees = RATES) => feeLines(fees, feeAmounts(price, fees)).map((line) => line.amount)

describe('fee preview', () => {
  // At 9.90 the exact amounts 0.495, 0.297, 0.198 and 8.91 are rounded separately, so the shown
  // ones add up to 9.91, not to the price.
  it.each([
    ['100', ['-￥5.00', '-￥3.00', '-￥2.00', '￥90.00']],
    ['', ['-￥0.00', '-￥0.00', '-￥0.00', '￥0.00']],
    ['0', ['-￥0.00', '-￥0.00', '-￥0.00', '￥0.00']],
    ['19.99', ['-￥1.00', '-￥0.60', '-￥0.40', '￥17.99']],
    ['9.90', ['-￥0.50', '-￥0.30', '-￥0.20', '￥8.91']],
  ])('on %j reads %j', (price, expected) => {
    expect(amounts(price)).toEqual(expected)
  })

  it('rounds nothing before the subtraction: the seller’s share is the price less the exact fees', () => {
    // 0.25 × 5 % = 0.0125 each: rounded first, the share would read 0.22; exact, it is 0.2125.
    expect(amounts('0.25', { terrace_rate: 5, author_rate: 5, pay_rate: 5 })).toEqual([
      '-￥0.01',
      '-￥0.01',
      '-￥0.01',
      '￥0.21',
    ])
  })

  it.each([
    // 18.90 × 5 % is 0.945 exactly, which binary floating point holds as 0.94499…
    ['18.90', { terrace_rate: '5', author_rate: '0', pay_rate: '0' }, ['-￥0.95', '-￥0.00', '-￥0.00', '￥17.96']],
    [
      '1000',
      { terrace_rate: '2.5', author_rate: '0.05', pay_rate: 12.34 },
      ['-￥25.00', '-￥0.50', '-￥123.40', '￥851.10'],
    ],
  ])('rounds each shown amount half up from its exact value (%s)', (price, fees, expected) => {
    expect(amounts(price, fees)).toEqual(expected)
  })

  // The amounts come from another record, so only the labels count here; a rate of '0' stays "0",
  // not "--".
  it('labels each line with its rate as received', () => {
    expect(
      feeLines({ terrace_rate: '2.5', author_rate: 3, pay_rate: '0' }, feeAmounts('1', RATES)).map((l) => l.label),
    ).toEqual(['平台服务费2.5%：', '作品版税3%：', '支付通道使用费0%：', '商品出售所得：'])
  })

  it('shows "--" for the rates and the amounts while the fee record is missing', () => {
    expect(feeLines({}, feeAmounts('100', {}))).toEqual([
      { label: '平台服务费--%：', amount: '-￥--' },
      { label: '作品版税--%：', amount: '-￥--' },
      { label: '支付通道使用费--%：', amount: '-￥--' },
      { label: '商品出售所得：', amount: '￥--' },
    ])
  })
})
