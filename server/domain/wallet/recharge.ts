// Topping up the balance. A recharge order is made for one payment method and paid through that
// method's own road (a provider's app, a hosted pay page, a bank's form); whichever road reports
// the payment, and however often, the balance is credited exactly once, with its bill.

import type { Selectable } from 'kysely'
import { randomBytes } from 'node:crypto'
import type { RechargesTable } from '../../db/schema'
import type { Db } from '../../db/store'
import { changed, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import type { Settings } from '../../settings'
import { formatCents, parseCents } from '../shared/money'
import { noticeIsGenuine, type ProviderNotice } from './providerNotice'
import { alipayAppParams, wechatAppParams, wechatWebParams } from './providerParams'
import { creditBalance } from './wallet'
import type { RechargeOrder } from '../../../contract/records/wallet'

export const RechargeStatus = { awaiting: 0, paid: 1, cancelled: 2 } as const

/** The smallest and the largest amount of one recharge. */
const MIN_CENTS = 100
const MAX_CENTS = 5_000_000

export type RechargeRow = Selectable<RechargesTable>

interface MethodRow {
  id: number
  name: string
  image: string
  content: string
}

/** The preset amounts and the methods on offer, in display order. */
export async function rechargeOptions(db: Db) {
  const presets = await db
    .selectFrom('recharge_presets')
    .select('amount_cents')
    .orderBy('sort')
    .orderBy('amount_cents')
    .execute()
  const pay: MethodRow[] = await db
    .selectFrom('recharge_methods')
    .select(['id', 'name', 'image', 'content'])
    .where('enabled', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return { price: presets.map((preset) => formatCents(preset.amount_cents)), pay }
}

export interface RechargeContext {
  db: Db
  settings: Settings
  now: number
}

/** The addresses of the service's hosted pay pages for a recharge, under its public address. */
export function payPageAddress(publicUrl: string, page: 'pay.html' | 'pays.html', ref: string, back = false): string {
  const query = new URLSearchParams({ id: ref })
  if (back) query.set('back', '1')
  return `${publicUrl}${page}?${query}`
}

/**
 * Makes a recharge order for the method and answers what the app needs to pay it: `pay` in the
 * method's own form and `order_id`, the order's reference.
 */
export async function placeRecharge(ctx: RechargeContext, userId: number, methodId: number, amountText: string) {
  const { db, now } = ctx
  const method = await db
    .selectFrom('recharge_methods')
    .select(['id', 'name'])
    .where('id', '=', methodId)
    .where('enabled', '=', 1)
    .executeTakeFirst()
  if (!method) throw refuse('该支付方式暂不可用')
  const cents = parseCents(amountText)
  if (cents === undefined) throw refuse('请输入正确的充值金额')
  if (cents < MIN_CENTS || cents > MAX_CENTS) {
    throw refuse(`单笔充值金额需在${formatCents(MIN_CENTS)}至${formatCents(MAX_CENTS)}元之间`)
  }
  const ref = randomBytes(16).toString('hex')
  const orderNo = `R${now}${randomBytes(4).toString('hex').toUpperCase()}`
  await db
    .insertInto('recharges')
    .values({
      ref,
      order_no: orderNo,
      user_id: userId,
      method: method.id,
      amount_cents: cents,
      status: RechargeStatus.awaiting,
      created_at: now,
    })
    .execute()
  return { pay: payData(ctx, method.id, ref, cents, orderNo), order_id: ref }
}

/** The payment data of each method, as its road expects it. */
function payData(
  ctx: RechargeContext,
  methodId: number,
  ref: string,
  amountCents: number,
  subject: string,
): RechargeOrder['pay'] {
  const payment = { settings: ctx.settings, now: ctx.now, ref, amountCents, subject }
  switch (methodId) {
    case 1:
      return wechatWebParams(payment)
    case 2:
      return wechatAppParams(payment)
    case 3:
      return alipayAppParams(payment)
    case 6:
    case 7:
      return bankForm(payPageAddress(ctx.settings.publicUrl, 'pay.html', ref, true))
    case 8:
      return { url: payPageAddress(ctx.settings.publicUrl, 'pay.html', ref) }
    case 9:
      return ref
    case 10:
      return payPageAddress(ctx.settings.publicUrl, 'pays.html', ref)
    default:
      // 4 and 5 open the hosted pay page by the order's reference alone.
      return ''
  }
}

const escapeAttribute = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A bank's payment form as a bank's gateway hands it out: a form and the script that submits it. */
function bankForm(address: string): string {
  const url = new URL(address)
  const fields = [...url.searchParams]
    .map(([name, value]) => `<input type="hidden" name="${escapeAttribute(name)}" value="${escapeAttribute(value)}">`)
    .join('')
  return (
    `<form id="bankpay" action="${escapeAttribute(`${url.origin}${url.pathname}`)}" method="get">${fields}</form>` +
    '<script>document.forms[0].submit()</script>'
  )
}

/** The recharge a pay page shows, with its method's name; undefined for an unknown reference. */
export function rechargeByRef(db: Db, ref: string): Promise<(RechargeRow & { method_name: string }) | undefined> {
  return db
    .selectFrom('recharges')
    .innerJoin('recharge_methods', 'recharge_methods.id', 'recharges.method')
    .selectAll('recharges')
    .select('recharge_methods.name as method_name')
    .where('ref', '=', ref)
    .executeTakeFirst()
}

/**
 * The payment of a recharge is confirmed: the order turns paid and the balance is credited, in one
 * transaction. The guard on the status lets exactly one confirmation win; any other is refused.
 */
export async function confirmRecharge(db: Db, ref: string, now: number): Promise<void> {
  await transaction(db, async (trx) => {
    const recharge = await rechargeByRef(trx, ref)
    if (!recharge) throw refuse('支付单不存在或已完成')
    const paid = await trx
      .updateTable('recharges')
      .set({ status: RechargeStatus.paid, closed_at: now })
      .where('id', '=', recharge.id)
      .where('status', '=', RechargeStatus.awaiting)
      .executeTakeFirst()
    if (changed(paid) !== 1) throw refuse(await closedMessage(trx, recharge.id))
    await creditBalance(trx, { userId: recharge.user_id, title: '余额充值', now }, recharge.amount_cents)
  })
}

/** The payment sheet confirms a recharge: only the payer's own. */
export async function confirmRechargeAsPayer(db: Db, payerId: number, ref: string, now: number): Promise<void> {
  if ((await rechargeByRef(db, ref))?.user_id !== payerId) throw refuse('支付单不存在或已完成')
  await confirmRecharge(db, ref, now)
}

/** The provider's notice of a recharge paid: settled only when signed with the shared secret, for the full amount. */
export async function settleRechargeNotice(db: Db, secret: string, notice: ProviderNotice, now: number) {
  if (!noticeIsGenuine(secret, notice)) throw refuse('支付通知无效')
  if ((await rechargeByRef(db, notice.ref))?.amount_cents !== notice.amount) throw refuse('支付单不存在或已完成')
  await confirmRecharge(db, notice.ref, now)
}

/** The user gave up paying on the pay page; a paid recharge stays paid. */
export async function cancelRecharge(db: Db, ref: string, now: number): Promise<void> {
  const recharge = await rechargeByRef(db, ref)
  if (!recharge) throw refuse('支付单不存在或已完成')
  const cancelled = await db
    .updateTable('recharges')
    .set({ status: RechargeStatus.cancelled, closed_at: now })
    .where('id', '=', recharge.id)
    .where('status', '=', RechargeStatus.awaiting)
    .executeTakeFirst()
  if (changed(cancelled) !== 1) throw refuse(await closedMessage(db, recharge.id))
}

async function closedMessage(db: Db, id: number): Promise<string> {
  const { status } = await db.selectFrom('recharges').select('status').where('id', '=', id).executeTakeFirstOrThrow()
  return status === RechargeStatus.paid ? '该订单已支付' : '该订单已取消'
}
