// The user's purchase orders as the order page lists them (first-sale and market orders of a kind
// alike), and cancelling one that is unpaid. The page knows three states: awaiting payment (0), paid
// (1) and closed (2), which covers both an order cancelled by its buyer and one that expired unpaid;
// the store keeps each order's listed state beside its status.

import { sql } from 'kysely'
import { changed, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { formatCents } from '../shared/money'
import { OrderStatus, releaseHold, type OrderContext } from './orders'
import { tables } from '../owned/ownership'
import { itemsById, type ItemKind } from './saleItems'
import { tradeKindOf } from '../market/trade'

/** One page of the user's orders of a kind, newest first, optionally in one listed state. */
export async function orderPage(
  { db }: OrderContext,
  userId: number,
  kind: ItemKind,
  { state, pagesize, offset }: { state?: number; pagesize: number; offset: number },
) {
  const trade = tradeKindOf(kind)
  // The store reads each order's kind of item and listed state off the row, and indexes both.
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'order_no', 'price_cents', 'listed_state', 'kind', 'item_id'])
    .where('user_id', '=', userId)
    .where('item_kind', '=', kind)
    .$if(state !== undefined, (query) => query.where('listed_state', '=', state!))
    .orderBy('id', 'desc')
    .limit(pagesize)
    .offset(offset)
    .execute()
  // A market order names the listed copy; the item is the copy's.
  const listed = orders.filter((order) => order.kind === trade).map((order) => order.item_id)
  const t = tables[kind]
  const copies =
    listed.length === 0
      ? []
      : await db
          .selectFrom(sql.table(t.owned).as('copy'))
          .select([sql<number>`copy.id`.as('id'), sql<number>`${sql.ref(`copy.${t.key}`)}`.as('item_id')])
          .where(sql.ref('copy.id'), 'in', listed)
          .execute()
  const itemOfCopy = new Map(copies.map((copy) => [copy.id, copy.item_id]))
  const itemOf = (order: (typeof orders)[number]) =>
    order.kind === trade ? itemOfCopy.get(order.item_id)! : order.item_id
  const items = await itemsById(db, kind, orders.map(itemOf), ['name', 'image'])
  return {
    data: orders.map((order) => ({
      id: order.id,
      order_id: order.id,
      order_num: order.order_no,
      ...items.get(itemOf(order))!,
      price: formatCents(order.price_cents),
      status: order.listed_state,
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
