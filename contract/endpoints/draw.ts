// api/draw/*: withdrawing the balance to a bank card.

import { PayoutType, WithdrawalStatus } from '../codes'
import { WithdrawalRecord, WithdrawalRules } from '../records/wallet'
import { codeList, Done, endpoint, int, text, Type } from '../schema'

export const configDraw = endpoint('api/draw/configDraw', {
  summary: 'The withdrawal fee and limits',
  access: 'user',
  answer: WithdrawalRules,
})

/**
 * Despite its name, `account` is the amount in yuan, sent as text; the destination is given by
 * `type` and `users_bank_id`. `type` uses the `PayoutType` numbers, where 2 is Alipay and 3 a bank
 * card, and these differ from `PayType`, where Alipay is 4.
 */
export const draw = endpoint('api/draw/draw', {
  summary: 'Withdraws an amount to a bank card, to be reviewed',
  access: 'user',
  fields: {
    type: int(`where to: ${codeList(PayoutType)}`),
    account: text('the amount in yuan'),
    users_bank_id: int('the bank card'),
    pay_password: text(),
  },
  answer: Done,
})

/**
 * Pending is 0, so a truthiness test on `status` would mistake the pending filter for no filter.
 */
export const drawRecordList = endpoint('api/draw/drawRecordList', {
  summary: 'The user’s withdrawals, newest first',
  access: 'user',
  fields: { status: int(`only withdrawals in this state: ${codeList(WithdrawalStatus)}`) },
  answer: Type.Array(WithdrawalRecord),
})
