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

// The early script sends these before the page's code has loaded; a call that drifted from what the
// page asks for would be sent twice, and its early answer wasted.
describe('the calls a page opens with', () => {
  it.each([
    ['pages/market/index', MarketPage, ''],
    ['pages/blindBox/index', BoxHall, ''],
    ['pages/chip/index', ForgeHall, 'T1'],
    ['pages/my/index', MyIndex, 'T1'],
  ] as [string, new (ctx: PageContext) => Page, string][])(
    'are those %s first sends',
    async (route, PageClass, token) => {
      const t = createTestContext()
      if (token) t.platform.memory.set('token', token)
      const opening = openingOf(route, token !== '')!
      for (const [path] of opening.calls) t.service.hold(path)
      new PageClass(t.ctx).onShow()
      await flush()
      const early = opening.calls.map(([path, fields]) =>
        buildRequest({ storage: t.platform.storage, baseUrl: t.service.baseUrl }, path, fields, 'GET'),
      )
      expect(t.service.requests.map(({ url, method, body, headers }) => [url, method, body, headers.token])).toEqual(
        early.map(({ url, method, body, headers }) => [url, method, body, headers.token]),
      )
    },
  )

  it.each([
    ['a page that opens on no list', 'pages/home/homeDetails', true],
    ['"我的" signed out, which sends the user to sign in', 'pages/my/index', false],
  ])('are none for %s', (_, route, signedIn) => {
    expect(openingOf(route, signedIn)).toBeUndefined()
  })
})
