/*
 * Pins the identity-card helpers to fixed numbers: the check character alone, the full
 * plausibility test, then the mask, with no store and no real clock involved.
 */
import { describe, expect, it } from 'vitest'
import { idCardCheckChar, isPlausibleIdCard, maskIdCard } from './idCard'

/**
 * Months count from zero, so this is 1 December 2026; the row born on 2027-12-31 is refused only
 * while this stays earlier.
 */
const NOW = Date.UTC(2026, 11, 1)

describe('identity-card numbers', () => {
  // In the first row the weighted digits sum to 167, and 167 % 11 = 2 picks "X" from
  // "10X98765432".
  it.each([
    ['11010519491231002', 'X'],
    ['44052419800101001', '3'],
    ['31010419920815282', '6'],
  ])('computes the check character of %s as %s', (first17, check) => {
    expect(idCardCheckChar(first17)).toBe(check)
  })

  // Each refused number but the check-character cases carries its right check character, so only
  // the named fault refuses it.
  it.each([
    ['a valid number', '11010519491231002X', true],
    ['a valid number ending in a digit', '440524198001010013', true],
    ['a wrong check character', '110105194912310021', false],
    ['a lowercase x left unnormalised', '11010519491231002x', false],
    ['17 characters', '11010519491231002', false],
    ['an unknown province', '991105194912310024', false],
    ['30 February', '11010519900230001X', false],
    ['a birth date after today', '110105202712310014', false],
    ['a birth year before 1900', '110105189912310015', false],
    ['letters inside', '1101051949123100AX', false],
  ])('%s (%s) is plausible: %s', (_name, card, plausible) => {
    expect(isPlausibleIdCard(card, NOW)).toBe(plausible)
  })

  // Eighteen characters leave 18 - 8 = 10 asterisks; eight or fewer come back unmasked, hence the
  // empty string unchanged.
  it('shows only the first and last four characters', () => {
    expect(maskIdCard('11010519491231002X')).toBe('1101**********002X')
    expect(maskIdCard('')).toBe('')
  })
})
