// The one guard for addresses the app is handed (a banner's page, a payment page, a bank's form, a
// picture in rich text, the media page's file): only a web address (http or https) is taken. Anything
// else (a script or data address, a malformed one) is none, so crafted input can never run code inside
// the app. What the app shows inside itself (its web views, the media page) must come from the
// service's origin or from an origin the service lists, since a page of any other could pass itself off
// as the app, under its own title bar, and ask for the payment password.

import { config } from '../app/config'
import type { Http } from '../service/http'
import { listOf, recordOf } from '../service/answers'
import type { ServerConfig } from '../../contract/records/account'

/** The web address `text` names, a relative one read against `base` when given; undefined for anything else. */
export function webAddress(text: string, base?: string): URL | undefined {
  let address: URL
  try {
    address = new URL(text, base)
  } catch {
    return undefined
  }
  return address.protocol === 'https:' || address.protocol === 'http:' ? address : undefined
}

/**
 * The address a web view opens for a banner. The sign-in token goes only to the service's own origin:
 * sent anywhere else it would be a leaked secret. A banner without an address leaves the view blank
 * rather than opening the app inside itself.
 */
export function webViewAddress(url: string, token: string, base = config.baseUrl): string {
  const address = url.trim() === '' ? undefined : webAddress(url, base)
  if (!address) return ''
  const href = address.href
  if (address.origin !== new URL(base).origin) return href
  const [beforeHash = '', hash] = href.split(/#(.*)/s, 2)
  const joiner = beforeHash.includes('?') ? (beforeHash.endsWith('?') || beforeHash.endsWith('&') ? '' : '&') : '?'
  return `${beforeHash}${joiner}token=${encodeURIComponent(token)}${hash === undefined ? '' : `#${hash}`}`
}

/**
 * Whether the app may show `address` inside itself: at once for the service's own origin, otherwise
 * once the service's configuration has said whether it lists the address's origin.
 */
export function shownInApp($http: Http, address: URL, base = config.baseUrl): Promise<boolean> {
  if (address.origin === new URL(base).origin) return Promise.resolve(true)
  return $http<ServerConfig>('api/login/serverConfig').then((data) =>
    listOf<unknown>(recordOf<ServerConfig>(data).web_view_origins).includes(address.origin),
  )
}
