// PostgreSQL builds the store the SQLite file's steps build: the same tables and columns, the same
// keys; and instances opening a new store at once apply its steps once, under the lock.

import { afterEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { migrationFiles } from './migrate'
import { openStore, type Store } from './store'
import { freshDatabase } from '../../tests/support/testStore'

const cleanups: (() => Promise<void>)[] = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup()
})

async function emptyPostgres(): Promise<string> {
  const database = await freshDatabase(false)
  cleanups.push(database.drop)
  return database.url
}

interface Shape {
  columns: Record<string, string>
  unique: string[]
}

/**
 * Every table's columns (null allowed, default given) and its unique keys, as the rules rely on them.
 * A key column reads as such: SQLite numbers an INTEGER PRIMARY KEY itself and reports it as neither
 * required nor defaulted, where PostgreSQL has an identity or a plain key. A column the store computes
 * from the row reads as such too (SQLite's table list leaves them out).
 */
async function shapeOf(store: Store): Promise<Record<string, Shape>> {
  const shapes: Record<string, Shape> = {}
  for (const table of await store.db.introspection.getTables()) {
    if (table.name === 'schema_migrations') continue
    const keys = await primaryKey(store, table.name)
    const generated = await generatedColumns(store, table.name)
    const columns = Object.fromEntries([
      ...table.columns
        .filter((column) => !generated.includes(column.name))
        .map((column) => [
          column.name,
          keys.length === 1 && keys[0] === column.name
            ? 'key'
            : `${column.isNullable ? 'null' : 'not null'}${column.hasDefaultValue ? ', default' : ''}`,
        ]),
      ...generated.map((name) => [name, 'generated']),
    ])
    shapes[table.name] = { columns, unique: (await uniqueKeys(store, table.name)).sort() }
  }
  return shapes
}

async function primaryKey(store: Store, table: string): Promise<string[]> {
  const { rows } =
    store.engine === 'postgres'
      ? await sql<{ name: string }>`
          SELECT a.attname AS name FROM pg_index i JOIN pg_class t ON t.oid = i.indrelid
            JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = ANY (i.indkey)
          WHERE t.relname = ${table} AND i.indisprimary`.execute(store.db)
      : await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table}) WHERE pk > 0 ORDER BY pk`.execute(
          store.db,
        )
  return rows.map((row) => row.name)
}

/** The columns of a table that the store computes from the rest of the row. */
async function generatedColumns(store: Store, table: string): Promise<string[]> {
  const { rows } =
    store.engine === 'postgres'
      ? await sql<{ name: string }>`
          SELECT column_name AS name FROM information_schema.columns
          WHERE table_schema = current_schema() AND table_name = ${table} AND is_generated = 'ALWAYS'`.execute(store.db)
      : // Hidden 2 and 3: virtual and stored generated columns.
        await sql<{ name: string }>`SELECT name FROM pragma_table_xinfo(${table}) WHERE hidden IN (2, 3)`.execute(
          store.db,
        )
  return rows.map((row) => row.name).sort()
}

/** A table's unique keys (its primary key among them), each as its columns and the rows it covers. */
async function uniqueKeys(store: Store, table: string): Promise<string[]> {
  if (store.engine === 'postgres') {
    const { rows } = await sql<{ columns: string; predicate: string | null }>`
      SELECT string_agg(a.attname, ',' ORDER BY k.ordinality) AS columns, pg_get_expr(i.indpred, i.indrelid) AS predicate
      FROM pg_index i JOIN pg_class t ON t.oid = i.indrelid
        CROSS JOIN LATERAL unnest(i.indkey) WITH ORDINALITY AS k(attnum, ordinality)
        JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.attnum
      WHERE t.relname = ${table} AND i.indisunique
      GROUP BY i.indexrelid, i.indpred, i.indrelid`.execute(store.db)
    return rows.map((row) => `${row.columns}${row.predicate ? ' (partial)' : ''}`)
  }
  const { rows: indexes } = await sql<{ name: string; unique: number; partial: number; origin: string }>`
    SELECT name, "unique", partial, origin FROM pragma_index_list(${table})`.execute(store.db)
  const keys: string[] = []
  for (const index of indexes.filter((row) => row.unique === 1)) {
    const { rows } = await sql<{
      name: string
    }>`SELECT name FROM pragma_index_info(${index.name}) ORDER BY seqno`.execute(store.db)
    keys.push(`${rows.map((row) => row.name).join(',')}${index.partial ? ' (partial)' : ''}`)
  }
  // An INTEGER PRIMARY KEY is the row id itself, which no index lists.
  const key = (await primaryKey(store, table)).join(',')
  if (key && !keys.includes(key)) keys.push(key)
  return keys
}

describe('the store on PostgreSQL', () => {
  it('has the same tables, columns and unique keys on both', async () => {
    const sqlite = await openStore({ file: ':memory:' })
    const postgres = await openStore({ url: await emptyPostgres() })
    cleanups.push(
      () => sqlite.close(),
      () => postgres.close(),
    )
    expect(await shapeOf(postgres)).toEqual(await shapeOf(sqlite))
  })

  it('applies its steps once when several instances open a new store at once', async () => {
    const url = await emptyPostgres()
    const stores = await Promise.all(Array.from({ length: 4 }, () => openStore({ url })))
    cleanups.push(async () => void (await Promise.all(stores.map((store) => store.close()))))
    const applied = await sql<{ id: string }>`SELECT id FROM schema_migrations ORDER BY id`.execute(stores[0]!.db)
    expect(applied.rows.map((row) => row.id)).toEqual(migrationFiles('postgres'))
  })
})
