// Real-name authentication. The service hands out an authorisation string naming a random target; the
// identity provider (played by the sandbox's identity sheet) lets the user confirm a name and number
// and gives a one-time code for that target; the verification request brings the code with the name
// and number, which must be the ones confirmed. One identity card verifies one account.

import { createHash, randomBytes } from 'node:crypto'
import type { ServiceContext } from '../../context'
import { refuse } from '../shared/refusal'
import { isPlausibleIdCard, normaliseIdCard } from './idCard'
import { tokenHash } from '../shared/secrets'
import type { UserRow } from './users'

/** A legal name: Chinese characters, with the middle dot of transcribed names, 2 to 20 of them. */
const LEGAL_NAME = /^[\u4e00-\u9fa5](?:[\u4e00-\u9fa5·]{0,18})[\u4e00-\u9fa5]$/
const TARGET = /^[0-9a-f]{32}$/
const AUTH_CODE = /^[0-9a-f]{32}$/

export interface Identity {
  name: string
  card: string
}

function identityHash({ name, card }: Identity): string {
  return createHash('sha256')
    .update(`${name}\n${normaliseIdCard(card)}`)
    .digest('hex')
}

/** The authorisation string the identity plugin is started with. */
export function issueAuthInfo(ctx: ServiceContext, user: UserRow): string {
  if (user.is_auth === 1) throw refuse('您已完成实名认证')
  const target = randomBytes(16).toString('hex')
  ctx.db
    .prepare('INSERT INTO identity_auths (user_id, target_hash, created_at) VALUES (?, ?, ?)')
    .run(user.id, tokenHash(target), ctx.clock.now())
  return new URLSearchParams({
    apiname: 'com.alipay.account.auth',
    app_id: ctx.settings.identityAppId,
    method: 'alipay.open.auth.sdk.code.get',
    product_id: 'APP_FAST_LOGIN',
    scope: 'kuaijie',
    auth_type: 'AUTHACCOUNT',
    target_id: target,
  }).toString()
}

/**
 * The provider's side: the user confirmed `identity` for the target named in an authorisation string.
 * Answers the one-time code.
 */
export function authoriseIdentity(ctx: ServiceContext, target: string, identity: Identity): string {
  if (!TARGET.test(target)) throw refuse('授权信息无效')
  if (!identity.name || !identity.card) throw refuse('请填写姓名和身份证号')
  const code = randomBytes(16).toString('hex')
  const now = ctx.clock.now()
  const granted = ctx.db
    .prepare(
      `UPDATE identity_auths SET code_hash = ?, identity_hash = ?, authorised_at = ?
       WHERE target_hash = ? AND authorised_at IS NULL AND created_at > ?`,
    )
    .run(tokenHash(code), identityHash(identity), now, tokenHash(target), now - ctx.settings.identityAuthLifetimeMs)
  if (granted.changes !== 1) throw refuse('授权信息无效或已过期')
  return code
}

function checkIdentity({ name, card }: Identity, now: number): void {
  if (!name) throw refuse('请输入真实姓名')
  if (!LEGAL_NAME.test(name)) throw refuse('请输入正确的真实姓名')
  if (!card) throw refuse('请输入身份证号码')
  if (!isPlausibleIdCard(card, now)) throw refuse('请输入正确的身份证号码')
}

function newWalletAddress(): string {
  return `0x${randomBytes(20).toString('hex')}`
}

/** False when the user was verified meanwhile; refuses when the card has been verified meanwhile. */
function markVerified({ db }: ServiceContext, userId: number, identity: Identity): boolean {
  try {
    const verified = db
      .prepare(
        `UPDATE users SET is_auth = 1, real_name = ?, id_card = ?,
           wallet_address = CASE WHEN wallet_address = '' THEN ? ELSE wallet_address END
         WHERE id = ? AND is_auth = 0`,
      )
      .run(identity.name, identity.card, newWalletAddress(), userId)
    return verified.changes === 1
  } catch (error) {
    // The index that keeps one verified account per card, when another account won a race for it.
    if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw refuse('该身份证号已完成实名认证')
    throw error
  }
}

/** Verifies the user with the provider's code; the code is used up and the user marked verified together. */
export function verifyRealName(ctx: ServiceContext, user: UserRow, code: string, given: Identity): void {
  const now = ctx.clock.now()
  const identity = { name: given.name.trim(), card: normaliseIdCard(given.card) }
  if (user.is_auth === 1) throw refuse('您已完成实名认证')
  checkIdentity(identity, now)
  if (!AUTH_CODE.test(code)) throw refuse('未获得身份授权，请重新认证')
  const { db } = ctx
  db.transaction(() => {
    const auth = db
      .prepare(
        `SELECT id, identity_hash FROM identity_auths
         WHERE code_hash = ? AND user_id = ? AND used_at IS NULL AND authorised_at > ?`,
      )
      .get(tokenHash(code), user.id, now - ctx.settings.identityAuthLifetimeMs) as
      { id: number; identity_hash: string } | undefined
    if (!auth) throw refuse('身份授权已失效，请重新认证')
    if (auth.identity_hash !== identityHash(identity)) throw refuse('姓名或身份证号与授权信息不一致')
    const taken = db.prepare('SELECT 1 FROM users WHERE id_card = ? AND is_auth = 1').get(identity.card)
    if (taken) throw refuse('该身份证号已完成实名认证')
    const used = db.prepare('UPDATE identity_auths SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, auth.id)
    if (used.changes !== 1) throw refuse('身份授权已失效，请重新认证')
    if (!markVerified(ctx, user.id, identity)) throw refuse('您已完成实名认证')
  })()
}
