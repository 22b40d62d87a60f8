// A sandbox shop for service tests: built on a manual clock (in memory, or in a database of its own
// when the run is on PostgreSQL), with quick ways to sign in as a demo user, call an endpoint, add
// rows and read the state behind the answers.

import { expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../../server/app'
import { ManualClock } from '../../server/clock'
import { startSession } from '../../server/domain/account/sessions'
import { findUserByPhone } from '../../server/domain/account/users'
import { secretHashNow } from '../../server/domain/shared/secrets'
import { DEMO_PAY_PASSWORD } from '../../server/seed/users'
import { rowOf, rowsOf, runSql, valueOf } from './rawSql'
import { freshDatabase, onPostgres, type TestDatabase } from './testStore'

const HOUR = 60 * 60_000

export type Fields = Record<string, string | number | (string | number)[]>

export interface Shop {
  app: FastifyInstance
  clock: ManualClock
  /** A token for a demo user. */
  as(phone: string): Promise<string>
  /** The envelope of a GET call, loosely typed: each test states the fields it relies on. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(token: string | undefined, path: string, fields?: Fields): Promise<any>
  /** The envelope of a form-encoded POST call. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post(token: string | undefined, path: string, fields?: Fields): Promise<any>
  goodsId(name: string): Promise<number>
  /** Adds a collectible with a plain sale of its own. */
  addGoods(fields?: Partial<Record<string, number | string | null>>): Promise<number>
  addUser(phone: string, fields?: { is_auth?: number; pay?: boolean; balance?: number }): Promise<string>
  /** The first row a query reads, written with `?` for each value. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  row(sql: string, ...args: unknown[]): Promise<any>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  rows(sql: string, ...args: unknown[]): Promise<any[]>
  /** The first column of the first row. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  value(sql: string, ...args: unknown[]): Promise<any>
  /** Runs a statement; answers the rows it changed. */
  run(sql: string, ...args: unknown[]): Promise<number>
  close(): Promise<void>
}

const PAY_HASH = secretHashNow(DEMO_PAY_PASSWORD)

/** Fields as the app encodes them: lists as `name[]=value`. */
export function encodeFields(fields: Fields): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const item of value) params.append(`${name}[]`, String(item))
    else params.append(name, String(value))
  }
  return params.toString()
}

/**
 * The service on the engine of this run. On PostgreSQL each shop gets a database of its own, copied
 * from the seeded template when it starts from the demo shop as a new manual clock seeds it.
 */
/** A test's shop answers at once what a running one answers after a pause (tries sent too fast). */
const TEST_DEFAULTS: ServerOptions = { dueWorkIntervalMs: 0, slowRefusalMs: 0 }

export async function buildTestServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  if (!onPostgres() || options.dataFile !== undefined) return buildServer({ ...TEST_DEFAULTS, ...options })
  const clock = options.clock ?? new ManualClock()
  const database: TestDatabase = await freshDatabase(clock.now() === new ManualClock().now())
  const instance = await buildServer({ ...TEST_DEFAULTS, ...options, clock, databaseUrl: database.url })
  instance.addHook('onClose', () => database.drop())
  return instance
}

export async function openShop(options: ServerOptions = {}): Promise<Shop> {
  const clock = new ManualClock()
  const instance = await buildTestServer({ clock, ...options })
  const { db } = instance.shop
  const sessionOf = (userId: number) => startSession(db, clock, userId)
  const headers = (token: string | undefined) => (token ? { token } : {})
  return {
    app: instance,
    clock,
    as: async (phone) => sessionOf((await findUserByPhone(db, phone))!.id),
    async call(token, path, fields = {}) {
      const response = await instance.inject({ url: `/${path}?${encodeFields(fields)}`, headers: headers(token) })
      return response.json()
    },
    async post(token, path, fields = {}) {
      const response = await instance.inject({
        method: 'POST',
        url: `/${path}`,
        headers: { ...headers(token), 'content-type': 'application/x-www-form-urlencoded' },
        payload: encodeFields(fields),
      })
      return response.json()
    },
    goodsId: (name) => valueOf(db, 'SELECT id FROM goods WHERE name = ?', name),
    async addGoods(fields = {}) {
      const values = {
        goods_category_id: 1,
        name: '测试藏品',
        image: 'media/goods/1.jpg',
        image_type: 2,
        images: 'media/goods/1.jpg',
        price_cents: 1000,
        edition_size: 50,
        stock_left: 50,
        goods_type: 1,
        sale_at: clock.now() - HOUR,
        created_at: clock.now(),
        ...fields,
      }
      const { id } = await db
        .insertInto('goods')
        .values(values as never)
        .returning('id')
        .executeTakeFirstOrThrow()
      return id
    },
    async addUser(phone, { is_auth = 1, pay = true, balance = 100_000 } = {}) {
      const { id } = await db
        .insertInto('users')
        .values({
          phone,
          password_hash: 'x',
          pay_password_hash: pay ? PAY_HASH : null,
          nick_name: '测试用户',
          invite_code: `T${phone}`,
          is_auth,
          balance_cents: balance,
          created_at: clock.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return sessionOf(id)
    },
    row: (sql, ...args) => rowOf(db, sql, ...args),
    rows: (sql, ...args) => rowsOf(db, sql, ...args),
    value: (sql, ...args) => valueOf(db, sql, ...args),
    run: (sql, ...args) => runSql(db, sql, ...args),
    close: () => instance.close(),
  }
}

/** The data of a successful envelope; fails the test with the service's message otherwise. */
export async function data(promise: Promise<{ code: number; msg: string; data: unknown }>) {
  const body = await promise
  expect(body.code, body.msg).toBe(1)
  return body.data
}
