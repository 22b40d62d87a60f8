// The balance and the points of a user, and the bill of every movement. Balances and points never
// go below zero: a spend that would is refused before anything is written.

import type { Db } from '../../db/store'
import { changed } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { formatCents } from '../shared/money'
import { chinaDateTime } from '../shared/time'
import { BillType } from '../../../contract/codes'

export { BillType }

export async function accountRecord(db: Db, userId: number) {
  const row = await db
    .selectFrom('users')
    .select(['balance_cents', 'integral'])
    .where('id', '=', userId)
    .executeTakeFirst()
  return { account: formatCents(row?.balance_cents ?? 0), integral: row?.integral ?? 0 }
}

export interface Movement {
  userId: number
  title: string
  orderId?: number | null
  now: number
}

async function writeBill(db: Db, movement: Movement, type: number, currency: 'balance' | 'points', amount: number) {
  await db
    .insertInto('bills')
    .values({
      user_id: movement.userId,
      title: movement.title,
      type,
      currency,
      amount,
      order_id: movement.orderId ?? null,
      created_at: movement.now,
    })
    .execute()
}

/** Takes `cents` from the balance and writes the bill; refuses when the balance is short. */
export async function spendBalance(db: Db, movement: Movement, cents: number): Promise<void> {
  if (cents <= 0) return
  const taken = await db
    .updateTable('users')
    .set((eb) => ({ balance_cents: eb('balance_cents', '-', cents) }))
    .where('id', '=', movement.userId)
    .where('balance_cents', '>=', cents)
    .executeTakeFirst()
  if (changed(taken) !== 1) throw refuse('余额不足')
  await writeBill(db, movement, BillType.expense, 'balance', cents)
}

/** Adds `cents` to the balance and writes the bill. */
export async function creditBalance(db: Db, movement: Movement, cents: number): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ balance_cents: eb('balance_cents', '+', cents) }))
    .where('id', '=', movement.userId)
    .execute()
  await writeBill(db, movement, BillType.income, 'balance', cents)
}

export async function addPoints(db: Db, movement: Movement, points: number): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ integral: eb('integral', '+', points) }))
    .where('id', '=', movement.userId)
    .execute()
  await writeBill(db, movement, BillType.income, 'points', points)
}

const CURRENCY_NAMES = { balance: '余额', points: '积分' } as const

export interface BillQuery {
  /** First moment of the range (inclusive); undefined: from the beginning. */
  from?: number
  /** First moment after the range; undefined: up to now. */
  until?: number
  offset: number
  pagesize: number
}

/** One page of the user's bills, newest first. */
export async function billList(db: Db, userId: number, query: BillQuery) {
  const rows = await db
    .selectFrom('bills')
    .select(['title', 'type', 'currency', 'amount', 'created_at'])
    .where('user_id', '=', userId)
    .where('created_at', '>=', query.from ?? 0)
    .where('created_at', '<', query.until ?? Number.MAX_SAFE_INTEGER)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(query.pagesize)
    .offset(query.offset)
    .execute()
  return {
    data: rows.map((row) => ({
      bill_type: row.title,
      type: row.type,
      account: row.currency === 'balance' ? formatCents(row.amount) : String(row.amount),
      currency_name: CURRENCY_NAMES[row.currency],
      create_time: chinaDateTime(row.created_at),
    })),
  }
}

/** Takes points and writes the bill; refuses when the user has fewer. */
export async function spendPoints(db: Db, movement: Movement, points: number): Promise<void> {
  const taken = await db
    .updateTable('users')
    .set((eb) => ({ integral: eb('integral', '-', points) }))
    .where('id', '=', movement.userId)
    .where('integral', '>=', points)
    .executeTakeFirst()
  if (changed(taken) !== 1) throw refuse('积分不足')
  await writeBill(db, movement, BillType.expense, 'points', points)
}
