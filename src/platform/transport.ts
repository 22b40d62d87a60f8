import type { Transport } from './types'

/** HTTP through fetch, with the request's time-out; rejects when no answer arrives. */
export const fetchTransport: Transport = {
  async send({ url, method, headers, body, timeoutMs }) {
    const response = await fetch(url, { method, headers, body, signal: AbortSignal.timeout(timeoutMs) })
    return { status: response.status, body: await response.text() }
  },
}
