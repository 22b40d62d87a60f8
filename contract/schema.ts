// The building blocks of the contract's schemas: how the service writes numbers, money, codes and
// pages of a list, how a request's form fields are typed, and what an endpoint declares.

import Type, { type Static, type TObject, type TProperties, type TSchema } from 'typebox'

export { Type, type Static, type TSchema }

/** A whole number: an identifier, a count, seconds, a position. */
export const Int = Type.Integer()

/** An identifier of a stored record. */
export const Id = Type.Integer({ minimum: 1 })

/** An amount of money in yuan with two decimals, sent as text ("12.50"). */
export const Money = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' })

/** A moment as the shop shows it, in China time ("2026-12-01 09:30:00"). */
export const DateTime = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' })

/** An address of the service's own media, relative to its base ("media/goods/1.jpg"), or empty. */
export const MediaPath = Type.String()

/**
 * A code with a fixed set of values (a status, a kind). Written as one integer schema with an enum
 * rather than a union of literals, so answers serialise without a validator picking the branch. Its
 * type is a number: the rules keep codes in the store's integer columns, and the values are checked
 * where the answers are.
 */
export function Code(values: readonly number[], description?: string) {
  return Type.Unsafe<number>({ type: 'integer', enum: [...values], ...(description ? { description } : {}) })
}

/** The values of a code table (`{ held: 1, listed: 2 }`), for `Code`. */
export const codesOf = (table: Record<string, number>): number[] => Object.values(table)

/** A text that may be absent in the store (null in the answer). */
export const NullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] })

/** One page of a list with the count of the whole list and of its pages. */
export function Paged<T extends TSchema>(entry: T) {
  return Type.Object({
    total: Int,
    per_page: Int,
    current_page: Int,
    last_page: Int,
    data: Type.Array(entry),
  })
}

/** A list answered as a record whose `data` holds the entries. */
export function Listed<T extends TSchema>(entry: T) {
  return Type.Object({ data: Type.Array(entry) })
}

// ── Request fields ────────────────────────────────────────────────────────────
// Every field travels form-encoded, so each is text (or a list of texts). The schema says which
// fields an endpoint reads and of what shape; whether a field may be empty, what number it must
// hold and what the user is told otherwise is the rules' own business, so every field is optional.

/** A text field. */
export const text = (description?: string) => Type.Optional(Type.String(description ? { description } : {}))

/** A field holding a whole number (sent as its text). */
export const int = (description?: string) =>
  Type.Optional(Type.String({ description: description ? `${description} (a whole number)` : 'a whole number' }))

/** A list sent as `name[]=value` pairs; a single `name=value` is a list of one. */
export const list = (description?: string) =>
  Type.Optional(
    Type.Union([Type.String(), Type.Array(Type.String())], {
      description: `${description ? `${description}, ` : ''}sent as name[]=value pairs`,
    }),
  )

/** A code table as a field's description reads it ("1 held, 2 listed"). */
export const codeList = (codes: Record<string, number>) =>
  Object.entries(codes)
    .map(([name, code]) => `${code} ${name}`)
    .join(', ')

/** The paging fields of a list: `page` from 1, `pagesize` (10 unless asked). */
export const paging = { page: int('page, from 1'), pagesize: int('entries per page, 10 unless asked') }

// ── Endpoints ───────────────────────────────────────────────────────────────

/** Who may call an endpoint: a signed-in user only, anyone (answers differ when signed in), or anyone. */
export type Access = 'user' | 'optionalUser' | 'anyone'

export interface Endpoint<F extends TProperties = TProperties, A extends TSchema = TSchema> {
  /** Its address under the service's base ("api/goods/goodsList"). */
  path: string
  /** What it does, in a line. */
  summary: string
  access: Access
  fields: TObject<F>
  /** The envelope's `data` of a successful answer. */
  answer: A
  /** Takes one file as multipart form data instead of form fields. */
  upload?: boolean
}

/** The fields an endpoint reads, as the request's form gives them. */
export type FieldsOf<E extends Endpoint> = Static<E['fields']>
/** The data of an endpoint's successful answer. */
export type AnswerOf<E extends Endpoint> = Static<E['answer']>

export function endpoint<F extends TProperties, A extends TSchema>(
  path: string,
  declared: { summary: string; access: Access; fields?: F; answer: A; upload?: boolean },
): Endpoint<F, A> {
  const { fields = {} as F, ...rest } = declared
  return { path, ...rest, fields: Type.Object(fields) }
}

/** An answer with no data: the envelope's `data` is null. */
export const Done = Type.Null()
