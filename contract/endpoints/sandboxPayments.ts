// The sandbox's stand-in for the payment providers: the payment sheet's confirmation, and the
// provider's signed notice of a payment made.

import { Done, endpoint, int, text } from '../schema'

export const confirm = endpoint('sandbox/pay/confirm', {
  summary: 'The payment sheet confirms one of the payer’s own app payments',
  access: 'user',
  fields: { ref: text('the payment’s reference') },
  answer: Done,
})

export const notify = endpoint('sandbox/pay/notify', {
  summary: 'The provider’s signed notice of a payment made',
  access: 'anyone',
  fields: { ref: text('the payment’s reference'), amount: int('in cents'), sign: text('the provider’s signature') },
  answer: Done,
})
