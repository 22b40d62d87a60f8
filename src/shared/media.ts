// Picture and media addresses from the service are relative to the service ("media/goods/1.jpg");
// the app shows them from the service's base URL. Absolute addresses are left as they are.

import { config } from '../app/config'
import { pictureWidth } from '../../contract/pictureWidths'

const ABSOLUTE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

export function mediaUrl(path: string | null | undefined, base = config.baseUrl): string {
  // An address of the wrong type (a number, a record) from a careless answer counts as none.
  if (typeof path !== 'string' || !path) return ''
  if (ABSOLUTE.test(path)) return path
  return new URL(path.replace(/^\/+/, ''), base).href
}

export interface PictureSources {
  src: string
  /** The same picture for 1×, 2× and 3× screens; absent for addresses the service does not size. */
  srcset?: string
}

/**
 * A service picture drawn `width` CSS pixels wide: the service sends it sized (`w`) for each screen
 * density instead of at the size it is stored. Addresses elsewhere are shown as they are.
 */
export function sizedPicture(path: string | null | undefined, width: number, base = config.baseUrl): PictureSources {
  const src = mediaUrl(path, base)
  if (!path || ABSOLUTE.test(path)) return { src }
  // Lists draw many pictures at once: the address is extended as text unless it already has a query.
  const at = (density: number) => {
    const sized = pictureWidth(Math.ceil(width * density))
    if (!src.includes('?')) return `${src}?w=${sized}`
    const url = new URL(src)
    url.searchParams.set('w', String(sized))
    return url.href
  }
  return { src: at(2), srcset: `${at(1)} 1x, ${at(2)} 2x, ${at(3)} 3x` }
}
