// Rich text from the service is HTML; this is the one place that turns it into markup the app shows.
// Scripts, event handlers, script addresses, frames, forms and style sheets never survive; pictures
// and media load from the service; links are marked to open outside the app.

import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { mediaUrl } from '../shared/media'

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
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'target'],
  ALLOW_DATA_ATTR: false,
  // Web, mail and phone addresses, and relative ones; nothing that runs code.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

/** Addresses a link may open outside the app. */
export const EXTERNAL_LINK = /^(?:https?:|mailto:|tel:)/i

let purifier: DOMPurify | undefined

function createPurifier(): DOMPurify {
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (
      element.tagName === 'IMG' ||
      element.tagName === 'VIDEO' ||
      element.tagName === 'AUDIO' ||
      element.tagName === 'SOURCE'
    ) {
      const src = element.getAttribute('src')
      if (src) element.setAttribute('src', mediaUrl(src))
      const poster = element.getAttribute('poster')
      if (poster) element.setAttribute('poster', mediaUrl(poster))
    }
    if (element.tagName === 'IMG') {
      // Drawn at full width with the height following the picture's proportions.
      element.removeAttribute('width')
      element.removeAttribute('height')
      element.setAttribute('loading', 'lazy')
      element.setAttribute('decoding', 'async')
    }
    if (element.tagName === 'A') {
      const href = element.getAttribute('href')
      const address = href ? mediaUrl(href) : ''
      if (href && EXTERNAL_LINK.test(address)) {
        element.setAttribute('href', address)
        element.setAttribute('target', '_blank')
        element.setAttribute('rel', 'noopener noreferrer')
      } else {
        element.removeAttribute('href')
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
