// Every answer of the service is one envelope, { code, msg, data }: a result under code 1, or a
// refusal whose code tells the client what to do (show the message, sign in, authenticate, set a
// payment password) and whose data is null.

import { EnvelopeCode } from './codes'
import { Code, Type, type Static, type TSchema } from './schema'

/** A successful answer around the endpoint's data. */
export function Ok<A extends TSchema>(answer: A) {
  return Type.Object({ code: Type.Literal(EnvelopeCode.ok), msg: Type.String(), data: answer })
}

/** A refusal: its message under the code the client acts on. */
export const Refused = Type.Object({
  code: Code(
    [EnvelopeCode.refused, EnvelopeCode.notSignedIn, EnvelopeCode.needsRealName, EnvelopeCode.needsPayPassword],
    '0: show the message; 401: sign in; 403: real-name authentication first; 405: set a payment password first',
  ),
  msg: Type.String({ minLength: 1 }),
  data: Type.Null(),
})

export type Refused = Static<typeof Refused>

/** What an endpoint answers: its result or a refusal. */
export function Envelope<A extends TSchema>(answer: A) {
  return Type.Union([Ok(answer), Refused])
}
