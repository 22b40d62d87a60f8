import { describe, expect, it } from 'vitest'
import { findRoute, type Route } from './catalogue'
import { readTarget } from './targets'

describe('routes', () => {
  it.each([
    ['pages/home/homeDetails?id=3', { route: 'pages/home/homeDetails', query: { id: '3' } }, '详情'],
    ['/pages/my/index', { route: 'pages/my/index', query: {} }, ''],
    // Unknown: kept as read, so opening it shows the "page not found" notice.
    ['pages/home/homeDetail?id=3', { route: 'pages/home/homeDetail', query: { id: '3' } }, undefined],
    ['https://example.com/pages/home/index', { route: 'https://example.com/pages/home/index', query: {} }, undefined],
  ])('reads %s at run time, checked against the catalogue', (text, target, title) => {
    const read = readTarget(text)
    expect(read).toEqual(target)
    expect(findRoute(read.route)?.title).toBe(title)
  })

  it('takes only the routes of the catalogue where the code names one', () => {
    const known: Route = 'pages/my/myWallet'
    // @ts-expect-error a route the catalogue does not hold is refused by the type check
    const unknown: Route = 'pages/my/myWalet'
    expect(findRoute(known)).toBeDefined()
    expect(findRoute(unknown)).toBeUndefined()
  })
})
