// Tests look behind the service with plain SQL text and `?` for each value, as both engines read it.

import { sql, type RawBuilder } from 'kysely'
import type { Db } from '../../server/db/store'

export function rawSql<T = Record<string, unknown>>(text: string, args: unknown[]): RawBuilder<T> {
  const parts = text.split('?')
  if (parts.length !== args.length + 1) throw new Error(`${parts.length - 1} places for ${args.length} values: ${text}`)
  return sql<T>(Object.assign(parts, { raw: parts }) as unknown as TemplateStringsArray, ...args)
}

/** Every row the query reads. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function rowsOf(db: Db, text: string, ...args: unknown[]): Promise<any[]> {
  return (await rawSql(text, args).execute(db)).rows
}

/** The first row the query reads (undefined when none). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function rowOf(db: Db, text: string, ...args: unknown[]): Promise<any> {
  return (await rowsOf(db, text, ...args))[0]
}

/** The first column of the first row. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function valueOf(db: Db, text: string, ...args: unknown[]): Promise<any> {
  const row = await rowOf(db, text, ...args)
  return row === undefined ? undefined : Object.values(row)[0]
}

/** Runs a statement; answers the rows it changed. */
export async function runSql(db: Db, text: string, ...args: unknown[]): Promise<number> {
  return Number((await rawSql(text, args).execute(db)).numAffectedRows ?? 0n)
}

/** The first column of every row. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function valuesOf(db: Db, text: string, ...args: unknown[]): Promise<any[]> {
  return (await rowsOf(db, text, ...args)).map((row) => Object.values(row)[0])
}
