/*
 * Pins the exact texts of the display helpers, mostly as tables of input and expected output.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, editionCount, price, showsSignUps, signUpBand, telHide } from './format'

describe('display formats', () => {
  // 3661 seconds is one hour, one minute and one second; days appear from 86400 on, and negatives
  // clamp to zero.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [86400 + 3 * 3600 + 4 * 60 + 5, '1天 03:04:05'],
    [-3, '00:00:00'],
  ])('a countdown of %i seconds reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })

  it('shows service values unchanged around their fixed words', () => {
    expect(price('39.00')).toBe('￥39.00')
    expect(editionCount(5000)).toBe('5000份')
    expect(signUpBand(1268)).toBe('(已报名: 1268人)')
  })

  it.each([
    [1, false],
    [2, true],
    ['3', true],
    [4, false],
    [undefined, false],
  ])('sale kind %j shows the sign-up band: %s', (kind, shown) => {
    expect(showsSignUps(kind)).toBe(shown)
  })
})

describe('telHide', () => {
  // Seven characters leave nothing from the eighth on, so '1381234' ends in the stars.
  it.each([
    ['13812345678', '138****5678'],
    ['138****5678', '138****5678'],
    ['1381234', '138****'],
    ['', ''],
    [null, ''],
    [13812345678, '138****5678'],
  ])('masks %j as %j', (phone, masked) => {
    expect(telHide(phone)).toBe(masked)
  })
})
