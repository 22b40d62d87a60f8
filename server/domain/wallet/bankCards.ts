// The bank cards a user withdraws to. A card number is checked as a bank would check it: 12 to 19
// digits passing the Luhn check.

import type { Db } from '../../db/database'
import { refuse } from '../shared/refusal'

export interface BankCardRow {
  id: number
  user_id: number
  bank_name: string
  bank_number: string
  bank_owner: string
  created_at: number
}

/** Cards a user may bind at most. */
const MAX_CARDS = 10

/** Whether the digits pass the Luhn check (the last digit checks the others). */
export function passesLuhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

/** A card number as typed, spaces allowed; undefined when it is not a valid card number. */
export function cardNumber(typed: string): string | undefined {
  const digits = typed.replace(/\s+/g, '')
  return /^\d{12,19}$/.test(digits) && passesLuhn(digits) ? digits : undefined
}

export function bankCards(db: Db, userId: number) {
  return db
    .prepare('SELECT id, bank_name, bank_number, bank_owner FROM bank_cards WHERE user_id = ? ORDER BY id')
    .all(userId) as Pick<BankCardRow, 'id' | 'bank_name' | 'bank_number' | 'bank_owner'>[]
}

export interface NewCard {
  bank_name: string
  bank_number: string
  bank_owner: string
}

export function addBankCard(db: Db, userId: number, card: NewCard, now: number): void {
  const number = cardNumber(card.bank_number)
  if (!number) throw refuse('银行卡号不正确，请核对后重新输入')
  db.transaction(() => {
    const held = db.prepare('SELECT bank_number FROM bank_cards WHERE user_id = ?').pluck().all(userId) as string[]
    if (held.includes(number)) throw refuse('该银行卡已绑定')
    if (held.length >= MAX_CARDS) throw refuse(`最多可绑定${MAX_CARDS}张银行卡`)
    db.prepare(
      'INSERT INTO bank_cards (user_id, bank_name, bank_number, bank_owner, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, card.bank_name, number, card.bank_owner, now)
  })()
}

/** Unbinds one of the user's cards. */
export function removeBankCard(db: Db, userId: number, id: number): void {
  const removed = db.prepare('DELETE FROM bank_cards WHERE id = ? AND user_id = ?').run(id, userId)
  if (removed.changes !== 1) throw refuse('银行卡不存在')
}

export function findBankCard(db: Db, userId: number, id: number): BankCardRow | undefined {
  return db.prepare('SELECT * FROM bank_cards WHERE id = ? AND user_id = ?').get(id, userId) as BankCardRow | undefined
}
