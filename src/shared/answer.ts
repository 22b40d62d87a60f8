// Readers for what the service answers. An answer may lack a field or bring it with the wrong type;
// such a field counts as empty, so a page never breaks on an answer it did not expect.

export type AnswerRecord = Record<string, unknown>

/** The value as a record; anything else (a list, text, null) counts as an empty record. */
export function recordOf(value: unknown): AnswerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as AnswerRecord) : {}
}

/** The value as a list; anything else counts as an empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** Text or a number as text; anything else counts as ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}
