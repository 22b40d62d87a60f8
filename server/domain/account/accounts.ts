// Sign-in, registration and the two passwords. Every input is checked before an SMS code is used
// up, so a typing mistake does not cost the user the code.

import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../../context'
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

interface FailureRow {
  failures: number
  last_failed_at: number
  locked_until: number
}

function failuresOf(ctx: ServiceContext, { phone, client }: SignInAttempt): FailureRow | undefined {
  return ctx.db
    .prepare('SELECT failures, last_failed_at, locked_until FROM sign_in_failures WHERE phone = ? AND client = ?')
    .get(phone, client) as FailureRow | undefined
}

function lockedMessage(ctx: ServiceContext, lockedUntil: number): string {
  const minutes = Math.max(1, Math.ceil((lockedUntil - ctx.clock.now()) / 60_000))
  return `登录失败次数过多，请${minutes}分钟后再试`
}

function refuseWhileLocked(ctx: ServiceContext, attempt: SignInAttempt): void {
  const row = failuresOf(ctx, attempt)
  if (row && row.locked_until > ctx.clock.now()) throw refuse(lockedMessage(ctx, row.locked_until))
}

/** Counts a failed sign-in; the refusal says how many tries are left when few are, or how long to wait. */
function failedSignIn(ctx: ServiceContext, attempt: SignInAttempt, reason: string): Refusal {
  const { db, clock, settings } = ctx
  const now = clock.now()
  // Failures older than a wait are forgotten, and so are their rows, so the table stays small.
  db.prepare('DELETE FROM sign_in_failures WHERE last_failed_at <= ? AND locked_until <= ?').run(
    now - settings.signInLockMs,
    now,
  )
  const row = failuresOf(ctx, attempt)
  const earlier = row && now - row.last_failed_at < settings.signInLockMs ? row.failures : 0
  const failures = earlier + 1
  const locked = failures >= settings.signInFailureLimit
  db.prepare(
    `INSERT INTO sign_in_failures (phone, client, failures, last_failed_at, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (phone, client) DO UPDATE SET failures = excluded.failures,
       last_failed_at = excluded.last_failed_at, locked_until = excluded.locked_until`,
  ).run(attempt.phone, attempt.client, locked ? 0 : failures, now, locked ? now + settings.signInLockMs : 0)
  if (locked) return refuse(lockedMessage(ctx, now + settings.signInLockMs))
  const left = settings.signInFailureLimit - failures
  return refuse(left <= 2 ? `${reason}，还可尝试${left}次` : reason)
}

/** Forgets the number's failures: from one client after its sign-in, from all after a recovery. */
function clearFailures(ctx: ServiceContext, phone: string, client?: string): void {
  ctx.db
    .prepare('DELETE FROM sign_in_failures WHERE phone = ? AND (? IS NULL OR client = ?)')
    .run(phone, client ?? null, client ?? null)
}

// ── Sign-in and registration ────────────────────────────────────────────────

export async function signInWithPassword(ctx: ServiceContext, attempt: SignInAttempt, password: string) {
  const { phone } = attempt
  checkPhone(phone)
  if (!password) throw refuse('请输入密码')
  refuseWhileLocked(ctx, attempt)
  const user = findUserByPhone(ctx.db, phone)
  const matches = await secretMatches(password, user?.password_hash ?? (await NOBODY))
  if (!user || !matches) throw failedSignIn(ctx, attempt, '手机号或密码错误')
  clearFailures(ctx, phone, attempt.client)
  return startSession(ctx.db, ctx.clock, user.id)
}

export async function signInWithCode(ctx: ServiceContext, attempt: SignInAttempt, code: string) {
  const { phone } = attempt
  checkPhone(phone)
  checkCode(code)
  refuseWhileLocked(ctx, attempt)
  const user = findUserByPhone(ctx.db, phone)
  if (!user) throw refuse('该手机号未注册')
  try {
    await useSmsCode(ctx, phone, SmsPurpose.signIn, code)
  } catch (refusal) {
    throw refusal instanceof WrongSmsCode ? failedSignIn(ctx, attempt, refusal.message) : refusal
  }
  clearFailures(ctx, phone, attempt.client)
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

function newInviteCode(ctx: ServiceContext): string {
  for (;;) {
    const code = Array.from({ length: 7 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(code)) return code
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
  if (findUserByPhone(db, input.phone)) throw refuse('该手机号已注册，请直接登录')
  const inviter = input.uuid
    ? (db.prepare('SELECT id FROM users WHERE invite_code = ?').get(input.uuid.toUpperCase()) as
        { id: number } | undefined)
    : undefined
  if (input.uuid && !inviter) throw refuse('邀请码不存在')

  await useSmsCode(ctx, input.phone, SmsPurpose.register, input.code)
  const passwordHash = await secretHash(input.password)
  const payPasswordHash = payPassword ? await secretHash(input.pay_password) : null
  return db.transaction(() => {
    // Another registration of the number may have finished while the passwords were hashed.
    if (findUserByPhone(db, input.phone)) throw refuse('该手机号已注册，请直接登录')
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (phone, password_hash, pay_password_hash, nick_name, invite_code, inviter_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          input.phone,
          passwordHash,
          payPasswordHash,
          `藏家${input.phone.slice(-4)}`,
          newInviteCode(ctx),
          inviter?.id ?? null,
          clock.now(),
        ).lastInsertRowid,
    )
    return startSession(db, clock, id)
  })()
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
  const user = findUserByPhone(ctx.db, phone)
  if (!user) throw refuse('该手机号未注册')
  await useSmsCode(ctx, phone, SmsPurpose.password, change.code)
  const hash = await secretHash(change.password)
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
    endSessions(ctx.db, user.id)
    clearFailures(ctx, phone)
  })()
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
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
    endSessions(ctx.db, user.id, token)
  })()
}

/** A signed-in user sets the payment password (it signs nobody in, so sessions stay). */
export async function changePayPassword(ctx: ServiceContext, user: UserRow, change: PasswordChange): Promise<void> {
  checkPayPassword(change)
  checkCode(change.code)
  await useSmsCode(ctx, user.phone, SmsPurpose.password, change.code)
  const hash = await secretHash(change.password)
  ctx.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hash, user.id)
}
