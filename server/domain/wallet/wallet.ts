// The balance and the points of a user, and the bill of every movement. Balances and points never
// go below zero: a spend that would is refused before anything is written.

import type { Db } from '../../db/database'
import { refuse } from '../shared/refusal'
import { formatCents } from '../shared/money'
import { chinaDateTime } from '../shared/time'
import type { UserRow } from '../account/users'
import { BillType } from '../../../contract/codes'

export { BillType }

export function accountRecord(db: Db, userId: number) {
  const row = db.prepare('SELECT balance_cents, integral FROM users WHERE id = ?').get(userId) as
    Pick<UserRow, 'balance_cents' | 'integral'> | undefined
  return { account: formatCents(row?.balance_cents ?? 0), integral: row?.integral ?? 0 }
}

export interface Movement {
  userId: number
  title: string
  orderId?: number | null
  now: number
}

function writeBill(db: Db, movement: Movement, type: number, currency: 'balance' | 'points', amount: number): void {
  db.prepare(
    'INSERT INTO bills (user_id, title, type, currency, amount, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(movement.userId, movement.title, type, currency, amount, movement.orderId ?? null, movement.now)
}

/** Takes `cents` from the balance and writes the bill; refuses when the balance is short. */
export function spendBalance(db: Db, movement: Movement, cents: number): void {
  if (cents <= 0) return
  const taken = db
    .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
    .run(cents, movement.userId, cents)
  if (taken.changes !== 1) throw refuse('余额不足')
  writeBill(db, movement, BillType.expense, 'balance', cents)
}

/** Adds `cents` to the balance and writes the bill. */
export function creditBalance(db: Db, movement: Movement, cents: number): void {
  db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(cents, movement.userId)
  writeBill(db, movement, BillType.income, 'balance', cents)
}

export function addPoints(db: Db, movement: Movement, points: number): void {
  db.prepare('UPDATE users SET integral = integral + ? WHERE id = ?').run(points, movement.userId)
  writeBill(db, movement, BillType.income, 'points', points)
}

const CURRENCY_NAMES = { balance: '余额', points: '积分' } as const

interface BillRow {
  title: string
  type: number
  currency: 'balance' | 'points'
  amount: number
  created_at: number
}

export interface BillQuery {
  /** First moment of the range (inclusive); undefined: from the beginning. */
  from?: number
  /** First moment after the range; undefined: up to now. */
  until?: number
  offset: number
  pagesize: number
}

/** One page of the user's bills, newest first. */
export function billList(db: Db, userId: number, query: BillQuery) {
  const rows = db
    .prepare(
      `SELECT title, type, currency, amount, created_at FROM bills
       WHERE user_id = ? AND created_at >= ? AND created_at < ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, query.from ?? 0, query.until ?? Number.MAX_SAFE_INTEGER, query.pagesize, query.offset) as BillRow[]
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
export function spendPoints(db: Db, movement: Movement, points: number): void {
  const taken = db
    .prepare('UPDATE users SET integral = integral - ? WHERE id = ? AND integral >= ?')
    .run(points, movement.userId, points)
  if (taken.changes !== 1) throw refuse('积分不足')
  writeBill(db, movement, BillType.expense, 'points', points)
}
