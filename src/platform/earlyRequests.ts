// Requests sent before the page that needs them has loaded. The page's own request, when it is the
// same (address, method, body and sign-in token), takes the answer already on its way instead of
// sending again; each early answer serves one request, and none is kept past a short while.
//
// The page takes the early answers together: each is handed over once all of them are in (or a short
// while after it came, should one be slow), so the page draws its first screen once rather than once
// for every answer, a few milliseconds apart.

import type { Transport, TransportRequest, TransportResponse } from './types'

const KEEP_MS = 15_000
/** The longest an early answer that has come waits for the others. */
const TOGETHER_MS = 300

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
  for (const request of requests) answers.set(request, transport.send(request))
  const allIn = Promise.allSettled(answers.values())
  for (const [request, answer] of answers) {
    const handedOver = answer
      .catch(() => undefined)
      .then(() => Promise.race([allIn, new Promise((resolve) => setTimeout(resolve, TOGETHER_MS))]))
      .then(() => answer)
    // A failure is reported to the page whose request takes it, not here.
    handedOver.catch(() => undefined)
    early.set(keyOf(request), handedOver)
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
