// Picture and media addresses from the service are relative to the service ("media/goods/1.jpg");
// the app shows them from the service's base URL. Absolute addresses are left as they are.

import { config } from '../app/config'

const ABSOLUTE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

/** The address to show; anything but non-empty text (an answer of the wrong type) is no address. */
export function mediaUrl(path: unknown, base = config.baseUrl): string {
  if (typeof path !== 'string' || !path) return ''
  if (ABSOLUTE.test(path)) return path
  return new URL(path.replace(/^\/+/, ''), base).href
}
