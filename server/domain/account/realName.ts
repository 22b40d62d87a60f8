// Real-name authentication. The service hands out an authorisation string naming a random target; the
// identity provider (played by the sandbox's identity sheet) lets the user confirm a name and number
// and gives a one-time code for that target; the verification request brings the code with the name
// and number, which must be the ones confirmed. One identity card verifies one account.

import { createHash, randomBytes } from 'node:crypto'
import type { ServiceContext } from '../../context'
import type { Db } from '../../db/store'
import { isUniqueViolation } from '../../db/errors'
import { changed, transaction } from '../../db/transaction'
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
export async function issueAuthInfo(ctx: ServiceContext, user: UserRow): Promise<string> {
  if (user.is_auth === 1) throw refuse('您已完成实名认证')
  const target = randomBytes(16).toString('hex')
  await ctx.db
    .insertInto('identity_auths')
    .values({ user_id: user.id, target_hash: tokenHash(target), created_at: ctx.clock.now() })
    .execute()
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
export async function authoriseIdentity(ctx: ServiceContext, target: string, identity: Identity): Promise<string> {
  if (!TARGET.test(target)) throw refuse('授权信息无效')
  if (!identity.name || !identity.card) throw refuse('请填写姓名和身份证号')
  const code = randomBytes(16).toString('hex')
  const now = ctx.clock.now()
  const granted = await ctx.db
    .updateTable('identity_auths')
    .set({ code_hash: tokenHash(code), identity_hash: identityHash(identity), authorised_at: now })
    .where('target_hash', '=', tokenHash(target))
    .where('authorised_at', 'is', null)
    .where('created_at', '>', now - ctx.settings.identityAuthLifetimeMs)
    .executeTakeFirst()
  if (changed(granted) !== 1) throw refuse('授权信息无效或已过期')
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
async function markVerified(db: Db, userId: number, identity: Identity): Promise<boolean> {
  try {
    const verified = await db
      .updateTable('users')
      .set((eb) => ({
        is_auth: 1,
        real_name: identity.name,
        id_card: identity.card,
        wallet_address: eb
          .case()
          .when('wallet_address', '=', '')
          .then(newWalletAddress())
          .else(eb.ref('wallet_address'))
          .end(),
      }))
      .where('id', '=', userId)
      .where('is_auth', '=', 0)
      .executeTakeFirst()
    return changed(verified) === 1
  } catch (error) {
    // The index that keeps one verified account per card, when another account won a race for it.
    if (isUniqueViolation(error)) throw refuse('该身份证号已完成实名认证')
    throw error
  }
}

/** Verifies the user with the provider's code; the code is used up and the user marked verified together. */
export async function verifyRealName(ctx: ServiceContext, user: UserRow, code: string, given: Identity): Promise<void> {
  const now = ctx.clock.now()
  const identity = { name: given.name.trim(), card: normaliseIdCard(given.card) }
  if (user.is_auth === 1) throw refuse('您已完成实名认证')
  checkIdentity(identity, now)
  if (!AUTH_CODE.test(code)) throw refuse('未获得身份授权，请重新认证')
  await transaction(ctx.db, async (db) => {
    const auth = await db
      .selectFrom('identity_auths')
      .select(['id', 'identity_hash'])
      .where('code_hash', '=', tokenHash(code))
      .where('user_id', '=', user.id)
      .where('used_at', 'is', null)
      .where('authorised_at', '>', now - ctx.settings.identityAuthLifetimeMs)
      .executeTakeFirst()
    if (!auth) throw refuse('身份授权已失效，请重新认证')
    if (auth.identity_hash !== identityHash(identity)) throw refuse('姓名或身份证号与授权信息不一致')
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where('id_card', '=', identity.card)
      .where('is_auth', '=', 1)
      .executeTakeFirst()
    if (taken) throw refuse('该身份证号已完成实名认证')
    const used = await db
      .updateTable('identity_auths')
      .set({ used_at: now })
      .where('id', '=', auth.id)
      .where('used_at', 'is', null)
      .executeTakeFirst()
    if (changed(used) !== 1) throw refuse('身份授权已失效，请重新认证')
    if (!(await markVerified(db, user.id, identity))) throw refuse('您已完成实名认证')
  })
}
