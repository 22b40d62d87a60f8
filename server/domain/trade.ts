// A listing changing hands: a buyer's order locks the listed copy ("交易中"), an order that ends
// unpaid unlocks it, and the payment passes the copy to the buyer with its serial and chain data
// while the seller is paid the price less the fees. The order itself is the orders module's; these
// steps run inside its transactions.

import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database'
import { refuse } from '../http/envelope'
import { feeRates, splitSale } from './fees'
import type { ItemKind } from './saleItems'
import { earnBalance } from './wallet'

export type TradeKind = 'trade_goods' | 'trade_box'

/** Ownership statuses of a copy on the market. */
export const Listing = { held: 1, listed: 2, inTrade: 3, sold: 4 } as const

// Table and column names come from this fixed map only, never from a request.
export const tradeTables = {
  goods: { owned: 'owned_goods', item: 'goods', key: 'goods_id', num: 'goods_num', order: 'trade_goods' },
  box: { owned: 'owned_boxes', item: 'boxes', key: 'box_id', num: 'box_num', order: 'trade_box' },
} as const

export function tradeKindOf(kind: ItemKind): TradeKind {
  return tradeTables[kind].order
}

export function isTradeKind(kind: string): kind is TradeKind {
  return kind === 'trade_goods' || kind === 'trade_box'
}

/** The kind of thing a trade order passes on. */
export function listedKindOf(kind: TradeKind): ItemKind {
  return kind === 'trade_goods' ? 'goods' : 'box'
}

/** Takes a shown listing off the market for one buyer's order; false when it is no longer listed. */
export function lockListing(db: Db, kind: ItemKind, ownedId: number, buyerId: number): boolean {
  const t = tradeTables[kind]
  return (
    db
      .prepare(`UPDATE ${t.owned} SET status = ? WHERE id = ? AND status = ? AND is_show = 1 AND user_id <> ?`)
      .run(Listing.inTrade, ownedId, Listing.listed, buyerId).changes === 1
  )
}

/** An order on the listing ended unpaid: the listing is back on the market, in its old place. */
export function unlockListing(db: Db, kind: ItemKind, ownedId: number): void {
  const t = tradeTables[kind]
  db.prepare(`UPDATE ${t.owned} SET status = ? WHERE id = ? AND status = ?`).run(
    Listing.listed,
    ownedId,
    Listing.inTrade,
  )
}

interface LockedCopy {
  id: number
  user_id: number
  item_id: number
  num: number
  contract: string
  token_id: string
  network_name: string
  standard: string
}

export interface TradeSettlement {
  kind: ItemKind
  ownedId: number
  buyerId: number
  orderId: number
  priceCents: number
  now: number
}

const SALE_TITLES: Record<ItemKind, string> = { goods: '出售藏品', box: '出售盲盒' }

/**
 * The buyer has paid: the seller's copy reads "已出售", the buyer holds the same copy (same serial,
 * same token) under a new transfer, and the seller is paid the price less the platform fee, the
 * royalty and the channel fee. Returns the buyer's new copy.
 */
export function settleTrade(db: Db, trade: TradeSettlement): { id: number } {
  const t = tradeTables[trade.kind]
  const copy = db
    .prepare(
      `SELECT id, user_id, ${t.key} AS item_id, ${t.num} AS num, contract, token_id, network_name, standard
       FROM ${t.owned} WHERE id = ?`,
    )
    .get(trade.ownedId) as LockedCopy | undefined
  const sold =
    copy &&
    db
      .prepare(`UPDATE ${t.owned} SET status = ? WHERE id = ? AND status = ?`)
      .run(Listing.sold, copy.id, Listing.inTrade).changes === 1
  if (!copy || !sold) throw refuse('该藏品已不在交易中')
  const id = db
    .prepare(
      `INSERT INTO ${t.owned} (user_id, ${t.key}, ${t.num}, order_id, source, status, price_cents, contract, token_id,
         network_name, standard, tx_hash, issued_at, created_at)
       VALUES (?, ?, ?, ?, 'trade', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      trade.buyerId,
      copy.item_id,
      copy.num,
      trade.orderId,
      Listing.held,
      trade.priceCents,
      copy.contract,
      copy.token_id,
      copy.network_name,
      copy.standard,
      `0x${randomBytes(32).toString('hex')}`,
      trade.now,
      trade.now,
    ).lastInsertRowid
  const { sellerCents } = splitSale(trade.priceCents, feeRates(db))
  earnBalance(
    db,
    { userId: copy.user_id, title: SALE_TITLES[trade.kind], orderId: trade.orderId, now: trade.now },
    sellerCents,
  )
  return { id: Number(id) }
}

/** The name and picture of what a trade order buys, for the cashier. */
export function tradedItem(db: Db, kind: TradeKind, ownedId: number): { name: string; image: string } {
  const t = tradeTables[listedKindOf(kind)]
  const item = db
    .prepare(
      `SELECT item.name, item.image FROM ${t.owned} AS owned JOIN ${t.item} AS item ON item.id = owned.${t.key}
       WHERE owned.id = ?`,
    )
    .get(ownedId) as { name: string; image: string } | undefined
  return item ?? { name: '', image: '' }
}
