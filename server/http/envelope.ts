// Every answer of the service is one envelope: { code, msg, data }. A handler returns its data; a
// rule that says no throws a refusal, which becomes the envelope the client expects.

import type { TSchema } from 'typebox'
import { EnvelopeCode } from '../../contract/codes'
import type { Refused } from '../../contract/envelope'
import type { Refusal, RefusalReason } from '../domain/shared/refusal'

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export function success(data: unknown): Envelope {
  return { code: EnvelopeCode.ok, msg: 'ok', data: data ?? null }
}

/**
 * An answer's data already written as JSON, for an answer that many requests share. It is written
 * from the schema of the endpoint that sends it (see `Api.answerText`), which the endpoint checks.
 */
export class JsonText<A extends TSchema = TSchema> {
  private bytes: Buffer | undefined

  constructor(
    readonly json: string,
    readonly schema: A,
  ) {}

  /**
   * The success envelope around it (the same text the envelope's schema writes), as the bytes sent:
   * encoded once, however many requests it answers.
   */
  get envelope(): Buffer {
    return (this.bytes ??= Buffer.from(`{"code":${EnvelopeCode.ok},"msg":"ok","data":${this.json}}`))
  }
}

const REFUSAL_CODES: Record<RefusalReason, Refused['code']> = {
  refused: EnvelopeCode.refused,
  notSignedIn: EnvelopeCode.notSignedIn,
  needsRealName: EnvelopeCode.needsRealName,
  needsPayPassword: EnvelopeCode.needsPayPassword,
}

/** The envelope of a refusal: its message under the code the client acts on (0, 401, 403 or 405). */
export function refusalEnvelope(refusal: Refusal): Refused {
  return { code: REFUSAL_CODES[refusal.reason], msg: refusal.message, data: null }
}
