// SMS codes. The sandbox sends no messages: a code is printed on the console on its own line (never
// in the request log) and kept only as a salted hash.

import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../http/api'
import { refuse, ServiceAnswer } from '../http/envelope'
import { hashSecret, verifySecret } from './secrets'
import { findUserByPhone } from './users'

/** What a code is for: the `type` of the code request. */
export const SmsPurpose = { register: 1, password: 2, signIn: 3 } as const
export type SmsType = (typeof SmsPurpose)[keyof typeof SmsPurpose]

const purposeNames: Record<SmsType, string> = { 1: 'registration', 2: 'password', 3: 'sign-in' }

export function isSmsType(type: number): type is SmsType {
  return type === 1 || type === 2 || type === 3
}

/** Issues a code for the number, after the checks on the number and on how often codes go out. */
export function issueSmsCode(ctx: ServiceContext, phone: string, type: SmsType): void {
  const { db, clock, settings } = ctx
  const registered = findUserByPhone(db, phone) !== undefined
  if (type === SmsPurpose.register && registered) throw refuse('该手机号已注册，请直接登录')
  if (type !== SmsPurpose.register && !registered) throw refuse('该手机号未注册')

  const now = clock.now()
  const last = db.prepare('SELECT MAX(created_at) FROM sms_codes WHERE phone = ?').pluck().get(phone) as number | null
  if (last !== null && now - last < settings.smsResendIntervalMs) {
    const wait = Math.ceil((settings.smsResendIntervalMs - (now - last)) / 1000)
    throw refuse(`验证码发送过于频繁，请${wait}秒后再试`)
  }

  const code = settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (phone, type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    type,
    hashSecret(code),
    now,
    now + settings.smsCodeLifetimeMs,
  )
  ctx.log(`SMS code for ${phone} (${purposeNames[type]}): ${code}`)
}

/** A wrong code: the one refusal that counts as a failed sign-in. */
export class WrongSmsCode extends ServiceAnswer {
  constructor() {
    super(0, '验证码错误')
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
export function useSmsCode(ctx: ServiceContext, phone: string, type: SmsType, code: string): void {
  const { db, clock, settings } = ctx
  const row = db
    .prepare(
      'SELECT id, code_hash, expires_at, wrong_tries, used_at FROM sms_codes WHERE phone = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(phone, type) as CodeRow | undefined
  if (!row) throw refuse('请先获取验证码')
  if (row.used_at !== null) throw refuse('验证码已使用，请重新获取')
  if (clock.now() > row.expires_at) throw refuse('验证码已过期，请重新获取')
  if (row.wrong_tries >= settings.smsCodeTries) throw refuse('验证码错误次数过多，请重新获取')
  if (!verifySecret(code, row.code_hash)) {
    db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id)
    throw new WrongSmsCode()
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(clock.now(), row.id)
}
