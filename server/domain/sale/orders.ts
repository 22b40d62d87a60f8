// Orders. A first-sale order holds one copy of the edition for its buyer; paid, the copy is issued
// to the buyer; unpaid past its time, it expires and the copy goes back on sale. A market order
// (kind trade_goods or trade_box) holds a listed copy the same way (server/domain/trade.ts). Every
// step that touches more than one row runs in one transaction, and each is guarded in SQL so that
// two requests can never sell the same copy or pay the same order twice.

import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../../context'
import type { Db } from '../../db/database'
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
import type { UserRow } from '../account/users'
import { spendBalance } from '../wallet/wallet'
import { OrderStatus, PayType } from '../../../contract/codes'

export { OrderStatus, PayType }

/** What an order buys: a first-sale item, or a listed copy on the market. */
export type OrderKind = ItemKind | TradeKind

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  kind: OrderKind
  item_id: number
  draw_id: number | null
  price_cents: number
  status: number
  pay_type: number | null
  created_at: number
  expires_at: number
  paid_at: number | null
  closed_at: number | null
}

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

/** Closes the unpaid orders that are due and answers the shop as of now. */
export function currentOrders({
  db,
  clock,
  settings,
}: Pick<ServiceContext, 'db' | 'clock' | 'settings'>): OrderContext {
  const now = clock.now()
  // Expiry commits on its own, before the rule runs: a refusal of the rule never brings an expired
  // order back.
  expireOrders(db, now)
  return { db, settings, now } as OrderContext
}

/** An order closed unpaid gives back what it held: a first-sale copy to the shelf, a listing to the market. */
export function releaseHold(db: Db, order: Pick<OrderRow, 'kind' | 'item_id'>): void {
  if (isTradeKind(order.kind)) unlockListing(db, listedKindOf(order.kind), order.item_id)
  else returnCopy(db, order.kind, order.item_id)
}

/** Expires every unpaid order past its time and gives back what it held. */
function expireOrders(db: Db, now: number): void {
  // Asked before every rule that depends on it: when nothing is due, the answer costs no transaction.
  const due = db.prepare('SELECT 1 FROM orders WHERE status = ? AND expires_at <= ? LIMIT 1')
  if (due.get(OrderStatus.awaiting, now) === undefined) return
  db.transaction(() => {
    const due = db
      .prepare('SELECT id, kind, item_id FROM orders WHERE status = ? AND expires_at <= ?')
      .all(OrderStatus.awaiting, now) as Pick<OrderRow, 'id' | 'kind' | 'item_id'>[]
    const expire = db.prepare('UPDATE orders SET status = ?, closed_at = ? WHERE id = ? AND status = ?')
    for (const order of due) {
      if (expire.run(OrderStatus.expired, now, order.id, OrderStatus.awaiting).changes === 1) releaseHold(db, order)
    }
  })()
}

export interface NewOrder {
  userId: number
  kind: OrderKind
  itemId: number
  drawId?: number
  priceCents: number
}

/** Writes an order awaiting payment; call it inside the transaction that took what it holds. */
export function insertOrder({ db, settings, now }: OrderContext, order: NewOrder): { order_id: number } {
  const id = db
    .prepare(
      `INSERT INTO orders (order_no, user_id, kind, item_id, draw_id, price_cents, status, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      orderNumber(order.kind, now),
      order.userId,
      order.kind,
      order.itemId,
      order.drawId ?? null,
      order.priceCents,
      OrderStatus.awaiting,
      now,
      now + settings.orderExpiryMinutes * 60_000,
    ).lastInsertRowid
  return { order_id: Number(id) }
}

/** The user's order of this kind on this item that is still awaiting payment. */
export function openOrderFor(db: Db, userId: number, kind: OrderKind, itemId: number, now: number, drawId?: number) {
  return db
    .prepare(
      `SELECT id FROM orders WHERE user_id = ? AND kind = ? AND item_id = ? AND draw_id IS ? AND status = ?
         AND expires_at > ? ORDER BY id DESC`,
    )
    .pluck()
    .get(userId, kind, itemId, drawId ?? null, OrderStatus.awaiting, now) as number | undefined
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
export function placeOrder(ctx: OrderContext, request: OrderRequest): { order_id: number } {
  const { db, now } = ctx
  const { user, item } = request
  requireRealName(user)
  const openOrder = () => {
    const open = openOrderFor(db, user.id, item.kind, item.id, now, request.drawId)
    return open === undefined ? undefined : { order_id: open }
  }
  // A refused order writes nothing, so it needs no transaction: only the user's open order is looked up.
  if (request.refusal) {
    const open = openOrder()
    if (open) return open
    throw refuse(request.refusal)
  }
  return db.transaction(() => {
    const open = openOrder()
    if (open) return open
    if (!takeCopy(db, item.kind, item.id)) throw refuse('已售罄')
    return insertOrder(ctx, {
      userId: user.id,
      kind: item.kind,
      itemId: item.id,
      drawId: request.drawId,
      priceCents: request.priceCents,
    })
  })()
}

const ORDER_PREFIXES: Record<OrderKind, string> = { goods: 'G', box: 'B', trade_goods: 'T', trade_box: 'T' }

function orderNumber(kind: OrderKind, now: number): string {
  return `${ORDER_PREFIXES[kind]}${now}${randomBytes(4).toString('hex').toUpperCase()}`
}

/**
 * The user's order that a cashier may take: the collectibles cashier takes first-sale and market
 * orders of collectibles, the boxes cashier those of boxes.
 */
function cashierOrder(db: Db, userId: number, cashier: ItemKind, orderId: number): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND kind IN (?, ?)')
    .get(orderId, userId, cashier, tradeKindOf(cashier)) as OrderRow | undefined
}

/** The user's order of this cashier that can still be paid; refuses with the reason otherwise. */
function payableOrder(db: Db, userId: number, kind: ItemKind, orderId: number): OrderRow {
  const order = cashierOrder(db, userId, kind, orderId)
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
function completeOrder({ db, settings, now }: OrderContext, order: OrderRow, payType: number): void {
  const paid = db
    .prepare('UPDATE orders SET status = ?, pay_type = ?, paid_at = ? WHERE id = ? AND status = ?')
    .run(OrderStatus.paid, payType, now, order.id, OrderStatus.awaiting)
  if (paid.changes !== 1) throw refuse('订单已支付')
  if (isTradeKind(order.kind)) {
    settleTrade(db, {
      kind: listedKindOf(order.kind),
      ownedId: order.item_id,
      buyerId: order.user_id,
      orderId: order.id,
      priceCents: order.price_cents,
      now,
    })
    return
  }
  issueCopy(db, {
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
 * Pays the order from the balance: checks the payment password, then in one transaction takes the
 * price from the balance, writes the bill, marks the order paid and issues the copy.
 */
export async function payWithBalance(
  ctx: OrderContext,
  user: UserRow,
  kind: ItemKind,
  orderId: number,
  password: string,
): Promise<void> {
  const { db, now } = ctx
  payableOrder(db, user.id, kind, orderId)
  await checkPayPassword(user, password)
  db.transaction(() => {
    // Read again: the order may have been paid or expired while the password was checked.
    const order = payableOrder(db, user.id, kind, orderId)
    refuseWhileAppPaymentPending(ctx, order.id)
    closeAppPayments(ctx, order.id)
    spendBalance(db, { userId: user.id, title: PURCHASE_TITLES[order.kind], orderId, now }, order.price_cents)
    completeOrder(ctx, order, PayType.balance)
  })()
}

/**
 * Starts an app payment (WeChat Pay or Alipay) for the order: the provider's payment is registered
 * under a fresh reference and its parameters go to the app, which hands them to the provider.
 */
export function startAppPayment(ctx: OrderContext, user: UserRow, kind: ItemKind, orderId: number, payType: number) {
  const { db, settings, now } = ctx
  return db.transaction(() => {
    const order = payableOrder(db, user.id, kind, orderId)
    // One payment at a time: a provider's confirmation of an earlier start is refused from now on.
    closeAppPayments(ctx, order.id)
    const ref = randomBytes(16).toString('hex')
    db.prepare(
      'INSERT INTO provider_payments (ref, order_id, pay_type, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(ref, order.id, payType, order.price_cents, now)
    const payment = { settings, now, ref, amountCents: order.price_cents, subject: order.order_no }
    return { pay: payType === PayType.wechat ? wechatAppParams(payment) : alipayAppParams(payment) }
  })()
}

interface AppPaymentRow {
  ref: string
  order_id: number
  pay_type: number
  amount_cents: number
  created_at: number
  settled_at: number | null
  closed_at: number | null
}

/** Closes the order's app payments still under way. */
function closeAppPayments({ db, now }: OrderContext, orderId: number): void {
  db.prepare(
    'UPDATE provider_payments SET closed_at = ? WHERE order_id = ? AND settled_at IS NULL AND closed_at IS NULL',
  ).run(now, orderId)
}

/**
 * A balance payment waits while an app payment of the order is recent enough that the provider may
 * still confirm it: taking both would charge the user twice.
 */
function refuseWhileAppPaymentPending({ db, settings, now }: OrderContext, orderId: number): void {
  const pending = db
    .prepare(
      `SELECT 1 FROM provider_payments WHERE order_id = ? AND settled_at IS NULL AND closed_at IS NULL
         AND created_at > ?`,
    )
    .get(orderId, now - settings.appPaymentHoldMs)
  if (pending) throw refuse('该订单正在通过微信或支付宝支付，请完成支付或稍后再试')
}

/** The provider reports an app payment as made: with a genuine notice, the order is paid once. */
export function settleAppPayment(ctx: OrderContext, notice: ProviderNotice): void {
  const { db, settings, now } = ctx
  if (!noticeIsGenuine(settings.providerSecret, notice)) throw refuse('支付通知无效')
  db.transaction(() => {
    const payment = db.prepare('SELECT * FROM provider_payments WHERE ref = ?').get(notice.ref) as
      AppPaymentRow | undefined
    if (!payment || payment.settled_at !== null || payment.amount_cents !== notice.amount) {
      throw refuse('支付单不存在或已完成')
    }
    if (payment.closed_at !== null) throw refuse('该支付已被新的支付取代，请重新支付')
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(payment.order_id) as OrderRow
    const cashier = isTradeKind(order.kind) ? listedKindOf(order.kind) : order.kind
    const payable = payableOrder(db, order.user_id, cashier, order.id)
    const settled = db
      .prepare('UPDATE provider_payments SET settled_at = ? WHERE ref = ? AND settled_at IS NULL AND closed_at IS NULL')
      .run(now, notice.ref)
    if (settled.changes !== 1) throw refuse('支付单不存在或已完成')
    completeOrder(ctx, payable, payment.pay_type)
  })()
}

/**
 * The sandbox's payment sheet: the payer confirms one of their own app payments there, and the
 * provider the sandbox plays sends the shop its signed notice.
 */
export function confirmAsPayer(ctx: OrderContext, payer: UserRow, ref: string): void {
  const payment = ctx.db
    .prepare(
      `SELECT provider_payments.amount_cents FROM provider_payments JOIN orders ON orders.id = provider_payments.order_id
       WHERE provider_payments.ref = ? AND orders.user_id = ?`,
    )
    .get(ref, payer.id) as { amount_cents: number } | undefined
  if (!payment) throw refuse('支付单不存在或已完成')
  settleAppPayment(ctx, signNotice(ctx.settings.providerSecret, ref, payment.amount_cents))
}

/** The order as the cashier shows it. */
export function orderRecord({ db }: OrderContext, userId: number, kind: ItemKind, orderId: number) {
  const order = cashierOrder(db, userId, kind, orderId)
  if (!order) throw refuse('订单不存在')
  const item = isTradeKind(order.kind)
    ? tradedItem(db, order.kind, order.item_id)
    : (db.prepare(`SELECT name, image FROM ${itemTables[kind]} WHERE id = ?`).get(order.item_id) as {
        name: string
        image: string
      })
  return {
    id: order.id,
    order_no: order.order_no,
    name: item.name,
    image: item.image,
    price: formatCents(order.price_cents),
    status: order.status,
  }
}
