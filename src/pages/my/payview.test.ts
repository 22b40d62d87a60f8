/*
 * Checks which address each of three web-view pages puts in web_url when it loads. Two build an
 * address on the service's own base from an id; the third takes an address from the query and
 * keeps it only if it is an absolute http or https one. No requests are involved, so the
 * assertions follow onLoad directly.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { baseUrl } from '../../service/http'
import Payview from './payview'
import Paywebview from './paywebview'
import Webview from './webview'

describe('the external payment pages', () => {
  it('payview opens the service’s "pays.html" with the payment reference', () => {
    const page = new Payview(createTestContext().ctx)
    page.onLoad({ id: 'R 20&x' })
    // The space becomes + and the ampersand %26; left raw, the ampersand would end the id and
    // start another parameter.
    expect(page.web_url).toBe(`${baseUrl}pays.html?id=R+20%26x`)
  })

  it('the quick-recharge page opens the service’s "pay.html" for the order, whatever address comes along', () => {
    const page = new Webview(createTestContext().ctx)
    // The extra url must have no influence: the address comes from the base and the id alone.
    page.onLoad({ id: 'ab12', url: 'https://elsewhere.example/pay' })
    expect(page.web_url).toBe(`${baseUrl}pay.html?id=ab12`)
  })

  it.each([
    ['an https address', 'https://pay.example.com/cashier?no=1', 'https://pay.example.com/cashier?no=1'],
    ['an http address', 'http://127.0.0.1:8080/pay.html?id=3', 'http://127.0.0.1:8080/pay.html?id=3'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<script>alert(1)</script>', ''],
    ['a relative path', '/pay.html', ''],
    ['nothing', undefined, ''],
  ])('paywebview shows %s as %j', (_name, url, shown) => {
    const page = new Paywebview(createTestContext().ctx)
    // For the last row the key is left out altogether, not passed as undefined.
    page.onLoad(url === undefined ? {} : { url })
    expect(page.web_url).toBe(shown)
  })
})
