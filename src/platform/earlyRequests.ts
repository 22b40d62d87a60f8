// Requests sent before the page that needs them has loaded. The page's own request, when it is the
// same (address, method, body and sign-in token), takes the answer already on its way instead of
// sending again; each early answer serves one request, and none is kept past a short while.

import type { Transport, TransportRequest, TransportResponse } from './types'

const KEEP_MS = 15_000

const keyOf = (request: TransportRequest) =>
  JSON.stringify([request.method, request.url, request.body ?? '', request.headers.token ?? ''])

export interface EarlyRequests {
  /** Sends as `transport` does, taking an early answer where one is waiting. */
  transport: Transport
  /** Each early request's answer, for the app to look into as well. */
  answers: Map<TransportRequest, Promise<TransportResponse>>
}

export function sendEarly(transport: Transport, requests: TransportRequest[], keepMs = KEEP_MS): EarlyRequests {
  const early = new Map<string, Promise<TransportResponse>>()
  const answers = new Map<TransportRequest, Promise<TransportResponse>>()
  for (const request of requests) {
    const answer = transport.send(request)
    // A failure is reported to the page whose request takes it, not here.
    answer.catch(() => undefined)
    early.set(keyOf(request), answer)
    answers.set(request, answer)
  }
  setTimeout(() => early.clear(), keepMs)
  const send: Transport['send'] = (request) => {
    const key = keyOf(request)
    const answer = early.get(key)
    if (!answer) return transport.send(request)
    early.delete(key)
    return answer
  }
  return { transport: { send }, answers }
}
