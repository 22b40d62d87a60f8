// What the engines' errors mean, read the same way for both.

/** A row that a unique key (or the primary key) already holds. */
export function isUniqueViolation(error: unknown): boolean {
  const { code } = error as { code?: string }
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}
