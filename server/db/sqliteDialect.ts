// The SQLite file through the query layer. A file has one connection, which one query or one
// transaction holds at a time; those that wait get it in the order they asked. (The stock driver
// wakes every waiter at each release to race for it: with a thousand requests at once that is a
// million wake-ups for nothing.)

import type SqliteDatabase from 'better-sqlite3'
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely'

class SqliteConnection implements DatabaseConnection {
  constructor(private readonly db: SqliteDatabase.Database) {}

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.db.prepare(sql)
    if (statement.reader) return { rows: statement.all(...parameters) as R[] }
    const { changes, lastInsertRowid } = statement.run(...parameters)
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('the store reads whole results, never streams')
  }
}

class QueuedSqliteDriver implements Driver {
  private readonly connection: SqliteConnection
  private held = false
  private readonly waiting: (() => void)[] = []

  constructor(private readonly db: SqliteDatabase.Database) {
    this.connection = new SqliteConnection(db)
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve))
    this.held = true
    return this.connection
  }

  async releaseConnection(): Promise<void> {
    // Handed straight to the next in line, which finds it held for it.
    const next = this.waiting.shift()
    if (next) next()
    else this.held = false
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'))
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'))
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'))
  }

  async destroy(): Promise<void> {
    this.db.close()
  }
}

export function sqliteDialect(db: SqliteDatabase.Database): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new QueuedSqliteDriver(db),
    createIntrospector: (kysely: Kysely<unknown>) => new SqliteIntrospector(kysely),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  }
}
