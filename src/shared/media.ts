// Picture and media addresses from the service are relative to the service ("media/goods/1.jpg");
// the app shows them from the service's base URL. Absolute addresses are left as they are.

import { config } from '../app/config'

const ABSOLUTE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

export function mediaUrl(path: string | null | undefined, base = config.baseUrl): string {
  // An address of the wrong type (a number, a record) from a careless answer counts as none.
  if (typeof path !== 'string' || !path) return ''
  if (ABSOLUTE.test(path)) return path
  return new URL(path.replace(/^\/+/, ''), base).href
}
