// SMS codes. The sandbox sends no messages: a code is printed on the console on its own line (never
// in the request log) and kept only as a salted hash.

import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../../context'
import { refuse } from '../shared/refusal'
import { secretHash, secretMatches } from '../shared/secrets'
import { changed, lockKey, transaction } from '../../db/transaction'
import { findUserByPhone } from './users'
import { SmsPurpose } from '../../../contract/codes'

export { SmsPurpose }

/** What a code is for: the `type` of the code request. */
export type SmsType = (typeof SmsPurpose)[keyof typeof SmsPurpose]

const purposeNames: Record<SmsType, string> = { 1: 'registration', 2: 'password', 3: 'sign-in' }

export function isSmsType(type: number): type is SmsType {
  return type === 1 || type === 2 || type === 3
}

async function refuseWhileTooSoon({ db, clock, settings }: ServiceContext, phone: string): Promise<void> {
  const now = clock.now()
  const { last } = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.max('created_at').as('last'))
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow()
  if (last !== null && now - last < settings.smsResendIntervalMs) {
    const wait = Math.ceil((settings.smsResendIntervalMs - (now - last)) / 1000)
    throw refuse(`验证码发送过于频繁，请${wait}秒后再试`)
  }
}

/** Issues a code for the number, after the checks on the number and on how often codes go out. */
export async function issueSmsCode(ctx: ServiceContext, phone: string, type: SmsType): Promise<void> {
  const { db, clock, settings } = ctx
  const registered = (await findUserByPhone(db, phone)) !== undefined
  if (type === SmsPurpose.register && registered) throw refuse('该手机号已注册，请直接登录')
  if (type !== SmsPurpose.register && !registered) throw refuse('该手机号未注册')

  await refuseWhileTooSoon(ctx, phone)
  const code = settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  const codeHash = await secretHash(code)
  await transaction(db, async (trx) => {
    // Checked again, in turn with every other request for the number: another may have been answered
    // while this code was hashed.
    await lockKey(trx, `sms:${phone}`)
    await refuseWhileTooSoon({ ...ctx, db: trx }, phone)
    const now = clock.now()
    await trx
      .insertInto('sms_codes')
      .values({ phone, type, code_hash: codeHash, created_at: now, expires_at: now + settings.smsCodeLifetimeMs })
      .execute()
  })
  ctx.log(`SMS code for ${phone} (${purposeNames[type]}): ${code}`)
}

/**
 * Uses up the number's latest code of this type, or refuses with the reason. A wrong entry is
 * counted at once, so callers check everything else first and must not roll this back.
 */
export async function useSmsCode(ctx: ServiceContext, phone: string, type: SmsType, code: string): Promise<void> {
  const { db, clock, settings } = ctx
  const row = await db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash', 'expires_at', 'used_at'])
    .where('phone', '=', phone)
    .where('type', '=', type)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst()
  if (!row) throw refuse('请先获取验证码')
  if (row.used_at !== null) throw refuse('验证码已使用，请重新获取')
  if (clock.now() > row.expires_at) throw refuse('验证码已过期，请重新获取')
  // Each try is counted before the code is compared, so requests sent at once get no more tries
  // between them than one user typing; the try that matches uses the code up anyway.
  const counted = await db
    .updateTable('sms_codes')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
    .where('id', '=', row.id)
    .where('wrong_tries', '<', settings.smsCodeTries)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  if (changed(counted) === 0) {
    const latest = await db.selectFrom('sms_codes').select('used_at').where('id', '=', row.id).executeTakeFirstOrThrow()
    throw refuse(latest.used_at === null ? '验证码错误次数过多，请重新获取' : '验证码已使用，请重新获取')
  }
  if (!(await secretMatches(code, row.code_hash))) throw refuse('验证码错误')
  const used = await db
    .updateTable('sms_codes')
    .set({ used_at: clock.now() })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  if (changed(used) === 0) throw refuse('验证码已使用，请重新获取')
}
