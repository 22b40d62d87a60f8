// The address a web view opens for a banner. The sign-in token goes only to the service's own origin:
// sent anywhere else it would be a leaked secret. Only web addresses are opened; a banner without one
// leaves the view blank rather than opening the app inside itself.

import { config } from '../app/config'

export function webViewAddress(url: string, token: string, base = config.baseUrl): string {
  if (url.trim() === '') return ''
  let address: URL
  try {
    address = new URL(url, base)
  } catch {
    return ''
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return ''
  const href = address.href
  if (address.origin !== new URL(base).origin) return href
  const [beforeHash = '', hash] = href.split(/#(.*)/s, 2)
  const joiner = beforeHash.includes('?') ? (beforeHash.endsWith('?') || beforeHash.endsWith('&') ? '' : '&') : '?'
  return `${beforeHash}${joiner}token=${encodeURIComponent(token)}${hash === undefined ? '' : `#${hash}`}`
}
