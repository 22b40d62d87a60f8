/*
 * Checks that `parseTarget` drops a leading slash, splits route from query, decodes the query's
 * values and adds the extra ones as text, leaving out the undefined `skip`.
 */
import { describe, expect, it } from 'vitest'
import { parseTarget } from './target'

describe('parseTarget', () => {
  it.each([
    ['pages/home/homeDetails?id=3', undefined, { route: 'pages/home/homeDetails', query: { id: '3' } }],
    ['/pages/home/homeDetails', { id: 4, skip: undefined }, { route: 'pages/home/homeDetails', query: { id: '4' } }],
    [
      'pages/home/buyDetails?id=1&x=a%20b',
      { y: 'c' },
      { route: 'pages/home/buyDetails', query: { id: '1', x: 'a b', y: 'c' } },
    ],
  ])('parses %s', (target, extra, expected) => {
    expect(parseTarget(target, extra)).toEqual(expected)
  })
})
