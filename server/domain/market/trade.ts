// A listing changing hands: a buyer's order locks the listed copy ("交易中"), an order that ends
// unpaid unlocks it, and the payment passes the copy to the buyer with its serial and chain data
// while the seller is paid the price less the fees. The order itself is the orders module's; these
// steps run inside its transactions.

import type { Db } from '../../db/database'
import { refuse } from '../shared/refusal'
import { feeRates, splitSale } from './fees'
import { KIND_NOUN, OwnedStatus, passCopy, tables, type ChainCopy } from '../owned/ownership'
import type { ItemKind } from '../sale/saleItems'
import { creditBalance } from '../wallet/wallet'

export type TradeKind = 'trade_goods' | 'trade_box'

const TRADE_KINDS: Record<ItemKind, TradeKind> = { goods: 'trade_goods', box: 'trade_box' }

/** The order kind of a purchase on the market of this kind of item. */
export function tradeKindOf(kind: ItemKind): TradeKind {
  return TRADE_KINDS[kind]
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
  return (
    db
      .prepare(
        `UPDATE ${tables[kind].owned} SET status = ? WHERE id = ? AND status = ? AND is_show = 1 AND user_id <> ?`,
      )
      .run(OwnedStatus.trading, ownedId, OwnedStatus.listed, buyerId).changes === 1
  )
}

/** An order on the listing ended unpaid: the listing is back on the market, in its old place. */
export function unlockListing(db: Db, kind: ItemKind, ownedId: number): void {
  db.prepare(`UPDATE ${tables[kind].owned} SET status = ? WHERE id = ? AND status = ?`).run(
    OwnedStatus.listed,
    ownedId,
    OwnedStatus.trading,
  )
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
export function settleTrade(db: Db, trade: TradeSettlement): number {
  const t = tables[trade.kind]
  const copy = db
    .prepare(
      `SELECT user_id, ${t.key} AS item_id, ${t.num} AS num, contract, token_id, network_name, standard
       FROM ${t.owned} WHERE id = ?`,
    )
    .get(trade.ownedId) as (ChainCopy & { user_id: number }) | undefined
  const sold =
    copy &&
    db
      .prepare(`UPDATE ${t.owned} SET status = ? WHERE id = ? AND status = ?`)
      .run(OwnedStatus.sold, trade.ownedId, OwnedStatus.trading).changes === 1
  if (!copy || !sold) throw refuse(`该${KIND_NOUN[trade.kind]}已不在交易中`)
  const bought = passCopy(db, trade.kind, copy, {
    userId: trade.buyerId,
    orderId: trade.orderId,
    source: 'trade',
    priceCents: trade.priceCents,
    now: trade.now,
  })
  const { sellerCents } = splitSale(trade.priceCents, feeRates(db))
  // Fees may take the whole of a tiny price; a bill is written only for money that moves.
  if (sellerCents > 0) {
    creditBalance(
      db,
      { userId: copy.user_id, title: SALE_TITLES[trade.kind], orderId: trade.orderId, now: trade.now },
      sellerCents,
    )
  }
  return bought
}

/** The name and picture of what a trade order buys, for the cashier. */
export function tradedItem(db: Db, kind: TradeKind, ownedId: number): { name: string; image: string } {
  const t = tables[listedKindOf(kind)]
  const item = db
    .prepare(
      `SELECT item.name, item.image FROM ${t.owned} AS owned JOIN ${t.item} AS item ON item.id = owned.${t.key}
       WHERE owned.id = ?`,
    )
    .get(ownedId) as { name: string; image: string } | undefined
  return item ?? { name: '', image: '' }
}
