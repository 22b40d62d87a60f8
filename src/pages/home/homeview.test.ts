/*
 * Checks which address the banner page hands to its web view, and when the stored token is added
 * to it. Each page test stores a token or leaves it out, loads the page with a url query and reads
 * webUrl; the last test calls the address helper directly.
 */
import { describe, expect, it } from 'vitest'
import HomeViewPage from './homeview'
import { createTestContext } from '../../../tests/support/context'
import { config } from '../../app/config'
import { webViewAddress } from '../../shared/webAddress'

const own = config.baseUrl
const { protocol, hostname, host } = new URL(own)
/**
 * Begins with the service's own protocol and host name, so a plain prefix comparison would take it
 * for the service.
 */
const lookAlike = `${protocol}//${hostname}.evil.example/`
/**
 * In a URL the text before the @ is user information, so the host here is what follows it, not the
 * service.
 */
const userInfo = `${protocol}//${host}@evil.example/`

describe('banner web page', () => {
  it('stays blank without a stored token', () => {
    const t = createTestContext()
    const page = new HomeViewPage(t.ctx)
    page.onLoad({ url: `${own}pages/activity.html` })
    expect(page.webUrl).toBe('')
    expect(t.service.requests).toHaveLength(0)
  })

  it.each([
    ['the service origin', `${own}pages/activity.html`, `${own}pages/activity.html?token=tok`],
    ['the service origin, with a query', `${own}pages/a.html?x=1`, `${own}pages/a.html?x=1&token=tok`],
    ['the service origin, with a fragment', `${own}pages/a.html?x=1#top`, `${own}pages/a.html?x=1&token=tok#top`],
    ['a relative address (on the service)', 'pages/a.html', `${own}pages/a.html?token=tok`],
    ['another origin', 'https://www.example.com/a?x=1', 'https://www.example.com/a?x=1'],
    ['a look-alike origin', lookAlike, lookAlike],
    ['an address hiding another host', userInfo, userInfo],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<script>alert(1)</script>', ''],
    ['no address', '', ''],
    ['a blank address', '  ', ''],
  ])('with a token opens %s', (_case, url, opened) => {
    const t = createTestContext()
    t.platform.memory.set('token', 'tok')
    const page = new HomeViewPage(t.ctx)
    page.onLoad({ url })
    expect(page.webUrl).toBe(opened)
  })

  it('encodes the token so it cannot change the address', () => {
    // Left unencoded, the & would start a second parameter and the # would cut the rest off into
    // the fragment.
    expect(webViewAddress('https://shop.test/a', 'a&b=c#d', 'https://shop.test/')).toBe(
      'https://shop.test/a?token=a%26b%3Dc%23d',
    )
  })
})
