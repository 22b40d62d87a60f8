// Every answer of the service is one envelope: { code, msg, data }. A handler returns its data; a
// rule that says no throws a refusal, which becomes the envelope the client expects.

import type { Refusal, RefusalReason } from '../domain/shared/refusal'

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export function success(data: unknown, msg = 'ok'): Envelope {
  return { code: 1, msg, data: data ?? null }
}

/** Data already written as JSON, for an answer that many requests share. */
export class JsonText {
  constructor(readonly json: string) {}
}

/** The success envelope around data written as JSON: the same text `success(data)` serialises to. */
export const successText = ({ json }: JsonText) => `{"code":1,"msg":"ok","data":${json}}`

const REFUSAL_CODES: Record<RefusalReason, number> = {
  refused: 0,
  notSignedIn: 401,
  needsRealName: 403,
  needsPayPassword: 405,
}

/** The envelope of a refusal: its message under the code the client acts on (0, 401, 403 or 405). */
export function refusalEnvelope(refusal: Refusal): Envelope {
  return { code: REFUSAL_CODES[refusal.reason], msg: refusal.message, data: null }
}
