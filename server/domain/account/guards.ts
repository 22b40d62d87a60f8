// What other subsystems require of a user before they let them act: real-name authentication before
// anything is bought, entered or reserved, and the payment password before anything is spent.

import { needsPayPassword, needsRealName, refuse } from '../shared/refusal'
import { secretMatches } from '../shared/secrets'
import type { UserRow } from './users'

/** Sends a user who has not passed real-name authentication to do so (403). */
export function requireRealName(user: UserRow): void {
  if (user.is_auth !== 1) throw needsRealName()
}

/**
 * Refuses a spend without the right payment password: 405 while the user has none yet, then the one
 * typed must match. An empty one is wrong like any other, unless `missing` says what to tell the user
 * instead. The hash is checked off the event loop, so callers read the rows it guards again afterwards.
 */
export async function checkPayPassword(user: UserRow, password: string, missing?: string): Promise<void> {
  if (!user.pay_password_hash) throw needsPayPassword()
  if (password === '' && missing) throw refuse(missing)
  if (!(await secretMatches(password, user.pay_password_hash))) throw refuse('支付密码错误')
}
