// Reading service answers defensively: a field of the wrong type counts as empty, so an odd answer
// shows blanks instead of breaking a screen.

/** Text as the service sends it; a number counts as its text, anything else as ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A list; anything else counts as empty. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** An object's fields; anything else counts as an object without any. */
export function fields(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}
