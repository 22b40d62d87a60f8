// A scripted shop service for page tests: each endpoint answers what the test says, records every
// request, and can hold an answer back for good (the never-ending end) or until the test releases it.

import type { Transport, TransportRequest, TransportResponse } from '../../src/platform/types'

export type Answer =
  | { envelope: { code?: unknown; msg?: unknown; data?: unknown } }
  | { status: number; body?: string }
  | { noAnswer: true }
  | { pending: true }

export interface RecordedRequest extends TransportRequest {
  path: string
  fields: Record<string, string | string[]>
}

function fieldsOf(encoded: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
  for (const [name, value] of new URLSearchParams(encoded)) {
    if (name.endsWith('[]')) {
      const list = fields[name.slice(0, -2)]
      fields[name.slice(0, -2)] = Array.isArray(list) ? [...list, value] : [value]
    } else fields[name] = value
  }
  return fields
}

export class ScriptedService implements Transport {
  readonly requests: RecordedRequest[] = []
  private readonly answers = new Map<string, Answer[]>()
  private readonly held: { path: string; resolve: (response: TransportResponse) => void }[] = []

  constructor(readonly baseUrl = 'http://shop.test/') {}

  /** Answers the next call of `path` (or every call, when it is the last scripted answer). */
  on(path: string, ...answers: Answer[]): this {
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers])
    return this
  }

  /** Shorthand: a successful envelope with `data`. */
  ok(path: string, data: unknown): this {
    return this.on(path, { envelope: { code: 1, msg: 'ok', data } })
  }

  /** Shorthand: a refusal with `msg`. */
  refuse(path: string, msg: string): this {
    return this.on(path, { envelope: { code: 0, msg, data: null } })
  }

  /** Holds every call of `path` until `release` is called. */
  hold(path: string): this {
    return this.on(path, { pending: true })
  }

  /** Answers the oldest held call of `path`. */
  release(path: string, envelope: { code?: unknown; msg?: unknown; data?: unknown }): void {
    const index = this.held.findIndex((entry) => entry.path === path)
    if (index < 0) throw new Error(`no held call of ${path}`)
    const [entry] = this.held.splice(index, 1)
    entry?.resolve({ status: 200, body: JSON.stringify(envelope) })
  }

  calls(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path)
  }

  send(request: TransportRequest): Promise<TransportResponse> {
    const [address = '', query = ''] = request.url.split('?')
    const path = address.startsWith(this.baseUrl) ? address.slice(this.baseUrl.length) : address
    this.requests.push({ ...request, path, fields: fieldsOf(request.method === 'GET' ? query : (request.body ?? '')) })
    const queue = this.answers.get(path)
    const answer = queue && queue.length > 1 ? queue.shift() : queue?.[0]
    if (!answer) return Promise.reject(new Error(`no answer scripted for ${path}`))
    if ('noAnswer' in answer) return Promise.reject(new Error('no answer'))
    if ('pending' in answer) return new Promise((resolve) => this.held.push({ path, resolve }))
    if ('status' in answer) return Promise.resolve({ status: answer.status, body: answer.body ?? '' })
    return Promise.resolve({ status: 200, body: JSON.stringify(answer.envelope) })
  }
}

/** Lets queued promise callbacks run (answers, then the handlers chained on them). */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve()
}
