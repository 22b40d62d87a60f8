/*
 * Checks what the banner page does with the address it is opened with: show it in the web view,
 * put up the refused notice, or stay blank. `opened` prepares storage and the service's list of
 * origins, runs `onLoad` and waits for the answers, so a test only reads the result. `webUrl` and
 * `refused` are compared as a pair because an empty `webUrl` alone does not tell a blank page from
 * a refusal.
 */
import { describe, expect, it } from 'vitest'
import HomeViewPage from './homeview'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import { config } from '../../app/config'
import { webViewAddress } from '../../shared/webAddress'

const own = config.baseUrl
const { protocol, hostname, host } = new URL(own)
/**
 * Starts with the service's host name but belongs to another domain, so a comparison by prefix
 * would let it through.
 */
const lookAlike = `${protocol}//${hostname}.evil.example/`
/**
 * What stands before the @ is user info; the host is what follows it.
 */
const userInfo = `${protocol}//${host}@evil.example/`
const LISTED = 'https://www.example.com'

async function opened(url: string, token = 'tok') {
  const t = createTestContext()
  // An empty `token` stores nothing, which makes `onLoad` return before it looks at the address.
  if (token) t.platform.memory.set('token', token)
  t.service.ok('api/login/serverConfig', { wx_global_app_id: 'wx', web_view_origins: [LISTED] })
  const page = new HomeViewPage(t.ctx)
  page.onLoad({ url })
  await flush()
  return { page, t }
}

describe('banner web page', () => {
  it('stays blank without a stored token', async () => {
    const { page, t } = await opened(`${own}pages/activity.html`, '')
    expect([page.webUrl, page.refused]).toEqual(['', false])
    expect(t.service.requests).toHaveLength(0)
  })

  it.each([
    ['the service origin', `${own}pages/activity.html`, `${own}pages/activity.html?token=tok`],
    ['the service origin, with a query', `${own}pages/a.html?x=1`, `${own}pages/a.html?x=1&token=tok`],
    ['the service origin, with a fragment', `${own}pages/a.html?x=1#top`, `${own}pages/a.html?x=1&token=tok#top`],
    ['a relative address (on the service)', 'pages/a.html', `${own}pages/a.html?token=tok`],
    ['an origin the service lists, without the token', `${LISTED}/a?x=1`, `${LISTED}/a?x=1`],
  ])('with a token opens %s', async (_case, url, shown) => {
    const { page } = await opened(url)
    expect([page.webUrl, page.refused]).toEqual([shown, false])
  })

  // An origin includes its port, so 8443 on the listed host is a different origin.
  it.each([
    ['another origin', 'https://phish.example/pay'],
    ['a look-alike origin', lookAlike],
    ['an address hiding another host', userInfo],
    ['the listed host on another port', 'https://www.example.com:8443/'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ])('shows a notice for %s and loads nothing', async (_case, url) => {
    const { page } = await opened(url)
    expect([page.webUrl, page.refused]).toEqual(['', true])
  })

  it.each([
    ['no address', ''],
    ['a blank address', '  '],
  ])('stays blank for %s', async (_case, url) => {
    const { page } = await opened(url)
    expect([page.webUrl, page.refused]).toEqual(['', false])
  })

  // The service's own origin is settled without a request; the listed one costs exactly one call
  // for the list.
  it('asks the service only about another origin', async () => {
    expect((await opened(`${own}pages/a.html`)).t.service.requests).toHaveLength(0)
    expect((await opened(`${LISTED}/`)).t.service.calls('api/login/serverConfig')).toHaveLength(1)
  })

  // Left raw, the & would start a second parameter and the # a fragment, cutting the token short.
  it('encodes the token so it cannot change the address', () => {
    expect(webViewAddress('https://shop.test/a', 'a&b=c#d', 'https://shop.test/')).toBe(
      'https://shop.test/a?token=a%26b%3Dc%23d',
    )
  })
})
