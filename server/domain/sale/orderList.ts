// The user's purchase orders as the order page lists them (first-sale and market orders of a kind
// alike), and cancelling one that is unpaid. The page knows three states: awaiting payment (0), paid (1) and closed (2), which covers both an order
// cancelled by its buyer and one that expired unpaid.

import { refuse } from '../shared/refusal'
import { formatCents } from '../shared/money'
import { OrderStatus, releaseHold, type OrderContext, type OrderKind } from './orders'
import { tables } from '../owned/ownership'
import type { ItemKind } from './saleItems'
import { tradeKindOf } from '../market/trade'
import { OrderState } from '../../../contract/codes'

/** The order page's states and the stored statuses each one covers. */
export const LISTED_ORDER_STATES: Record<number, number[]> = {
  [OrderState.awaiting]: [OrderStatus.awaiting],
  [OrderState.paid]: [OrderStatus.paid],
  [OrderState.closed]: [OrderStatus.expired, OrderStatus.cancelled],
}

function listedState(status: number): number {
  return status === OrderStatus.awaiting || status === OrderStatus.paid ? status : OrderState.closed
}

interface OrderListRow {
  id: number
  order_no: string
  price_cents: number
  status: number
  name: string
  image: string
}

/** One page of the user's orders of a kind, newest first, optionally in one listed state. */
export function orderPage(
  { db }: OrderContext,
  userId: number,
  kind: ItemKind,
  { state, pagesize, offset }: { state?: number; pagesize: number; offset: number },
) {
  const statuses = state === undefined ? Object.values(LISTED_ORDER_STATES).flat() : LISTED_ORDER_STATES[state]!
  const t = tables[kind]
  const trade = tradeKindOf(kind)
  // A market order names the listed copy; the item is the copy's.
  const rows = db
    .prepare(
      `SELECT orders.id, orders.order_no, orders.price_cents, orders.status, item.name, item.image
       FROM orders LEFT JOIN ${t.owned} AS listed ON orders.kind = ? AND listed.id = orders.item_id
         JOIN ${t.item} AS item ON item.id = COALESCE(listed.${t.key}, orders.item_id)
       WHERE orders.user_id = ? AND orders.kind IN (?, ?) AND orders.status IN (${statuses.map(() => '?').join(', ')})
       ORDER BY orders.id DESC LIMIT ? OFFSET ?`,
    )
    .all(trade, userId, kind, trade, ...statuses, pagesize, offset) as OrderListRow[]
  return {
    data: rows.map((row) => ({
      id: row.id,
      order_id: row.id,
      order_num: row.order_no,
      image: row.image,
      name: row.name,
      price: formatCents(row.price_cents),
      status: listedState(row.status),
    })),
  }
}

/**
 * Cancels the user's unpaid order and gives back what it held (a first-sale copy to the shelf, a
 * listing to the market); a paid order stays paid.
 */
export function cancelOrder({ db, now }: OrderContext, userId: number, kind: ItemKind, orderId: number): void {
  db.transaction(() => {
    const order = db
      .prepare('SELECT id, kind, item_id, status FROM orders WHERE id = ? AND user_id = ? AND kind IN (?, ?)')
      .get(orderId, userId, kind, tradeKindOf(kind)) as
      { id: number; kind: OrderKind; item_id: number; status: number } | undefined
    if (!order) throw refuse('订单不存在')
    if (order.status === OrderStatus.paid) throw refuse('订单已支付，不能取消')
    const cancelled = db
      .prepare('UPDATE orders SET status = ?, closed_at = ? WHERE id = ? AND status = ?')
      .run(OrderStatus.cancelled, now, order.id, OrderStatus.awaiting)
    if (cancelled.changes !== 1) throw refuse('订单已关闭')
    releaseHold(db, order)
  })()
}
