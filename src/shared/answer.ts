// Reading the service's answers defensively: a field of the wrong type counts as empty, so a page
// never breaks on an answer it did not expect.

/** The records of a list answer: anything but a list is an empty list, and entries that are not records are left out. */
export function recordList<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry): entry is T => entry !== null && typeof entry === 'object') : []
}
