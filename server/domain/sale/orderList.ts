// The user's purchase orders as the order page lists them (first-sale and market orders of a kind
// alike), and cancelling one that is unpaid. The page knows three states: awaiting payment (0), paid (1) and closed (2), which covers both an order
// cancelled by its buyer and one that expired unpaid.

import { sql } from 'kysely'
import { changed, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { formatCents } from '../shared/money'
import { OrderStatus, releaseHold, type OrderContext } from './orders'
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

/** One page of the user's orders of a kind, newest first, optionally in one listed state. */
export async function orderPage(
  { db }: OrderContext,
  userId: number,
  kind: ItemKind,
  { state, pagesize, offset }: { state?: number; pagesize: number; offset: number },
) {
  const statuses = state === undefined ? Object.values(LISTED_ORDER_STATES).flat() : LISTED_ORDER_STATES[state]!
  const t = tables[kind]
  const trade = tradeKindOf(kind)
  // A market order names the listed copy; the item is the copy's.
  const rows = await db
    .selectFrom('orders')
    .leftJoin(sql.table(t.owned).as('listed'), (join) =>
      join.on('orders.kind', '=', trade).on(sql.ref('listed.id'), '=', sql.ref('orders.item_id')),
    )
    .innerJoin(sql.table(t.item).as('item'), (join) =>
      join.on(sql<boolean>`item.id = COALESCE(${sql.ref(`listed.${t.key}`)}, orders.item_id)`),
    )
    .select([
      'orders.id',
      'orders.order_no',
      'orders.price_cents',
      'orders.status',
      sql<string>`item.name`.as('name'),
      sql<string>`item.image`.as('image'),
    ])
    .where('orders.user_id', '=', userId)
    .where('orders.kind', 'in', [kind, trade])
    .where('orders.status', 'in', statuses)
    .orderBy('orders.id', 'desc')
    .limit(pagesize)
    .offset(offset)
    .execute()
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
export async function cancelOrder({ db, now }: OrderContext, userId: number, kind: ItemKind, orderId: number) {
  await transaction(db, async (trx) => {
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'kind', 'item_id', 'status'])
      .where('id', '=', orderId)
      .where('user_id', '=', userId)
      .where('kind', 'in', [kind, tradeKindOf(kind)])
      .executeTakeFirst()
    if (!order) throw refuse('订单不存在')
    if (order.status === OrderStatus.paid) throw refuse('订单已支付，不能取消')
    const cancelled = await trx
      .updateTable('orders')
      .set({ status: OrderStatus.cancelled, closed_at: now })
      .where('id', '=', order.id)
      .where('status', '=', OrderStatus.awaiting)
      .executeTakeFirst()
    if (changed(cancelled) !== 1) throw refuse('订单已关闭')
    await releaseHold(trx, order)
  })
}
