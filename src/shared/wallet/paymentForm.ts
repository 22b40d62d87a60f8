// A payment form handed over by the service is sent only as a form the app builds from what it
// read: a plain GET or POST of text fields, and only to the service's own origin or to an origin the
// settings allow. Anything else (a script address, a foreign site) is not sent.

import type { WebForm } from '../../platform/types'
import { webAddress } from '../webAddress'

export function trustedForm(form: WebForm | undefined, base: string, allowedOrigins: readonly string[]) {
  const action = form && webAddress(form.action, base)
  if (!form || !action) return undefined
  if (action.origin !== new URL(base).origin && !allowedOrigins.includes(action.origin)) return undefined
  const method = form.method.trim().toUpperCase() === 'POST' ? 'POST' : 'GET'
  return { action: action.href, method, fields: form.fields } satisfies WebForm
}
