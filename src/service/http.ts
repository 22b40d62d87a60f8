// The one request function. It sends the stored sign-in token with every request, reads the
// service's envelope and turns its status code into a result, a message, a return to sign-in or a
// detour; pages attach success handling only.

import type { Route } from '../app/catalogue'
import { config } from '../app/config'
import { codeOf, readEnvelope } from '../platform/envelope'
import type { KeyValueStore, Transport, TransportRequest, TransportResponse } from '../platform/types'
import { BEFORE_DETOUR_MS } from '../platform/delays'
import { EnvelopeCode } from '../../contract/codes'

export type Fields = Record<string, string | number | boolean | null | undefined | Array<string | number>>
export type Method = 'GET' | 'POST'

/**
 * Resolves with the envelope's `data`, rejects with its `msg` after the failure has been reported, or
 * never settles (no answer, a non-200 status, an unknown code).
 */
export type Http = <T = unknown>(path: string, fields?: Fields, method?: Method) => Promise<T>

export interface HttpDeps {
  transport: Transport
  storage: KeyValueStore
  ui: { toast(text: string): void }
  nav: { push(route: Route): void; reLaunch(route: Route): void }
  baseUrl?: string
  timeoutMs?: number
}

/** The service base URL: absolute, ending in "/". */
export const baseUrl = config.baseUrl

export const TOKEN_KEY = 'token'
export const BUSY_TEXT = '活动火爆进行中,请稍后重试!'

/**
 * The failure end of a call: the service refused and the request function has already told the
 * user. Pages attach success handling only, so the app lets these go unreported.
 */
export class ServiceRefusal extends Error {
  override name = 'ServiceRefusal'
}

/** A result that never arrives: the caller keeps waiting, as the service client's contract says. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** Form encoding shared by query strings and bodies; a list goes as repeated `name[]=value`. */
export function encodeFields(fields: Fields | undefined): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields ?? {})) {
    if (value === undefined) continue
    if (Array.isArray(value)) value.forEach((item) => params.append(`${name}[]`, String(item)))
    else params.append(name, value === null ? '' : String(value))
  }
  return params.toString()
}

/** Builds a request with the two headers every call carries; the token is read at this moment. */
export function buildRequest(
  deps: Pick<HttpDeps, 'storage' | 'baseUrl' | 'timeoutMs'>,
  path: string,
  fields: Fields | undefined,
  method: Method,
): TransportRequest {
  const encoded = encodeFields(fields)
  const url = `${deps.baseUrl ?? baseUrl}${path}`
  return {
    url: method === 'GET' && encoded ? `${url}?${encoded}` : url,
    method,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      token: deps.storage.get(TOKEN_KEY),
    },
    body: method === 'POST' ? encoded : undefined,
    timeoutMs: deps.timeoutMs ?? config.requestTimeoutMs,
  }
}

export function createHttp(deps: HttpDeps): Http {
  return function http<T>(path: string, fields?: Fields, method: Method = 'GET'): Promise<T> {
    // The request (and the token it carries) is built now, before anything is awaited.
    return settle<T>(deps, deps.transport.send(buildRequest(deps, path, fields, method)))
  }
}

/**
 * Applies the envelope rules to an answer on its way: the one place that turns a transport outcome
 * and a status code into a result, a message, a return to sign-in or a detour.
 */
export async function settle<T>(deps: Pick<HttpDeps, 'ui' | 'nav'>, sending: Promise<TransportResponse>): Promise<T> {
  let answer
  try {
    answer = await sending
  } catch {
    deps.ui.toast(BUSY_TEXT)
    return never()
  }
  if (answer.status !== 200) {
    deps.ui.toast(BUSY_TEXT)
    return never()
  }
  const envelope = readEnvelope(answer.body)
  const msg = typeof envelope?.msg === 'string' ? envelope.msg : ''
  switch (codeOf(envelope)) {
    case EnvelopeCode.ok:
      return (envelope?.data ?? null) as T
    case EnvelopeCode.refused:
      deps.ui.toast(msg)
      throw new ServiceRefusal(msg)
    case EnvelopeCode.notSignedIn:
      deps.nav.reLaunch('pages/login/index')
      throw new ServiceRefusal(msg)
    case EnvelopeCode.needsRealName:
      deps.ui.toast('请先实名认证!')
      setTimeout(() => deps.nav.push('pages/my/realAuth'), BEFORE_DETOUR_MS)
      throw new ServiceRefusal(msg)
    case EnvelopeCode.needsPayPassword:
      deps.ui.toast('请先设置支付密码!')
      setTimeout(() => deps.nav.push('pages/my/reset_payPsd'), BEFORE_DETOUR_MS)
      throw new ServiceRefusal(msg)
    default:
      return never()
  }
}
