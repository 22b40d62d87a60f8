// A listing changing hands: a buyer's order locks the listed copy ("交易中"), an order that ends
// unpaid unlocks it, and the payment passes the copy to the buyer with its serial and chain data
// while the seller is paid the price less the fees. The order itself is the orders module's; these
// steps run inside its transactions.

import type { Db } from '../../db/store'
import { changed } from '../../db/transaction'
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
export async function lockListing(db: Db, kind: ItemKind, ownedId: number, buyerId: number): Promise<boolean> {
  const locked = await db
    .updateTable(tables[kind].owned)
    .set({ status: OwnedStatus.trading })
    .where('id', '=', ownedId)
    .where('status', '=', OwnedStatus.listed)
    .where('is_show', '=', 1)
    .where('user_id', '<>', buyerId)
    .executeTakeFirst()
  return changed(locked) === 1
}

/** An order on the listing ended unpaid: the listing is back on the market, in its old place. */
export async function unlockListing(db: Db, kind: ItemKind, ownedId: number): Promise<void> {
  await db
    .updateTable(tables[kind].owned)
    .set({ status: OwnedStatus.listed })
    .where('id', '=', ownedId)
    .where('status', '=', OwnedStatus.trading)
    .execute()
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
 * royalty and the channel fee, with the split recorded. Returns the buyer's new copy.
 */
export async function settleTrade(db: Db, trade: TradeSettlement): Promise<number> {
  const t = tables[trade.kind]
  const copy: (ChainCopy & { user_id: number }) | undefined = await db
    .selectFrom(t.owned)
    .select(['user_id', `${t.key} as item_id`, `${t.num} as num`, 'contract', 'token_id', 'network_name', 'standard'])
    .where('id', '=', trade.ownedId)
    .executeTakeFirst()
  const sold =
    copy &&
    changed(
      await db
        .updateTable(t.owned)
        .set({ status: OwnedStatus.sold })
        .where('id', '=', trade.ownedId)
        .where('status', '=', OwnedStatus.trading)
        .executeTakeFirst(),
    ) === 1
  if (!copy || !sold) throw refuse(`该${KIND_NOUN[trade.kind]}已不在交易中`)
  const bought = await passCopy(db, trade.kind, copy, {
    userId: trade.buyerId,
    orderId: trade.orderId,
    source: 'trade',
    priceCents: trade.priceCents,
    now: trade.now,
  })
  const split = splitSale(trade.priceCents, await feeRates(db))
  const { sellerCents } = split
  await db
    .insertInto('sale_fees')
    .values({
      order_id: trade.orderId,
      price_cents: trade.priceCents,
      terrace_cents: split.terraceCents,
      author_cents: split.authorCents,
      pay_cents: split.payCents,
      seller_cents: sellerCents,
    })
    .execute()
  // Fees may take the whole of a tiny price; a bill is written only for money that moves.
  if (sellerCents > 0) {
    await creditBalance(
      db,
      { userId: copy.user_id, title: SALE_TITLES[trade.kind], orderId: trade.orderId, now: trade.now },
      sellerCents,
    )
  }
  return bought
}

/** The name and picture of what a trade order buys, for the cashier. */
export async function tradedItem(db: Db, kind: TradeKind, ownedId: number): Promise<{ name: string; image: string }> {
  const t = tables[listedKindOf(kind)]
  const item = await db
    .selectFrom(t.item)
    .select(['name', 'image'])
    .where('id', '=', (eb) => eb.selectFrom(t.owned).select(`${t.key} as item_id`).where('id', '=', ownedId))
    .executeTakeFirst()
  return item ?? { name: '', image: '' }
}
