// Orders. A first-sale order holds one copy of the edition for its buyer; paid, the copy is issued
// to the buyer; unpaid past its time, it expires and the copy goes back on sale. A market order
// (kind trade_goods or trade_box) holds a listed copy the same way (server/domain/trade.ts). Every
// step that touches more than one row runs in one transaction, and each is guarded in SQL so that
// two requests can never sell the same copy or pay the same order twice.

import type { Selectable } from 'kysely'
import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../../context'
import type { OrdersTable } from '../../db/schema'
import type { Db, Store } from '../../db/store'
import { changed, forUpdate, forUpdateSkipLocked, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { checkPayPassword, requireRealName } from '../account/guards'
import type { Settings } from '../../settings'
import { formatCents } from '../shared/money'
import { issueCopy } from '../owned/ownership'
import { noticeIsGenuine, signNotice, type ProviderNotice } from '../wallet/providerNotice'
import { alipayAppParams, wechatAppParams } from '../wallet/providerParams'
import { itemTables, returnCopy, takeCopy, type ItemKind, type SaleItem } from './saleItems'
import {
  isTradeKind,
  listedKindOf,
  settleTrade,
  tradedItem,
  tradeKindOf,
  unlockListing,
  type TradeKind,
} from '../market/trade'
import { lockUser, type UserRow } from '../account/users'
import { spendBalance } from '../wallet/wallet'
import { OrderStatus, PayType } from '../../../contract/codes'

export { OrderStatus, PayType }

/** What an order buys: a first-sale item, or a listed copy on the market. */
export type OrderKind = ItemKind | TradeKind

export type OrderRow = Selectable<OrdersTable>

declare const ordersCurrent: unique symbol

/**
 * The shop as of one moment, with every unpaid order past its time already closed and what it held
 * given back. The rules that read or change orders, stock or listings take one, and `currentOrders`
 * is the only way to make one, so none of them can see an order that should have expired.
 */
export interface OrderContext {
  db: Db
  settings: Settings
  now: number
  readonly [ordersCurrent]: true
}

/**
 * An order made by a transaction that had not committed when the orders were last looked at, and so
 * was not seen, was made at most this long before the look.
 */
const UNSEEN_ORDER_AGE_MS = 60_000

/**
 * For each store, a moment before which no unpaid order falls due: until then a request need not look
 * at the orders at all. It holds across instances: every order has the same time to be paid from the
 * moment it is made, so one made after the look (or unseen by it) falls due no sooner than the look
 * plus that time, less the unseen order's age.
 */
const nothingDueBefore = new WeakMap<Store, number>()

/** Closes the unpaid orders that are due and answers the shop as of now. */
export async function currentOrders({
  db,
  store,
  clock,
  settings,
}: Pick<ServiceContext, 'db' | 'clock' | 'settings'> & { store?: Store }): Promise<OrderContext> {
  const now = clock.now()
  if (!store || now >= (nothingDueBefore.get(store) ?? now)) {
    const { next } = await db
      .selectFrom('orders')
      .select((eb) => eb.fn.min('expires_at').as('next'))
      .where('status', '=', OrderStatus.awaiting)
      .executeTakeFirstOrThrow()
    // Expiry commits on its own, before the rule runs: a refusal of the rule never brings an expired
    // order back.
    if (next !== null && next <= now) await expireOrders(db, now)
    const madeFromNow = now + settings.orderExpiryMinutes * 60_000 - UNSEEN_ORDER_AGE_MS
    if (store) nothingDueBefore.set(store, Math.min(next ?? madeFromNow, madeFromNow))
  }
  return { db, settings, now } as OrderContext
}

/** An order closed unpaid gives back what it held: a first-sale copy to the shelf, a listing to the market. */
export async function releaseHold(db: Db, order: Pick<OrderRow, 'kind' | 'item_id'>): Promise<void> {
  if (isTradeKind(order.kind)) await unlockListing(db, listedKindOf(order.kind), order.item_id)
  else await returnCopy(db, order.kind, order.item_id)
}

/** Orders expired by one transaction at most; the rest wait for the next round. */
const EXPIRY_BATCH = 200

/**
 * Expires unpaid orders past their time and gives back what they held; answers how many. Orders
 * another instance is expiring at this moment are left to it. The rules reach it through
 * `currentOrders`; the instance's round of due work calls it on its own.
 */
export async function expireOrders(db: Db, now: number): Promise<number> {
  // Asked before every rule that depends on it: when nothing is due, the answer costs no transaction.
  const due = await db
    .selectFrom('orders')
    .select('id')
    .where('status', '=', OrderStatus.awaiting)
    .where('expires_at', '<=', now)
    .limit(1)
    .executeTakeFirst()
  if (due === undefined) return 0
  return transaction(db, async (trx) => {
    const orders = await trx
      .selectFrom('orders')
      .select(['id', 'kind', 'item_id'])
      .where('status', '=', OrderStatus.awaiting)
      .where('expires_at', '<=', now)
      .orderBy('id')
      .limit(EXPIRY_BATCH)
      .$call(forUpdateSkipLocked(trx))
      .execute()
    let expired = 0
    for (const order of orders) {
      const closed = await trx
        .updateTable('orders')
        .set({ status: OrderStatus.expired, closed_at: now })
        .where('id', '=', order.id)
        .where('status', '=', OrderStatus.awaiting)
        .executeTakeFirst()
      if (changed(closed) !== 1) continue
      await releaseHold(trx, order)
      expired += 1
    }
    return expired
  })
}

export interface NewOrder {
  userId: number
  kind: OrderKind
  itemId: number
  drawId?: number
  priceCents: number
}

/**
 * Writes an order awaiting payment; call it inside the transaction that took what it holds, with the
 * user locked (`lockUser`), so that the user's unpaid orders are counted one request at a time: a user
 * holding as many as they may is refused another, so nobody holds the shop's stock without paying.
 */
export async function insertOrder({ db, settings, now }: OrderContext, order: NewOrder): Promise<{ order_id: number }> {
  const { unpaid } = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('unpaid'))
    .where('user_id', '=', order.userId)
    .where('status', '=', OrderStatus.awaiting)
    .where('expires_at', '>', now)
    .executeTakeFirstOrThrow()
  if (unpaid >= settings.maxUnpaidOrders) throw refuse('您有未支付的订单，请先支付或取消')
  const { id } = await db
    .insertInto('orders')
    .values({
      order_no: orderNumber(order.kind, now),
      user_id: order.userId,
      kind: order.kind,
      item_id: order.itemId,
      draw_id: order.drawId ?? null,
      price_cents: order.priceCents,
      status: OrderStatus.awaiting,
      created_at: now,
      expires_at: now + settings.orderExpiryMinutes * 60_000,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { order_id: id }
}

/** The user's order of this kind on this item that is still awaiting payment. */
export async function openOrderFor(
  db: Db,
  userId: number,
  kind: OrderKind,
  itemId: number,
  now: number,
  drawId?: number,
): Promise<number | undefined> {
  const open = await db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('item_id', '=', itemId)
    .where('draw_id', drawId === undefined ? 'is' : '=', drawId ?? null)
    .where('status', '=', OrderStatus.awaiting)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .executeTakeFirst()
  return open?.id
}

export interface OrderRequest {
  user: UserRow
  item: SaleItem
  priceCents: number
  /** The draw whose won place this order uses. */
  drawId?: number
  /** Why the user may not order now (from the sale's state); undefined when they may. */
  refusal?: string
}

/**
 * Creates an order holding one copy for the user, or answers the user's order for the same thing
 * that is still awaiting payment (so going back and buying again does not hold a second copy).
 * A user without real-name authentication is sent to authenticate before anything is held.
 */
export async function placeOrder(ctx: OrderContext, request: OrderRequest): Promise<{ order_id: number }> {
  const { db, now } = ctx
  const { user, item } = request
  requireRealName(user)
  const openOrder = async (db: Db) => {
    const open = await openOrderFor(db, user.id, item.kind, item.id, now, request.drawId)
    return open === undefined ? undefined : { order_id: open }
  }
  // A refused order writes nothing, so it needs no transaction: only the user's open order is looked up.
  if (request.refusal) {
    const open = await openOrder(db)
    if (open) return open
    throw refuse(request.refusal)
  }
  return transaction(db, async (trx) => {
    await lockUser(trx, user.id)
    const open = await openOrder(trx)
    if (open) return open
    const order = await insertOrder(
      { ...ctx, db: trx },
      {
        userId: user.id,
        kind: item.kind,
        itemId: item.id,
        drawId: request.drawId,
        priceCents: request.priceCents,
      },
    )
    // The copy is taken last: the edition's row, which every buyer of it waits for, is held only from
    // here to the commit. With none left, the order above is undone with the refusal.
    if (!(await takeCopy(trx, item.kind, item.id))) throw refuse('已售罄')
    return order
  })
}

const ORDER_PREFIXES: Record<OrderKind, string> = { goods: 'G', box: 'B', trade_goods: 'T', trade_box: 'T' }

function orderNumber(kind: OrderKind, now: number): string {
  return `${ORDER_PREFIXES[kind]}${now}${randomBytes(4).toString('hex').toUpperCase()}`
}

/**
 * The user's order that a cashier may take: the collectibles cashier takes first-sale and market
 * orders of collectibles, the boxes cashier those of boxes. Read inside a transaction, the order
 * stays locked until it ends.
 */
function cashierOrder(db: Db, userId: number, cashier: ItemKind, orderId: number): Promise<OrderRow | undefined> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .where('kind', 'in', [cashier, tradeKindOf(cashier)])
    .$if(db.isTransaction, forUpdate(db))
    .executeTakeFirst()
}

/** The user's order of this cashier that can still be paid; refuses with the reason otherwise. */
async function payableOrder(db: Db, userId: number, kind: ItemKind, orderId: number): Promise<OrderRow> {
  const order = await cashierOrder(db, userId, kind, orderId)
  if (!order) throw refuse('订单不存在')
  switch (order.status) {
    case OrderStatus.awaiting:
      return order
    case OrderStatus.paid:
      throw refuse('订单已支付')
    case OrderStatus.expired:
      throw refuse('订单已超时，请重新下单')
    default:
      throw refuse('订单已取消')
  }
}

/**
 * Marks the order paid and issues its copy, or for a market order passes the listed copy to the
 * buyer and pays the seller; the guard on the status makes a second payment fail.
 */
async function completeOrder({ db, settings, now }: OrderContext, order: OrderRow, payType: number): Promise<void> {
  const paid = await db
    .updateTable('orders')
    .set({ status: OrderStatus.paid, pay_type: payType, paid_at: now })
    .where('id', '=', order.id)
    .where('status', '=', OrderStatus.awaiting)
    .executeTakeFirst()
  if (changed(paid) !== 1) throw refuse('订单已支付')
  if (isTradeKind(order.kind)) {
    await settleTrade(db, {
      kind: listedKindOf(order.kind),
      ownedId: order.item_id,
      buyerId: order.user_id,
      orderId: order.id,
      priceCents: order.price_cents,
      now,
    })
    return
  }
  await issueCopy(db, {
    userId: order.user_id,
    kind: order.kind,
    itemId: order.item_id,
    orderId: order.id,
    source: 'purchase',
    priceCents: order.price_cents,
    issuedAt: now + settings.issuingDelaySeconds * 1000,
    now,
  })
}

const PURCHASE_TITLES: Record<OrderKind, string> = {
  goods: '购买藏品',
  box: '购买盲盒',
  trade_goods: '市场购买藏品',
  trade_box: '市场购买盲盒',
}

/**
 * Pays the order from the balance: checks the payment password first, then in one transaction takes
 * the price from the balance, writes the bill, marks the order paid and issues the copy.
 */
export async function payWithBalance(
  ctx: OrderContext,
  user: UserRow,
  kind: ItemKind,
  orderId: number,
  password: string,
): Promise<void> {
  const { db, now } = ctx
  await checkPayPassword(ctx, user, password)
  await transaction(db, async (trx) => {
    const inTrx = { ...ctx, db: trx }
    // Locked: the order may be paid on another road at this moment.
    const order = await payableOrder(trx, user.id, kind, orderId)
    await refuseWhileAppPaymentPending(inTrx, order.id)
    await closeAppPayments(inTrx, order.id)
    await spendBalance(trx, { userId: user.id, title: PURCHASE_TITLES[order.kind], orderId, now }, order.price_cents)
    await completeOrder(inTrx, order, PayType.balance)
  })
}

/**
 * Starts an app payment (WeChat Pay or Alipay) for the order: the provider's payment is registered
 * under a fresh reference and its parameters go to the app, which hands them to the provider.
 */
export async function startAppPayment(
  ctx: OrderContext,
  user: UserRow,
  kind: ItemKind,
  orderId: number,
  payType: number,
) {
  const { db, settings, now } = ctx
  return transaction(db, async (trx) => {
    const order = await payableOrder(trx, user.id, kind, orderId)
    // One payment at a time: a provider's confirmation of an earlier start is refused from now on.
    await closeAppPayments({ ...ctx, db: trx }, order.id)
    const ref = randomBytes(16).toString('hex')
    await trx
      .insertInto('provider_payments')
      .values({ ref, order_id: order.id, pay_type: payType, amount_cents: order.price_cents, created_at: now })
      .execute()
    const payment = { settings, now, ref, amountCents: order.price_cents, subject: order.order_no }
    return { pay: payType === PayType.wechat ? wechatAppParams(payment) : alipayAppParams(payment) }
  })
}

/** Closes the order's app payments still under way. */
async function closeAppPayments({ db, now }: OrderContext, orderId: number): Promise<void> {
  await db
    .updateTable('provider_payments')
    .set({ closed_at: now })
    .where('order_id', '=', orderId)
    .where('settled_at', 'is', null)
    .where('closed_at', 'is', null)
    .execute()
}

/**
 * A balance payment waits while an app payment of the order is recent enough that the provider may
 * still confirm it: taking both would charge the user twice.
 */
async function refuseWhileAppPaymentPending({ db, settings, now }: OrderContext, orderId: number): Promise<void> {
  const pending = await db
    .selectFrom('provider_payments')
    .select('ref')
    .where('order_id', '=', orderId)
    .where('settled_at', 'is', null)
    .where('closed_at', 'is', null)
    .where('created_at', '>', now - settings.appPaymentHoldMs)
    .executeTakeFirst()
  if (pending) throw refuse('该订单正在通过微信或支付宝支付，请完成支付或稍后再试')
}

/** The provider reports an app payment as made: with a genuine notice, the order is paid once. */
export async function settleAppPayment(ctx: OrderContext, notice: ProviderNotice): Promise<void> {
  const { db, settings, now } = ctx
  if (!noticeIsGenuine(settings.providerSecret, notice)) throw refuse('支付通知无效')
  await transaction(db, async (trx) => {
    const payment = await trx
      .selectFrom('provider_payments')
      .selectAll()
      .where('ref', '=', notice.ref)
      .$call(forUpdate(trx))
      .executeTakeFirst()
    if (!payment || payment.settled_at !== null || payment.amount_cents !== notice.amount) {
      throw refuse('支付单不存在或已完成')
    }
    if (payment.closed_at !== null) throw refuse('该支付已被新的支付取代，请重新支付')
    const order = await trx
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', payment.order_id)
      .executeTakeFirstOrThrow()
    const cashier = isTradeKind(order.kind) ? listedKindOf(order.kind) : order.kind
    const payable = await payableOrder(trx, order.user_id, cashier, order.id)
    const settled = await trx
      .updateTable('provider_payments')
      .set({ settled_at: now })
      .where('ref', '=', notice.ref)
      .where('settled_at', 'is', null)
      .where('closed_at', 'is', null)
      .executeTakeFirst()
    if (changed(settled) !== 1) throw refuse('支付单不存在或已完成')
    await completeOrder({ ...ctx, db: trx }, payable, payment.pay_type)
  })
}

/**
 * The sandbox's payment sheet: the payer confirms one of their own app payments there, and the
 * provider the sandbox plays sends the shop its signed notice.
 */
export async function confirmAsPayer(ctx: OrderContext, payer: UserRow, ref: string): Promise<void> {
  const payment = await ctx.db
    .selectFrom('provider_payments')
    .innerJoin('orders', 'orders.id', 'provider_payments.order_id')
    .select('provider_payments.amount_cents')
    .where('provider_payments.ref', '=', ref)
    .where('orders.user_id', '=', payer.id)
    .executeTakeFirst()
  if (!payment) throw refuse('支付单不存在或已完成')
  await settleAppPayment(ctx, signNotice(ctx.settings.providerSecret, ref, payment.amount_cents))
}

/** The order as the cashier shows it. */
export async function orderRecord({ db }: OrderContext, userId: number, kind: ItemKind, orderId: number) {
  const order = await cashierOrder(db, userId, kind, orderId)
  if (!order) throw refuse('订单不存在')
  const item = isTradeKind(order.kind)
    ? await tradedItem(db, order.kind, order.item_id)
    : await db
        .selectFrom(itemTables[kind])
        .select(['name', 'image'])
        .where('id', '=', order.item_id)
        .executeTakeFirstOrThrow()
  return {
    id: order.id,
    order_no: order.order_no,
    name: item.name,
    image: item.image,
    price: formatCents(order.price_cents),
    status: order.status,
  }
}
