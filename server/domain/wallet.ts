// The balance and the points of a user, and the bill of every movement. Balances and points never
// go below zero: a spend that would is refused before anything is written.

import type { Db } from '../db/database'
import { refuse } from '../http/envelope'
import { formatCents } from './money'
import type { UserRow } from './users'

export const BillType = { income: 1, expense: 2 } as const

export function accountRecord(db: Db, userId: number) {
  const row = db.prepare('SELECT balance_cents, integral FROM users WHERE id = ?').get(userId) as
    Pick<UserRow, 'balance_cents' | 'integral'> | undefined
  return { account: formatCents(row?.balance_cents ?? 0), integral: row?.integral ?? 0 }
}

interface Movement {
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
export function earnBalance(db: Db, movement: Movement, cents: number): void {
  if (cents <= 0) return
  db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(cents, movement.userId)
  writeBill(db, movement, BillType.income, 'balance', cents)
}

export function addPoints(db: Db, movement: Movement, points: number): void {
  db.prepare('UPDATE users SET integral = integral + ? WHERE id = ?').run(points, movement.userId)
  writeBill(db, movement, BillType.income, 'points', points)
}
