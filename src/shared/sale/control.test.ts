/*
 * Runs the first-sale table and the reservation-draw table over one shared record, changing only
 * the status. Whole controls are compared, so a stray caption or second line fails as surely as a
 * wrong kind.
 */
import { describe, expect, it } from 'vitest'
import { drawControl, saleControl } from './control'

const record = { status_text: '文案', status_time_text: '12月01日 10:00 截止', diff_time: 90 }

describe('the control of a first sale', () => {
  // Codes match as numbers, so '1' gives the same button as 1. An absent status becomes NaN, which
  // equals no case and falls to the default, as 6 and 0 do.
  it.each([
    [7, { kind: 'button', caption: '文案', action: 'toActivity' }],
    [5, { kind: 'button', caption: '文案', action: 'toMake' }],
    [1, { kind: 'button', caption: '立即购买', action: 'toBuy' }],
    ['1', { kind: 'button', caption: '立即购买', action: 'toBuy' }],
    [2, { kind: 'caption', caption: '文案' }],
    [3, { kind: 'caption', caption: '文案', second: '12月01日 10:00 截止' }],
    [4, { kind: 'countdown', caption: '文案', seconds: 90 }],
    [6, { kind: 'none' }],
    [0, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('status %s', (status, control) => {
    expect(saleControl({ ...record, status }, '立即购买')).toEqual(control)
  })

  it('captions the buy button with the page’s buy text', () => {
    expect(saleControl({ status: 1, status_text: '抢购中' }, '抢购中')).toMatchObject({ caption: '抢购中' })
  })

  // A remainder of -5 is clamped by Math.max(0, -5) to 0.
  it('starts no countdown below zero', () => {
    expect(saleControl({ status: 4, diff_time: -5 }, '')).toMatchObject({ seconds: 0 })
  })
})

describe('the control of a reservation draw', () => {
  // Codes are not shared between the tables: 2 is a button here but a plain caption in a first
  // sale.
  it.each([
    [2, { kind: 'button', caption: '文案', action: 'toApply' }],
    [1, { kind: 'button', caption: '文案', action: 'toBuy' }],
    [0, { kind: 'caption', caption: '文案', grey: true }],
    ['0', { kind: 'caption', caption: '文案', grey: true }],
    [3, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('status %s', (status, control) => {
    expect(drawControl({ ...record, status })).toEqual(control)
  })
})
