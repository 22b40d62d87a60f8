// The envelope every answer of the shop service comes in: a code, a message and the data. It is read
// here, on the floor, because the sandbox's stand-ins for the phone read the service's answers too.

export interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** The envelope of a 200 answer, or undefined when the body is not a JSON object. */
export function readEnvelope(body: string): Envelope | undefined {
  try {
    const parsed: unknown = JSON.parse(body)
    return parsed !== null && typeof parsed === 'object' ? (parsed as Envelope) : undefined
  } catch {
    return undefined
  }
}

/** The envelope's code as a number ("1" counts as 1); NaN when there is none. */
export function codeOf(envelope: Envelope | undefined): number {
  const code = envelope?.code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return Number.NaN
}
