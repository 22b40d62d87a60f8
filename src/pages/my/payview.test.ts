/*
 * Checks which address three web-view pages hold after onLoad is given its query. For the first
 * two, web_url can be read straight after the call. The third may have to wait for the origins the
 * service lists, so its cases flush before comparing.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import { baseUrl } from '../../service/http'
import Payview from './payview'
import Paywebview from './paywebview'
import Webview from './webview'

describe('the external payment pages', () => {
  it('payview opens the service’s "pays.html" with the payment reference', () => {
    const page = new Payview(createTestContext().ctx)
    page.onLoad({ id: 'R 20&x' })
    // The id is form-encoded: the space becomes + and the & becomes %26. Left raw, the & would end
    // the parameter early.
    expect(page.web_url).toBe(`${baseUrl}pays.html?id=R+20%26x`)
  })

  it('the quick-recharge page opens the service’s "pay.html" for the order, whatever address comes along', () => {
    const page = new Webview(createTestContext().ctx)
    page.onLoad({ id: 'ab12', url: 'https://elsewhere.example/pay' })
    expect(page.web_url).toBe(`${baseUrl}pay.html?id=ab12`)
  })

  it.each([
    ['an address of the service', `${baseUrl}pays.html?id=3`, `${baseUrl}pays.html?id=3`, false],
    [
      'an address of an origin the service lists',
      'https://pay.example.com/cashier?no=1',
      'https://pay.example.com/cashier?no=1',
      false,
    ],
    ['an address of another origin', 'https://pay.example.net/cashier?no=1', '', true],
    ['a script address', 'javascript:alert(1)', '', true],
    ['a data address', 'data:text/html,<script>alert(1)</script>', '', true],
    ['a relative path', '/pay.html', '', true],
    ['nothing', undefined, '', false],
  ])('paywebview shows %s as %j', async (_name, url, shown, refused) => {
    const t = createTestContext()
    // One origin is listed, so the .net address is turned down although its path and query match.
    t.service.ok('api/login/serverConfig', { wx_global_app_id: 'wx', web_view_origins: ['https://pay.example.com'] })
    const page = new Paywebview(t.ctx)
    page.onLoad(url === undefined ? {} : { url })
    await flush()
    // Both fields matter: with no address onLoad returns early, leaving web_url empty without
    // raising the notice.
    expect([page.web_url, page.refused]).toEqual([shown, refused])
  })
})
