/*
 * Runs two sorts on one query object, because sortBy changes it in place and the second must clear
 * the first.
 */
import { describe, expect, it } from 'vitest'
import { sortBy, type HallOrder } from './hallOrder'

describe('a hall’s sort', () => {
  it('sorts by one key at a time', () => {
    const query: HallOrder = { time_order: '', price_order: 2 }
    sortBy(query, 'time', 1)
    expect(query).toEqual({ time_order: 1, price_order: '' })
    sortBy(query, 'price', 2)
    expect(query).toEqual({ time_order: '', price_order: 2 })
  })
})
