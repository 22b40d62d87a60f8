// Which engine a service test runs on: the SQLite file by default; PostgreSQL when the test run was
// started with one (ORVESSA_TEST_ENGINE=postgres), each shop then in a database of its own, copied
// from a template that holds the migrated demo shop as a new manual clock seeds it.

import pg from 'pg'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inject } from 'vitest'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throw-away server's own database, and the template's name; empty on SQLite. */
    postgres: { adminUrl: string; template: string } | null
  }
}

export const TEMPLATE_DATABASE = 'orvessa_template'

export function testPostgres(): { adminUrl: string; template: string } | null {
  return inject('postgres') ?? null
}

export const onPostgres = () => testPostgres() !== null

/** The address of `database` on the server of `adminUrl`. */
export function databaseUrl(adminUrl: string, database: string): string {
  const url = new URL(adminUrl)
  url.pathname = `/${database}`
  return url.toString()
}

async function admin<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

export interface TestDatabase {
  url: string
  drop(): Promise<void>
}

/** A database of its own for one test's shop: a copy of the seeded template, or empty to seed afresh. */
export async function freshDatabase(fromTemplate: boolean): Promise<TestDatabase> {
  const server = testPostgres()
  if (!server) throw new Error('no PostgreSQL for this test run')
  const name = `shop_${randomBytes(6).toString('hex')}`
  await admin(server.adminUrl, (client) =>
    client.query(`CREATE DATABASE ${name}${fromTemplate ? ` TEMPLATE ${server.template}` : ''}`),
  )
  return {
    url: databaseUrl(server.adminUrl, name),
    drop: async () => {
      await admin(server.adminUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))
    },
  }
}

export interface TestLocation {
  /** What the server builder is given to keep the shop there. */
  options: { dataFile: string } | { databaseUrl: string }
  remove(): Promise<void>
}

/** An empty store of its own on this run's engine: a new SQLite file, or a new PostgreSQL database. */
export async function emptyStore(): Promise<TestLocation> {
  if (onPostgres()) {
    const database = await freshDatabase(false)
    return { options: { databaseUrl: database.url }, remove: () => database.drop() }
  }
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-store-'))
  return {
    options: { dataFile: join(dir, 'shop.db') },
    remove: async () => rmSync(dir, { recursive: true, force: true }),
  }
}
