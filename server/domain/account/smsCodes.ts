// SMS codes. The sandbox sends no messages: a code is printed on the console on its own line (never
// in the request log) and kept only as a salted hash.

import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../../context'
import { refuse, Refusal } from '../shared/refusal'
import { secretHash, secretMatches } from '../shared/secrets'
import { findUserByPhone } from './users'
import { SmsPurpose } from '../../../contract/codes'

export { SmsPurpose }

/** What a code is for: the `type` of the code request. */
export type SmsType = (typeof SmsPurpose)[keyof typeof SmsPurpose]

const purposeNames: Record<SmsType, string> = { 1: 'registration', 2: 'password', 3: 'sign-in' }

export function isSmsType(type: number): type is SmsType {
  return type === 1 || type === 2 || type === 3
}

function refuseWhileTooSoon({ db, clock, settings }: ServiceContext, phone: string): void {
  const now = clock.now()
  const last = db.prepare('SELECT MAX(created_at) FROM sms_codes WHERE phone = ?').pluck().get(phone) as number | null
  if (last !== null && now - last < settings.smsResendIntervalMs) {
    const wait = Math.ceil((settings.smsResendIntervalMs - (now - last)) / 1000)
    throw refuse(`验证码发送过于频繁，请${wait}秒后再试`)
  }
}

/** Issues a code for the number, after the checks on the number and on how often codes go out. */
export async function issueSmsCode(ctx: ServiceContext, phone: string, type: SmsType): Promise<void> {
  const { db, clock, settings } = ctx
  const registered = findUserByPhone(db, phone) !== undefined
  if (type === SmsPurpose.register && registered) throw refuse('该手机号已注册，请直接登录')
  if (type !== SmsPurpose.register && !registered) throw refuse('该手机号未注册')

  refuseWhileTooSoon(ctx, phone)
  const code = settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  const codeHash = await secretHash(code)
  // Checked again: another request for the number may have been answered while this code was hashed.
  refuseWhileTooSoon(ctx, phone)
  const now = clock.now()
  db.prepare('INSERT INTO sms_codes (phone, type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    type,
    codeHash,
    now,
    now + settings.smsCodeLifetimeMs,
  )
  ctx.log(`SMS code for ${phone} (${purposeNames[type]}): ${code}`)
}

/** A wrong code: the one refusal that counts as a failed sign-in. */
export class WrongSmsCode extends Refusal {
  constructor() {
    super('验证码错误')
  }
}

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  wrong_tries: number
  used_at: number | null
}

/**
 * Uses up the number's latest code of this type, or refuses with the reason. A wrong entry is
 * counted at once, so callers check everything else first and must not roll this back.
 */
export async function useSmsCode(ctx: ServiceContext, phone: string, type: SmsType, code: string): Promise<void> {
  const { db, clock, settings } = ctx
  const row = db
    .prepare(
      'SELECT id, code_hash, expires_at, wrong_tries, used_at FROM sms_codes WHERE phone = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(phone, type) as CodeRow | undefined
  if (!row) throw refuse('请先获取验证码')
  if (row.used_at !== null) throw refuse('验证码已使用，请重新获取')
  if (clock.now() > row.expires_at) throw refuse('验证码已过期，请重新获取')
  // Each try is counted before the code is compared, so requests sent at once get no more tries
  // between them than one user typing; the try that matches uses the code up anyway.
  const counted = db
    .prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ? AND wrong_tries < ? AND used_at IS NULL')
    .run(row.id, settings.smsCodeTries)
  if (counted.changes === 0) {
    const usedAt = db.prepare('SELECT used_at FROM sms_codes WHERE id = ?').pluck().get(row.id)
    throw refuse(usedAt === null ? '验证码错误次数过多，请重新获取' : '验证码已使用，请重新获取')
  }
  if (!(await secretMatches(code, row.code_hash))) throw new WrongSmsCode()
  const used = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(clock.now(), row.id)
  if (used.changes === 0) throw refuse('验证码已使用，请重新获取')
}
