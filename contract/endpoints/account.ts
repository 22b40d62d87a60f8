// api/account/*: the balance and the points.

import { AccountRecord } from '../records/wallet'
import { endpoint } from '../schema'

export const account = endpoint('api/account/account', {
  summary: 'The user’s balance and points',
  access: 'user',
  answer: AccountRecord,
})
