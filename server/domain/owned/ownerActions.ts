// What an owner does with an owned copy (a collectible or a blind box alike): put it on the market at
// a price, change that price, show or hide the listing, or give it to another user. Only the owner
// acts, and only on a copy that is still theirs to act on (held or listed; a listing whose buyer's
// order has expired is listed again, which is why the actions take the shop with its orders current).
// The payment password is checked first, before anything of the shop answers, and off the event loop:
// the rules are checked after it inside the transaction, and every change is a guarded update, so two
// racing requests cannot both win.

import type { Db } from '../../db/store'
import { changed, forUpdate, transaction } from '../../db/transaction'
import { PHONE } from '../shared/phone'
import { refuse } from '../shared/refusal'
import { checkPayPassword } from '../account/guards'
import { helpContent } from '../community/helpContent'
import { parseCents } from '../shared/money'
import { KIND_NOUN, OwnedStatus, passCopy, tables } from './ownership'
import type { OrderContext } from '../sale/orders'
import type { ItemKind } from '../sale/saleItems'
import { findUserByPhone, type UserRow } from '../account/users'

const CAPTIONS: Record<number, string> = { 1: '持有中', 2: '挂售中', 3: '交易中', 4: '已出售', 5: '已转赠' }

/** The caption of an ownership status; status 6 is a forged collectible or an opened box. */
export function statusCaption(kind: ItemKind, status: number): string {
  if (status === 6) return kind === 'goods' ? '已锻造' : '已打开'
  return CAPTIONS[status] ?? ''
}

/** A resale price may not reach this (one million yuan), so a slip of the finger cannot list a copy for ever. */
export const PRICE_CEILING_CENTS = 100_000_000

/** Reads a resale price as typed: positive, at most two decimals, below the ceiling. */
export function resalePrice(text: string): number {
  if (text === '') throw refuse('请输入价格')
  const cents = parseCents(text)
  if (cents === undefined) throw refuse('价格格式不正确，最多保留两位小数')
  if (cents <= 0) throw refuse('价格必须大于0')
  if (cents >= PRICE_CEILING_CENTS) throw refuse('价格须低于1000000元')
  return cents
}

export interface OwnedRow {
  id: number
  user_id: number
  item_id: number
  num: number
  order_id: number | null
  status: number
  price_cents: number
  is_show: number
  contract: string
  token_id: string
  network_name: string
  standard: string
  issued_at: number
  listed_at: number | null
  created_at: number
}

/**
 * The user's copy with this id; refuses a copy that does not exist or is someone else's. Read inside
 * a transaction, the copy stays locked until it ends.
 */
export async function ownedCopy(db: Db, kind: ItemKind, userId: number, id: number): Promise<OwnedRow> {
  const t = tables[kind]
  const row = await db
    .selectFrom(t.owned)
    .select([
      'id',
      'user_id',
      `${t.key} as item_id`,
      `${t.num} as num`,
      'order_id',
      'status',
      'price_cents',
      'is_show',
      'contract',
      'token_id',
      'network_name',
      'standard',
      'issued_at',
      'listed_at',
      'created_at',
    ])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .$if(db.isTransaction, forUpdate(db))
    .executeTakeFirst()
  if (!row) throw refuse(`${KIND_NOUN[kind]}不存在`)
  return row
}

/** Refuses a copy the owner can no longer act on: still being issued, in a buyer's order, or gone. */
function checkActable(kind: ItemKind, copy: OwnedRow, now: number): void {
  if (copy.issued_at > now) throw refuse('请等待发放')
  if (copy.status !== OwnedStatus.held && copy.status !== OwnedStatus.listed) {
    throw refuse(`该${KIND_NOUN[kind]}${statusCaption(kind, copy.status)}，无法操作`)
  }
}

/** The answer when a guarded update found the copy changed by another request in the meantime. */
const changedMeanwhile = (kind: ItemKind) => refuse(`该${KIND_NOUN[kind]}状态已变化，请刷新后重试`)

export interface OwnerRequest {
  user: UserRow
  kind: ItemKind
  id: number
}

/** Lists a held copy on the market at a price, shown. Trading must be open. */
export async function putOnSale(
  orders: OrderContext,
  { user, kind, id }: OwnerRequest,
  priceCents: number,
  password: string,
): Promise<void> {
  const { db, now } = orders
  await checkPayPassword(orders, user, password, '请输入支付密码')
  await transaction(db, async (trx) => {
    const copy = await ownedCopy(trx, kind, user.id, id)
    checkActable(kind, copy, now)
    if (copy.status === OwnedStatus.listed) throw refuse(`该${KIND_NOUN[kind]}已在挂售中`)
    if ((await helpContent(trx)).is_trade !== 1) throw refuse('暂未开放交易')
    const listed = await trx
      .updateTable(tables[kind].owned)
      .set({ status: OwnedStatus.listed, price_cents: priceCents, is_show: 1, listed_at: now })
      .where('id', '=', id)
      .where('user_id', '=', user.id)
      .where('status', '=', OwnedStatus.held)
      .executeTakeFirst()
    if (changed(listed) !== 1) throw changedMeanwhile(kind)
  })
}

/** Changes the price of a held or listed copy. */
export async function changePrice(
  orders: OrderContext,
  { user, kind, id }: OwnerRequest,
  priceCents: number,
  password: string,
): Promise<void> {
  const { db, now } = orders
  await checkPayPassword(orders, user, password, '请输入支付密码')
  await transaction(db, async (trx) => {
    checkActable(kind, await ownedCopy(trx, kind, user.id, id), now)
    const priced = await trx
      .updateTable(tables[kind].owned)
      .set({ price_cents: priceCents })
      .where('id', '=', id)
      .where('user_id', '=', user.id)
      .where('status', 'in', [OwnedStatus.held, OwnedStatus.listed])
      .executeTakeFirst()
    if (changed(priced) !== 1) throw changedMeanwhile(kind)
  })
}

/** Shows (1) or hides (0) a listing on the market; only a listed copy has one. */
export async function setVisibility({ db, now }: OrderContext, { user, kind, id }: OwnerRequest, isShow: 0 | 1) {
  await transaction(db, async (trx) => {
    const copy = await ownedCopy(trx, kind, user.id, id)
    checkActable(kind, copy, now)
    if (copy.status !== OwnedStatus.listed) throw refuse(`该${KIND_NOUN[kind]}未在挂售中`)
    const shown = await trx
      .updateTable(tables[kind].owned)
      .set({ is_show: isShow })
      .where('id', '=', id)
      .where('user_id', '=', user.id)
      .where('status', '=', OwnedStatus.listed)
      .executeTakeFirst()
    if (changed(shown) !== 1) throw changedMeanwhile(kind)
  })
}

/**
 * Gives a held or listed copy to another user by mobile number. In one transaction the giver's copy
 * becomes "given away" (which also takes it off the market), the recipient is issued a held copy with
 * the same number and chain data, and the gift is recorded for both.
 */
export async function giveAway(
  orders: OrderContext,
  { user, kind, id }: OwnerRequest,
  phone: string,
  password: string,
): Promise<void> {
  const { db, now } = orders
  if (phone === '') throw refuse('请输入受赠人手机号')
  if (!PHONE.test(phone)) throw refuse('请输入正确的手机号码')
  // Before the recipient is looked up: a guess at the password must not learn which numbers are registered.
  await checkPayPassword(orders, user, password, '请输入支付密码')
  await transaction(db, async (trx) => {
    const copy = await ownedCopy(trx, kind, user.id, id)
    checkActable(kind, copy, now)
    const recipient = await findUserByPhone(trx, phone)
    if (!recipient) throw refuse('受赠人不存在')
    if (recipient.id === user.id) throw refuse('不能转赠给自己')
    const given = await trx
      .updateTable(tables[kind].owned)
      .set({ status: OwnedStatus.given, is_show: 0 })
      .where('id', '=', id)
      .where('user_id', '=', user.id)
      .where('status', 'in', [OwnedStatus.held, OwnedStatus.listed])
      .executeTakeFirst()
    if (changed(given) !== 1) throw changedMeanwhile(kind)
    const received = await passCopy(trx, kind, copy, {
      userId: recipient.id,
      orderId: null,
      source: 'gift',
      priceCents: copy.price_cents,
      now,
    })
    await trx
      .insertInto('transfers')
      .values({
        kind,
        item_id: copy.item_id,
        from_user_id: user.id,
        to_user_id: recipient.id,
        from_copy_id: copy.id,
        to_copy_id: received,
        price_cents: copy.price_cents,
        created_at: now,
      })
      .execute()
  })
}
