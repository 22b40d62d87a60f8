// Sign-in, registration and the two passwords. Every input is checked before an SMS code is used
// up, so a typing mistake does not cost the user the code.

import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../../context'
import type { Db } from '../../db/store'
import { isUniqueViolation } from '../../db/errors'
import { transaction } from '../../db/transaction'
import { refuse, refuseSlowly, Refusal } from '../shared/refusal'
import { PHONE } from '../shared/phone'
import { endSessions, startSession } from './sessions'
import { secretHash, secretMatches } from '../shared/secrets'
import { QueueFull } from '../shared/turnQueue'
import { SmsPurpose, useSmsCode } from './smsCodes'
import { AttemptLocked, AttemptsBusy, forgetAttempts, TOO_MANY_AT_ONCE, tryAttempt, type AttemptRule } from './attempts'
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
// there only, so nobody can lock another user out of their account by guessing. Each try is counted
// before its password is compared (see attempts.ts), so a burst of guesses cannot outrun the count.

/** Who is signing in to which number: the client is the address the request came from. */
export interface SignInAttempt {
  phone: string
  client: string
}

const signInRule = (ctx: ServiceContext): AttemptRule => ({
  limit: ctx.settings.signInFailureLimit,
  lockMs: ctx.settings.signInLockMs,
  // Failures older than a wait are forgotten.
  forgetAfterMs: ctx.settings.signInLockMs,
})

function lockedRefusal(ctx: ServiceContext, { until }: AttemptLocked): Refusal {
  const minutes = Math.max(1, Math.ceil((until - ctx.clock.now()) / 60_000))
  return refuseSlowly(`登录失败次数过多，请${minutes}分钟后再试`)
}

/**
 * One try of the number from the client, counted before `compare` runs: it answers whether the
 * secret was right, and a refusal's message becomes the reason a wrong try is given. The refusal says
 * how many tries are left when few are, or how long to wait.
 */
async function signInTry(
  ctx: ServiceContext,
  { phone, client }: SignInAttempt,
  compare: () => Promise<string | undefined>,
): Promise<void> {
  let reason = ''
  const outcome = await tryAttempt(ctx.db, `sign-in:${phone}:${client}`, signInRule(ctx), ctx.clock.now(), async () => {
    reason = (await compare()) ?? ''
    return reason === ''
  })
  if (outcome instanceof AttemptLocked) throw lockedRefusal(ctx, outcome)
  if (outcome instanceof AttemptsBusy) throw refuseSlowly(TOO_MANY_AT_ONCE)
  if (outcome.right) return
  throw refuse(outcome.left <= 2 ? `${reason}，还可尝试${outcome.left}次` : reason)
}

// ── Sign-in and registration ────────────────────────────────────────────────

export async function signInWithPassword(ctx: ServiceContext, attempt: SignInAttempt, password: string) {
  const { phone } = attempt
  checkPhone(phone)
  if (!password) throw refuse('请输入密码')
  const user = await findUserByPhone(ctx.db, phone)
  await signInTry(ctx, attempt, async () => {
    const matches = await secretMatches(password, user?.password_hash ?? (await NOBODY))
    return user && matches ? undefined : '手机号或密码错误'
  })
  return startSession(ctx.db, ctx.clock, user!.id)
}

export async function signInWithCode(ctx: ServiceContext, attempt: SignInAttempt, code: string) {
  const { phone } = attempt
  checkPhone(phone)
  checkCode(code)
  const user = await findUserByPhone(ctx.db, phone)
  await signInTry(ctx, attempt, async () => {
    if (!user) return '该手机号未注册'
    try {
      await useSmsCode(ctx, phone, SmsPurpose.signIn, code)
      return undefined
    } catch (refusal) {
      // A code that could not be checked at all (the hashing queue was full) is no wrong try.
      if (!(refusal instanceof Refusal) || refusal instanceof QueueFull) throw refusal
      return refusal.message
    }
  })
  return startSession(ctx.db, ctx.clock, user!.id)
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
    await forgetAttempts(db, `sign-in:${phone}:`)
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
