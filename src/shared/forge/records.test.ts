/*
 * Checks the caption each status gives, as a number or as text, and that a claim needs a success,
 * a physical counterpart and no earlier claim.
 */
import { describe, expect, it } from 'vitest'
import { claimable, outcomeText } from './records'

/**
 * Claimable as it stands; each refused case below overrides one field, so the false answer can
 * come only from that field.
 */
const success = {
  id: 8,
  image: 'a.jpg',
  name: '玄武·镇岳',
  price: '88.00',
  status: 1,
  is_physical: 1,
  is_claimed: 0,
  create_time: '2026-12-24 10:00:00',
}

describe('a forge record', () => {
  it.each([
    [0, '锻造失败'],
    ['0', '锻造失败'],
    [1, '锻造成功'],
    [2, ''],
    [undefined, ''],
    ['', ''],
  ])('captions status %j as %j', (status, text) => {
    expect(outcomeText(status)).toBe(text)
  })

  it.each([
    ['an unclaimed success with a physical counterpart', {}, true],
    ['a claimed one', { is_claimed: 1 }, false],
    ['a success without one', { is_physical: 0 }, false],
    ['a failure', { status: 0 }, false],
  ])('offers a claim for %s: %s', (_name, change, offered) => {
    expect(claimable({ ...success, ...change })).toBe(offered)
  })
})
