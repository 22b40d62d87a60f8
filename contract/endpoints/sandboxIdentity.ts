// The sandbox's stand-in for the identity provider.

import { IdentityCode } from '../records/account'
import { endpoint, text } from '../schema'

/**
 * `target_id` comes from the authorisation string that `infoStr` answers, and the code given back
 * is what `aliAuth` takes along with the name and card number.
 */
export const authorize = endpoint('sandbox/identity/authorize', {
  summary: 'The identity sheet reports the name and number the user confirmed, and gets the provider’s code',
  access: 'anyone',
  fields: { target_id: text('the target of the authorisation string'), name: text(), card: text() },
  answer: IdentityCode,
})
