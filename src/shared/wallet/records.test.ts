/*
 * Checks the wallet's display figures: signed bill amounts, masked card numbers, the amount left
 * after a fee and the highlighted preset.
 */
import { describe, expect, it } from 'vitest'
import { maskBankNumber } from '../format'
import { presetIndex } from './presets'
import { amountReceived, billAmount } from './records'

describe('wallet figures', () => {
  it.each([
    [1, '+12.50', true],
    ['2', '-12.50', false],
    [3, '', false],
    [undefined, '', false],
  ])('a bill of type %j shows %j', (type, text, income) => {
    expect(billAmount({ type, account: '12.50' })).toEqual({ text, income })
  })

  // In these rows the visible tail starts at the sixteenth digit, so 19 digits show four at the
  // end and 16 show one.
  it.each([
    ['6212261002012345679', '6212******5679'],
    ['6236680011223346', '6236******6'],
    ['', '******'],
    [undefined, '******'],
  ])('card number %j shows as %s', (number, shown) => {
    expect(maskBankNumber(number)).toBe(shown)
  })

  // A 1.5 percent fee leaves 98.5 of 100, padded to "98.50"; 0.01 leaves 0.00985, which rounds
  // back to "0.01".
  it.each([
    ['100', '1.5', '98.50'],
    ['100', 1.5, '98.50'],
    ['33.33', '0', '33.33'],
    ['0.01', '1.5', '0.01'],
    ['', '1.5', '0.00'],
    ['abc', '1.5', '0.00'],
    ['100', undefined, '100.00'],
  ])('of %j at %j %% the user receives %s', (amount, rate, received) => {
    expect(amountReceived(amount, rate)).toBe(received)
  })

  it.each([
    ['100.00', 1],
    ['100', 1],
    ['50', 0],
    ['75', -1],
    ['', -1],
    ['x', -1],
  ])('the amount %j highlights preset %i', (amount, index) => {
    expect(presetIndex(['50.00', '100.00', '200.00'], amount)).toBe(index)
  })
})
