// Finding text inside a column the same way on both engines: the text taken as itself (its own % and
// _ included), ASCII letters matched regardless of case (SQLite's LIKE does; PostgreSQL's ILIKE).

import { sql, type Expression, type RawBuilder } from 'kysely'
import type { Db } from './store'
import { isPostgres } from './transaction'

export function containsText(db: Db, column: Expression<unknown>, text: string): RawBuilder<boolean> {
  const pattern = `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
  return sql<boolean>`${column} ${sql.raw(isPostgres(db) ? 'ILIKE' : 'LIKE')} ${pattern} ESCAPE '\\'`
}
