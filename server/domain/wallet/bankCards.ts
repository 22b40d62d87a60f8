// The bank cards a user withdraws to. A card number is checked as a bank would check it: 12 to 19
// digits passing the Luhn check.

import type { Selectable } from 'kysely'
import type { Db } from '../../db/store'
import type { BankCardsTable } from '../../db/schema'
import { lockUser } from '../account/users'
import { changed, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'

export type BankCardRow = Selectable<BankCardsTable>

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
    .selectFrom('bank_cards')
    .select(['id', 'bank_name', 'bank_number', 'bank_owner'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()
}

export interface NewCard {
  bank_name: string
  bank_number: string
  bank_owner: string
}

export async function addBankCard(db: Db, userId: number, card: NewCard, now: number): Promise<void> {
  const number = cardNumber(card.bank_number)
  if (!number) throw refuse('银行卡号不正确，请核对后重新输入')
  await transaction(db, async (trx) => {
    // Counted in turn with the user's other requests, so two cards bound at once cannot pass the limit.
    await lockUser(trx, userId)
    const held = (await trx.selectFrom('bank_cards').select('bank_number').where('user_id', '=', userId).execute()).map(
      (row) => row.bank_number,
    )
    if (held.includes(number)) throw refuse('该银行卡已绑定')
    if (held.length >= MAX_CARDS) throw refuse(`最多可绑定${MAX_CARDS}张银行卡`)
    await trx
      .insertInto('bank_cards')
      .values({
        user_id: userId,
        bank_name: card.bank_name,
        bank_number: number,
        bank_owner: card.bank_owner,
        created_at: now,
      })
      .execute()
  })
}

/** Unbinds one of the user's cards. */
export async function removeBankCard(db: Db, userId: number, id: number): Promise<void> {
  const removed = await db
    .deleteFrom('bank_cards')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (changed(removed) !== 1) throw refuse('银行卡不存在')
}

export function findBankCard(db: Db, userId: number, id: number): Promise<BankCardRow | undefined> {
  return db.selectFrom('bank_cards').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
}
