/*
 * Checks the wallet's display helpers on plain values. Codes are tried as numbers and as text, and
 * unknown or empty input has to give a harmless fallback instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { maskBankNumber } from '../format'
import { presetIndex } from './presets'
import { amountReceived, billAmount, payoutWay, withdrawalState, WITHDRAWAL_TABS } from './records'

describe('wallet figures', () => {
  // An unknown status such as 7 keeps the pending tone with no caption.
  it.each([
    [0, '提现中', 'pending', 3, '银行卡'],
    ['2', '提现失败', 'refused', '1', '微信'],
    [7, '', 'pending', 9, ''],
  ])('a withdrawal of status %j reads %j (%s), paid out by type %j as %j', (status, caption, tone, type, way) => {
    expect([withdrawalState(status), payoutWay(type)]).toEqual([{ caption, tone }, way])
    expect(WITHDRAWAL_TABS).toEqual(['全部', '提现中', '提现成功', '提现失败'])
  })

  // The amount is joined on as text, so "12.50" keeps its last zero.
  it.each([
    [1, '+12.50', true],
    ['2', '-12.50', false],
    [3, '', false],
    [undefined, '', false],
  ])('a bill of type %j shows %j', (type, text, income) => {
    expect(billAmount({ type, account: '12.50' })).toEqual({ text, income })
  })

  // The expected tail starts at the sixteenth character: 19 digits leave 5679, 16 leave just 6.
  it.each([
    ['6212261002012345679', '6212******5679'],
    ['6236680011223346', '6236******6'],
    ['', '******'],
    [undefined, '******'],
  ])('card number %j shows as %s', (number, shown) => {
    expect(maskBankNumber(number)).toBe(shown)
  })

  // 0.01 less 1.5 % is 0.00985, which rounds back to 0.01. A missing rate counts as no fee.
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

  // Amounts match by value, so "100" finds "100.00" at index 1.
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
