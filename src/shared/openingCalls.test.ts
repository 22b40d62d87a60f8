/*
 * Holds the table of opening calls to what the pages really send. Each case builds a page on a
 * test context, runs its onLoad and onShow, and compares the requests the test service received
 * with those built from openingOf for the same route, query and sign-in state. Changing a page's
 * first requests therefore means changing openingOf too, and the reverse.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../tests/support/context'
import { flush } from '../../tests/support/service'
import { buildRequest } from '../service/http'
import { openingOf } from './openingCalls'
import type { Page } from '../app/page'
import type { PageContext } from '../app/page'
import MarketPage from '../pages/market/index'
import BoxHall from '../pages/blindBox/index'
import ForgeHall from '../pages/chip/index'
import MyIndex from '../pages/my/index'
import CollectibleDetail from '../pages/home/homeDetails'
import BoxDetail from '../pages/blindBox/boxDetails'
import RecipeDetail from '../pages/chip/chipDetails'
import CollectibleListing from '../pages/market/marketCollect'
import BoxListing from '../pages/market/marketBox'
import type { Query } from '../platform/types'

// The early script sends these before the page's code has loaded; a call that drifted from what the
// page asks for would be sent twice, and its early answer wasted.
describe('the calls a page opens with', () => {
  // The third column is the token, empty when signed out. "我的" needs one here, because openingOf
  // gives it no calls without a sign-in.
  it.each([
    ['pages/market/index', MarketPage, '', {}],
    ['pages/blindBox/index', BoxHall, '', {}],
    ['pages/chip/index', ForgeHall, 'T1', {}],
    ['pages/my/index', MyIndex, 'T1', {}],
    ['pages/home/homeDetails', CollectibleDetail, '', { id: '1' }],
    ['pages/blindBox/boxDetails', BoxDetail, 'T1', { id: '2' }],
    ['pages/chip/chipDetails', RecipeDetail, 'T1', { id: '3' }],
    ['pages/market/marketCollect', CollectibleListing, 'T1', { users_goods_id: '31' }],
    ['pages/market/marketBox', BoxListing, '', { users_box_id: '4' }],
  ] as [string, new (ctx: PageContext) => Page, string, Query][])(
    'are those %s first sends',
    async (route, PageClass, token, query) => {
      const t = createTestContext()
      // The token is stored before the page is built and before the expected requests are, so both
      // sides read the same one.
      if (token) t.platform.memory.set('token', token)
      const opening = openingOf(route, query, token !== '')!
      for (const [path] of opening.calls) t.service.hold(path)
      const page = new PageClass(t.ctx)
      // The order matters: the detail and listing pages take their identifier from the query in
      // onLoad and send their request there.
      page.onLoad(query)
      page.onShow()
      await flush()
      const early = opening.calls.map(([path, fields]) =>
        buildRequest({ storage: t.platform.storage, baseUrl: t.service.baseUrl }, path, fields, 'GET'),
      )
      // Whole lists are compared, so an extra, missing or reordered request fails as well as a
      // changed field or token.
      expect(t.service.requests.map(({ url, method, body, headers }) => [url, method, body, headers.token])).toEqual(
        early.map(({ url, method, body, headers }) => [url, method, body, headers.token]),
      )
    },
  )

  it.each([
    ['a page that opens on nothing of the service', 'pages/my/about', true],
    ['"我的" signed out, which sends the user to sign in', 'pages/my/index', false],
  ])('are none for %s', (_, route, signedIn) => {
    expect(openingOf(route, {}, signedIn)).toBeUndefined()
  })
})
