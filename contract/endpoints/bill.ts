// api/bill/*: the bills of the balance and the points.

import { Bills } from '../records/wallet'
import { endpoint, paging, text } from '../schema'

export const billList = endpoint('api/bill/billList', {
  summary: 'A page of the user’s bills, newest first, optionally of a range of days',
  access: 'user',
  fields: { ...paging, start_time: text('the first day ("2026-12-01")'), end_time: text('the last day') },
  answer: Bills,
})
