// Sign-in, registration and the two passwords. Every input is checked before an SMS code is used
// up, so a typing mistake does not cost the user the code.

import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../../context'
import type { Db } from '../../db/store'
import { isUniqueViolation } from '../../db/errors'
import { lockKey, transaction } from '../../db/transaction'
import { refuse, type Refusal } from '../shared/refusal'
import { PHONE } from '../shared/phone'
import { endSessions, startSession } from './sessions'
import { secretHash, secretMatches } from '../shared/secrets'
import { SmsPurpose, useSmsCode, WrongSmsCode } from './smsCodes'
import { findUserByPhone, type UserRow } from './users'

/** 8 to 16 visible characters with at least one letter and one digit. */
const LOGIN_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[\x21-\x7e]{8,16}$/
const PAY_PASSWORD = /^\d{6}$/

// Checked against when the number is unknown, so that a wrong number costs as long as a wrong password.
const NOBODY = secretHash('no such user')

export function checkPhone(phone: string): void {
  if (!phone) throw refuse('请输入手机号码')
  if (!PHONE.test(phone)) throw refuse('请输入正确的手机号码')
}

interface NewPassword {
  password: string
  password_re: string
}

function checkLoginPassword({ password, password_re }: NewPassword): void {
  if (!password) throw refuse('请输入密码')
  if (!LOGIN_PASSWORD.test(password)) throw refuse('密码须为8-16位字符，且同时包含数字和字母')
  if (!password_re) throw refuse('请再次输入密码')
  if (password !== password_re) throw refuse('两次输入的密码不一致')
}

function checkPayPassword({ password, password_re }: NewPassword): void {
  if (!password) throw refuse('请输入支付密码')
  if (!PAY_PASSWORD.test(password)) throw refuse('支付密码须为6位数字')
  if (!password_re) throw refuse('请再次输入密码')
  if (password !== password_re) throw refuse('两次输入的密码不一致')
}

function checkCode(code: string): void {
  if (!code) throw refuse('请输入验证码')
}

// ── Failed sign-ins ─────────────────────────────────────────────────────────
// Failures count per number and per client: wrong passwords from one place make the number wait
// there only, so nobody can lock another user out of their account by guessing.

/** Who is signing in to which number: the client is the address the request came from. */
export interface SignInAttempt {
  phone: string
  client: string
}

function failuresOf({ db }: ServiceContext, { phone, client }: SignInAttempt) {
  return db
    .selectFrom('sign_in_failures')
    .select(['failures', 'last_failed_at', 'locked_until'])
    .where('phone', '=', phone)
    .where('client', '=', client)
    .executeTakeFirst()
}

function lockedMessage(ctx: ServiceContext, lockedUntil: number): string {
  const minutes = Math.max(1, Math.ceil((lockedUntil - ctx.clock.now()) / 60_000))
  return `登录失败次数过多，请${minutes}分钟后再试`
}

async function refuseWhileLocked(ctx: ServiceContext, attempt: SignInAttempt): Promise<void> {
  const row = await failuresOf(ctx, attempt)
  if (row && row.locked_until > ctx.clock.now()) throw refuse(lockedMessage(ctx, row.locked_until))
}

/** Counts a failed sign-in; the refusal says how many tries are left when few are, or how long to wait. */
async function failedSignIn(ctx: ServiceContext, attempt: SignInAttempt, reason: string): Promise<Refusal> {
  const { clock, settings } = ctx
  const now = clock.now()
  const failures = await transaction(ctx.db, async (db) => {
    // Counted in turn with every other failure of the number from the client, on whichever instance.
    await lockKey(db, `sign-in:${attempt.phone}:${attempt.client}`)
    // Failures older than a wait are forgotten, and so are their rows, so the table stays small.
    await db
      .deleteFrom('sign_in_failures')
      .where('last_failed_at', '<=', now - settings.signInLockMs)
      .where('locked_until', '<=', now)
      .execute()
    const row = await failuresOf({ ...ctx, db }, attempt)
    const count = (row && now - row.last_failed_at < settings.signInLockMs ? row.failures : 0) + 1
    const locked = count >= settings.signInFailureLimit
    const values = {
      failures: locked ? 0 : count,
      last_failed_at: now,
      locked_until: locked ? now + settings.signInLockMs : 0,
    }
    await db
      .insertInto('sign_in_failures')
      .values({ phone: attempt.phone, client: attempt.client, ...values })
      .onConflict((conflict) => conflict.columns(['phone', 'client']).doUpdateSet(values))
      .execute()
    return count
  })
  if (failures >= settings.signInFailureLimit) return refuse(lockedMessage(ctx, now + settings.signInLockMs))
  const left = settings.signInFailureLimit - failures
  return refuse(left <= 2 ? `${reason}，还可尝试${left}次` : reason)
}

/** Forgets the number's failures: from one client after its sign-in, from all after a recovery. */
async function clearFailures(db: Db, phone: string, client?: string): Promise<void> {
  await db
    .deleteFrom('sign_in_failures')
    .where('phone', '=', phone)
    .$if(client !== undefined, (query) => query.where('client', '=', client!))
    .execute()
}

// ── Sign-in and registration ────────────────────────────────────────────────

export async function signInWithPassword(ctx: ServiceContext, attempt: SignInAttempt, password: string) {
  const { phone } = attempt
  checkPhone(phone)
  if (!password) throw refuse('请输入密码')
  await refuseWhileLocked(ctx, attempt)
  const user = await findUserByPhone(ctx.db, phone)
  const matches = await secretMatches(password, user?.password_hash ?? (await NOBODY))
  if (!user || !matches) throw await failedSignIn(ctx, attempt, '手机号或密码错误')
  await clearFailures(ctx.db, phone, attempt.client)
  return startSession(ctx.db, ctx.clock, user.id)
}

export async function signInWithCode(ctx: ServiceContext, attempt: SignInAttempt, code: string) {
  const { phone } = attempt
  checkPhone(phone)
  checkCode(code)
  await refuseWhileLocked(ctx, attempt)
  const user = await findUserByPhone(ctx.db, phone)
  if (!user) throw refuse('该手机号未注册')
  try {
    await useSmsCode(ctx, phone, SmsPurpose.signIn, code)
  } catch (refusal) {
    throw refusal instanceof WrongSmsCode ? await failedSignIn(ctx, attempt, refusal.message) : refusal
  }
  await clearFailures(ctx.db, phone, attempt.client)
  return startSession(ctx.db, ctx.clock, user.id)
}

export interface Registration extends NewPassword {
  phone: string
  code: string
  /** Invitation code of the inviting user; may be empty. */
  uuid: string
  pay_password: string
  pay_password_re: string
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

async function newInviteCode(db: Db): Promise<string> {
  for (;;) {
    const code = Array.from({ length: 7 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    const taken = await db.selectFrom('users').select('id').where('invite_code', '=', code).executeTakeFirst()
    if (!taken) return code
  }
}

/** Creates the account and signs it in; answers the new session's token. */
export async function register(ctx: ServiceContext, input: Registration): Promise<string> {
  const { db, clock } = ctx
  checkPhone(input.phone)
  checkLoginPassword(input)
  checkCode(input.code)
  // The payment password may be set here too; left empty, it is set later.
  const payPassword = input.pay_password || input.pay_password_re
  if (payPassword) checkPayPassword({ password: input.pay_password, password_re: input.pay_password_re })
  if (await findUserByPhone(db, input.phone)) throw refuse('该手机号已注册，请直接登录')
  const inviter = input.uuid
    ? await db.selectFrom('users').select('id').where('invite_code', '=', input.uuid.toUpperCase()).executeTakeFirst()
    : undefined
  if (input.uuid && !inviter) throw refuse('邀请码不存在')

  await useSmsCode(ctx, input.phone, SmsPurpose.register, input.code)
  const passwordHash = await secretHash(input.password)
  const payPasswordHash = payPassword ? await secretHash(input.pay_password) : null
  return transaction(db, async (trx) => {
    // Another registration of the number may have finished while the passwords were hashed; the
    // number's uniqueness refuses one that is finishing at this moment.
    if (await findUserByPhone(trx, input.phone)) throw refuse('该手机号已注册，请直接登录')
    const { id } = await trx
      .insertInto('users')
      .values({
        phone: input.phone,
        password_hash: passwordHash,
        pay_password_hash: payPasswordHash,
        nick_name: `藏家${input.phone.slice(-4)}`,
        invite_code: await newInviteCode(trx),
        inviter_id: inviter?.id ?? null,
        created_at: clock.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
      .catch((error: unknown) => {
        if (isUniqueViolation(error)) throw refuse('该手机号已注册，请直接登录')
        throw error
      })
    return startSession(trx, clock, id)
  })
}

// ── Passwords ───────────────────────────────────────────────────────────────

export interface PasswordChange extends NewPassword {
  code: string
}

/** Recovery for a user who cannot sign in: every session of the user ends. */
export async function recoverPassword(ctx: ServiceContext, phone: string, change: PasswordChange): Promise<void> {
  checkPhone(phone)
  checkLoginPassword(change)
  checkCode(change.code)
  const user = await findUserByPhone(ctx.db, phone)
  if (!user) throw refuse('该手机号未注册')
  await useSmsCode(ctx, phone, SmsPurpose.password, change.code)
  const hash = await secretHash(change.password)
  await transaction(ctx.db, async (db) => {
    await db.updateTable('users').set({ password_hash: hash }).where('id', '=', user.id).execute()
    await endSessions(db, user.id)
    await clearFailures(db, phone)
  })
}

/** A signed-in user sets the login password: the user's other sessions end, this one stays. */
export async function changePassword(
  ctx: ServiceContext,
  user: UserRow,
  token: string,
  change: PasswordChange,
): Promise<void> {
  checkLoginPassword(change)
  checkCode(change.code)
  await useSmsCode(ctx, user.phone, SmsPurpose.password, change.code)
  const hash = await secretHash(change.password)
  await transaction(ctx.db, async (db) => {
    await db.updateTable('users').set({ password_hash: hash }).where('id', '=', user.id).execute()
    await endSessions(db, user.id, token)
  })
}

/** A signed-in user sets the payment password (it signs nobody in, so sessions stay). */
export async function changePayPassword(ctx: ServiceContext, user: UserRow, change: PasswordChange): Promise<void> {
  checkPayPassword(change)
  checkCode(change.code)
  await useSmsCode(ctx, user.phone, SmsPurpose.password, change.code)
  const hash = await secretHash(change.password)
  await ctx.db.updateTable('users').set({ pay_password_hash: hash }).where('id', '=', user.id).execute()
}
