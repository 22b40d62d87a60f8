// A sandbox shop for service tests: built in memory on a manual clock, with quick ways to sign in as a
// demo user, call an endpoint, add rows and read the state behind the answers.

import { expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../../server/app'
import { ManualClock } from '../../server/clock'
import { startSession } from '../../server/domain/account/sessions'
import { findUserByPhone } from '../../server/domain/account/users'
import { secretHashNow } from '../../server/domain/shared/secrets'
import { DEMO_PAY_PASSWORD } from '../../server/seed/users'

const HOUR = 60 * 60_000

export type Fields = Record<string, string | number | (string | number)[]>

export interface Shop {
  app: FastifyInstance
  clock: ManualClock
  /** A token for a demo user. */
  as(phone: string): string
  /** The envelope of a GET call, loosely typed: each test states the fields it relies on. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(token: string | undefined, path: string, fields?: Fields): Promise<any>
  /** The envelope of a form-encoded POST call. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post(token: string | undefined, path: string, fields?: Fields): Promise<any>
  goodsId(name: string): number
  /** Adds a collectible with a plain sale of its own. */
  addGoods(fields?: Partial<Record<string, number | string | null>>): number
  addUser(phone: string, fields?: { is_auth?: number; pay?: boolean; balance?: number }): string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  row(sql: string, ...args: unknown[]): any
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

export async function openShop(options: ServerOptions = {}): Promise<Shop> {
  const clock = new ManualClock()
  const instance = await buildServer({ clock, ...options })
  const { db } = instance.shop
  const sessionOf = (userId: number) => startSession(db, clock, userId)
  const headers = (token: string | undefined) => (token ? { token } : {})
  return {
    app: instance,
    clock,
    as: (phone) => sessionOf(findUserByPhone(db, phone)!.id),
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
    goodsId: (name) => db.prepare('SELECT id FROM goods WHERE name = ?').pluck().get(name) as number,
    addGoods(fields = {}) {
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
      const names = Object.keys(values)
      return Number(
        db
          .prepare(`INSERT INTO goods (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`)
          .run(values).lastInsertRowid,
      )
    },
    addUser(phone, { is_auth = 1, pay = true, balance = 100_000 } = {}) {
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (phone, password_hash, pay_password_hash, nick_name, invite_code, is_auth, balance_cents,
               created_at) VALUES (?, 'x', ?, '测试用户', ?, ?, ?, ?)`,
          )
          .run(phone, pay ? PAY_HASH : null, `T${phone}`, is_auth, balance, clock.now()).lastInsertRowid,
      )
      return sessionOf(id)
    },
    row: (sql, ...args) => db.prepare(sql).get(...args),
    close: () => instance.close(),
  }
}

/** The data of a successful envelope; fails the test with the service's message otherwise. */
export async function data(promise: Promise<{ code: number; msg: string; data: unknown }>) {
  const body = await promise
  expect(body.code, body.msg).toBe(1)
  return body.data
}
