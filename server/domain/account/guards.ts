// What other subsystems require of a user before they let them act: real-name authentication before
// anything is bought, entered or reserved, and the payment password before anything is spent.

import type { Db } from '../../db/store'
import type { Settings } from '../../settings'
import { needsPayPassword, needsRealName, refuse, refuseSlowly } from '../shared/refusal'
import { secretMatches } from '../shared/secrets'
import { AttemptLocked, AttemptsBusy, TOO_MANY_AT_ONCE, tryAttempt, type AttemptRule } from './attempts'
import type { UserRow } from './users'

/** Sends a user who has not passed real-name authentication to do so (403). */
export function requireRealName(user: UserRow): void {
  if (user.is_auth !== 1) throw needsRealName()
}

export interface PayPasswordContext {
  db: Db
  settings: Settings
  now: number
}

const payPasswordRule = (settings: Settings): AttemptRule => ({
  limit: settings.payPasswordFailureLimit,
  lockMs: settings.payPasswordLockMs,
  // Wrong ones further apart than a lock's length are not "in a row".
  forgetAfterMs: settings.payPasswordLockMs,
})

function lockedRefusal({ until }: AttemptLocked, now: number) {
  const hours = Math.max(1, Math.ceil((until - now) / 3_600_000))
  return refuseSlowly(`支付密码错误次数过多，请${hours}小时后再试`)
}

/**
 * Refuses a spend without the right payment password: 405 while the user has none yet, then the one
 * typed must match. An empty one is wrong like any other, unless `missing` says what to tell the user
 * instead. Wrong ones count against the user on every endpoint alike; once they reach the limit the
 * password is locked, and every try is refused before anything else is looked at, so that nothing
 * (a balance, a recipient, a stock) answers a guess. Callers check it before the rules that read the
 * shop, and read the rows it guards again afterwards: the hash is compared off the event loop.
 */
export async function checkPayPassword(
  { db, settings, now }: PayPasswordContext,
  user: UserRow,
  password: string,
  missing?: string,
): Promise<void> {
  if (!user.pay_password_hash) throw needsPayPassword()
  if (password === '' && missing) throw refuse(missing)
  const hash = user.pay_password_hash
  const outcome = await tryAttempt(db, `pay:${user.id}`, payPasswordRule(settings), now, () =>
    secretMatches(password, hash),
  )
  if (outcome instanceof AttemptLocked) throw lockedRefusal(outcome, now)
  if (outcome instanceof AttemptsBusy) throw refuseSlowly(TOO_MANY_AT_ONCE)
  if (outcome.right) return
  throw refuse(outcome.left <= 2 ? `支付密码错误，还可尝试${outcome.left}次` : '支付密码错误')
}
