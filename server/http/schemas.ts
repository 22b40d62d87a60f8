// How an endpoint's schemas act on the wire: its fields are checked against the fields schema before
// the rules see them, and its answers are written from the answer schema, so nothing the schema does
// not name ever leaves. Each schema is compiled once per process, however many services are built, and
// only when an endpoint is first called: a start compiles none of them.

import fastJson from 'fast-json-stringify'
import type { FastifySchemaCompiler } from 'fastify'
import type { TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { EnvelopeCode } from '../../contract/codes'
import { Ok } from '../../contract/envelope'
import type { Endpoint } from '../../contract/schema'
import { refuse } from '../domain/shared/refusal'
import type { Envelope } from './envelope'

type Write = (data: unknown) => string

function memo<K extends object, V>(make: (key: K) => V): (key: K) => V {
  const made = new WeakMap<K, V>()
  return (key) => {
    let value = made.get(key)
    if (value === undefined) {
      value = make(key)
      made.set(key, value)
    }
    return value
  }
}

const checker = memo((schema: TSchema) => Compile(schema))

/**
 * Checks a request's query or form body against the endpoint's fields. A field of the wrong shape
 * (a list where one value belongs, say) is refused like any malformed field, with its name.
 */
export const fieldsValidator: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  return (value) => {
    const check = checker(schema)
    if (check.Check(value)) return { value }
    // Only the declared fields have a shape to fail, so the name is one the endpoint publishes.
    const [first] = check.Errors(value)
    const name = first?.instancePath.split('/')[1]
    return { error: refuse(name ? `参数格式不正确：${name}` : '请求格式不正确') }
  }
}

const answerWriter = memo((schema: TSchema): Write => fastJson(schema as object))
const okWriter = memo((schema: TSchema): Write => fastJson(Ok(schema) as object))

/** The JSON text of an endpoint's data, written from its answer schema. */
export const writeAnswer = (endpoint: Endpoint, data: unknown): string => answerWriter(endpoint.answer)(data)

/**
 * The writer of an endpoint's envelopes: a result from the answer's schema, a refusal (which holds
 * nothing but its code and message) as it is.
 */
export function envelopeWriter(endpoint: Endpoint): (envelope: Envelope) => string {
  return (envelope) =>
    envelope.code === EnvelopeCode.ok ? okWriter(endpoint.answer)(envelope) : JSON.stringify(envelope)
}
