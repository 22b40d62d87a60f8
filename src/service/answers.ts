// Reading the service's answers without trusting their shape: a page shows what it can and never
// throws on an answer of the wrong type. A field that is missing or of the wrong type counts as empty;
// a list that is not a list, or a record that is not a record, counts as empty.

/** A record of an answer, its fields not yet read. */
export type AnswerRecord = Record<string, unknown>

/** The answer as a list (at most `max` entries); anything else is an empty list. */
export function listOf<T = unknown>(value: unknown, max = Number.POSITIVE_INFINITY): T[] {
  return Array.isArray(value) ? (value.slice(0, max) as T[]) : []
}

/** The answer as a record; a list, text, number or null is an empty record. */
export function recordOf<T extends object = AnswerRecord>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** A field meant as text: numbers are written out, anything else is empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Whether an entry of an answer is a record (a list's entries are shown only when they are). */
export function isRecord(value: unknown): value is AnswerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The answer as a list of records (at most `max`): entries that are not records are left out. */
export function recordsOf<T extends object>(value: unknown, max = Number.POSITIVE_INFINITY): T[] {
  return listOf<unknown>(value, max).filter(isRecord) as T[]
}

/**
 * The named fields of a record read with `recordOf`, each as text (see `textOf`). The names are the
 * record type's, so a field the contract renames fails the type check here too.
 */
export function textFields<R extends object, K extends keyof R & string>(
  record: R,
  names: readonly K[],
): Record<K, string> {
  return Object.fromEntries(names.map((name) => [name, textOf(record[name])])) as Record<K, string>
}
