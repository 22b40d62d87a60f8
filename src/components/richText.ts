// Rich text from the service is HTML; this is the one place that turns it into markup the app shows.
// Scripts, event handlers, script addresses, frames, forms and style sheets never survive; pictures
// and media load from the service (or an origin the settings allow); links are marked to open
// outside the app.

import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { absoluteUrl, config } from '../app/config'
import { mediaUrl, sizedPicture } from '../shared/media'
import { webAddress } from '../shared/webAddress'

const CONFIG: Config = {
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'svg',
    'math',
    // Image-map areas and portals navigate like links but outside the link rule: never kept.
    'map',
    'area',
    'portal',
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'target'],
  ALLOW_DATA_ATTR: false,
  // Web, mail and phone addresses, and relative ones; nothing that runs code.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

/** Addresses a link may open outside the app. */
export const EXTERNAL_LINK = /^(?:https?:|mailto:|tel:)/i

let purifier: DOMPurify | undefined

/** Rich text spans the page's width, which is at most the app's. */
const RICH_TEXT_WIDTH = 375
/** The service's own pictures, which it sends sized when asked (`?w=`). */
const SIZED_MEDIA = /^\/?media\/[^?#]+\.(?:png|jpe?g|webp)$/i

const MEDIA_TAGS = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE'])

const FETCHING_STYLE = /url\s*\(|image-set\s*\(|expression\s*\(|-moz-binding|behavior\s*:|@import|\\/i

/**
 * Rewrites one address attribute; an address that cannot be read (a malformed one) drops that
 * attribute only, so one bad value never blanks the whole text.
 */
function rewriteAddress(element: Element, name: string, rewrite: (address: string) => string | undefined): void {
  const value = element.getAttribute(name)
  if (!value) return
  let next: string | undefined
  try {
    next = rewrite(value)
  } catch {
    next = undefined
  }
  if (next === undefined) element.removeAttribute(name)
  else element.setAttribute(name, next)
}

/**
 * A picture or media address of the service, or of an origin the settings allow; rich text makes the
 * app fetch nothing from anywhere else.
 */
function mediaFromAllowedOrigin(address: string): string | undefined {
  const url = webAddress(mediaUrl(address))
  const allowed = [new URL(config.baseUrl).origin, new URL(absoluteUrl('.')).origin, ...config.richTextMediaOrigins]
  return url && allowed.includes(url.origin) ? url.href : undefined
}

function createPurifier(): DOMPurify {
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (MEDIA_TAGS.has(element.tagName)) {
      const stored = element.getAttribute('src')
      rewriteAddress(element, 'src', mediaFromAllowedOrigin)
      // A picture of the service's media (whose address was kept) also comes sized for the screen; its
      // own address stays as it is.
      if (element.tagName === 'IMG' && element.hasAttribute('src') && SIZED_MEDIA.test(stored ?? '')) {
        const { srcset } = sizedPicture(stored, RICH_TEXT_WIDTH)
        if (srcset) element.setAttribute('srcset', srcset)
      }
      rewriteAddress(element, 'poster', mediaFromAllowedOrigin)
    }
    // Inline styles stay for their looks, but never load anything: a style that names an address
    // (url(), image-set(), bindings, behaviours, expressions) is dropped whole.
    if (FETCHING_STYLE.test(element.getAttribute('style') ?? '')) element.removeAttribute('style')
    if (element.tagName === 'IMG') {
      // Drawn at full width with the height following the picture's proportions.
      element.removeAttribute('width')
      element.removeAttribute('height')
      element.setAttribute('loading', 'lazy')
      element.setAttribute('decoding', 'async')
    }
    if (element.tagName === 'A') {
      rewriteAddress(element, 'href', (href) => {
        const address = mediaUrl(href)
        return EXTERNAL_LINK.test(address) ? address : undefined
      })
      if (element.hasAttribute('href')) {
        element.setAttribute('target', '_blank')
        element.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  return instance
}

export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return ''
  purifier ??= createPurifier()
  return purifier.sanitize(String(html), CONFIG)
}
