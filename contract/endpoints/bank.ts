// api/bank/*: the bank cards a user withdraws to.

import { BankCard } from '../records/wallet'
import { Done, endpoint, int, text, Type } from '../schema'

/**
 * Takes no fields: the sign-in alone decides whose cards are listed. The answer is a plain array,
 * with no paging.
 */
export const bankList = endpoint('api/bank/bankList', {
  summary: 'The user’s bank cards',
  access: 'user',
  answer: Type.Array(BankCard),
})

export const addBank = endpoint('api/bank/addBank', {
  summary: 'Binds a bank card',
  access: 'user',
  fields: { bank_name: text(), bank_number: text(), bank_owner: text('the card holder') },
  answer: Done,
})

/**
 * `id` is the bound card, which a withdrawal names as `users_bank_id`.
 */
export const del = endpoint('api/bank/del', {
  summary: 'Unbinds a bank card',
  access: 'user',
  fields: { id: int() },
  answer: Done,
})
