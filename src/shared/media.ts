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

/** The phone width pictures are sized for: a wider screen (the app grows to 480 pixels) draws them a little larger. */
const PHONE_WIDTH = 390

/** The CSS pixels that `rpx` layout units span on that phone: the width to size a picture drawn `rpx` wide. */
export function rpxPixels(rpx: number): number {
  return Math.ceil((rpx * PHONE_WIDTH) / 750)
}

/**
 * The address of a service picture sized to `pixels` device pixels wide (rounded up to a kept width),
 * for a picture drawn where no `srcset` applies (on a canvas). Addresses elsewhere are left as they are.
 */
export function sizedAddress(path: string | null | undefined, pixels: number, base = config.baseUrl): string {
  const src = mediaUrl(path, base)
  if (!src || ABSOLUTE.test(path!)) return src
  const sized = pictureWidth(Math.ceil(pixels))
  // Lists draw many pictures at once: the address is extended as text unless it already has a query.
  if (!src.includes('?')) return `${src}?w=${sized}`
  const url = new URL(src)
  url.searchParams.set('w', String(sized))
  return url.href
}

/**
 * A service picture drawn `width` CSS pixels wide: the service sends it sized (`w`) for each screen
 * density instead of at the size it is stored. Addresses elsewhere are shown as they are.
 */
export function sizedPicture(path: string | null | undefined, width: number, base = config.baseUrl): PictureSources {
  const src = mediaUrl(path, base)
  if (!src || ABSOLUTE.test(path!)) return { src }
  const at = (density: number) => sizedAddress(path, width * density, base)
  return { src: at(2), srcset: `${at(1)} 1x, ${at(2)} 2x, ${at(3)} 3x` }
}

/** What a user without a picture of their own is shown as. */
const STAND_IN_AVATAR = 'static/my/avatar.webp'

/** A user's picture drawn `width` CSS pixels wide, or the app's stand-in when the user has none. */
export function avatarPicture(path: string | null | undefined, width: number): PictureSources {
  const picture = sizedPicture(path, width)
  return picture.src ? picture : { src: STAND_IN_AVATAR }
}
