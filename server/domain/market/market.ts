// The resale market: the listings users have put on sale and shown, searched, sorted and filtered;
// one listing with its owner and certificate; and a buyer's order on it, which locks it for that
// buyer until the order is paid or expires (server/domain/trade.ts).

import { sql, type RawBuilder } from 'kysely'
import type { Db } from '../../db/store'
import { containsText } from '../../db/text'
import { forUpdate, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { requireRealName } from '../account/guards'
import { prizeList, prizesOf } from '../boxes/boxes'
import { formatCents } from '../shared/money'
import { pagedAnswer, type Paging } from '../shared/paging'
import { insertOrder, openOrderFor, type OrderContext } from '../sale/orders'
import { KIND_NOUN, OwnedStatus, tables } from '../owned/ownership'
import { Shown } from '../../../contract/codes'
import { itemsById, type ItemKind } from '../sale/saleItems'
import { lockListing, tradeKindOf } from './trade'
import { lockUser, type UserRow } from '../account/users'
import type { MarketBoxRow, MarketGoodsRow } from '../../../contract/records/market'

/** How the hall orders listings: by listing time or by price, each up (1) or down (2). */
export interface MarketCriteria {
  search: string
  timeOrder?: 1 | 2
  priceOrder?: 1 | 2
  /** Only collectibles of these categories; empty: all. Boxes have no category. */
  categoryIds: number[]
}

const LISTED_AT = sql.ref('owned.listed_at')
const OWNED_ID = sql.ref('owned.id')
const PRICE = sql.ref('owned.price_cents')

// Fixed orderings, chosen by the criteria; nothing of the request is written into the SQL. Ties go
// the way of the order itself, so each ordering is one index read forwards or backwards.
function ordering({ timeOrder, priceOrder }: MarketCriteria): [RawBuilder<unknown>, 'asc' | 'desc'][] {
  if (priceOrder !== undefined) {
    const direction = priceOrder === 1 ? 'asc' : 'desc'
    return [
      [PRICE, direction],
      [LISTED_AT, direction],
      [OWNED_ID, direction],
    ]
  }
  const direction = timeOrder === 1 ? 'asc' : 'desc'
  return [
    [LISTED_AT, direction],
    [OWNED_ID, direction],
  ]
}

/** A hall's row of a kind as the app reads it. */
type MarketRowOf<K extends ItemKind> = K extends 'goods' ? MarketGoodsRow : MarketBoxRow

/** What the hall shows of an item beside each of its listings. */
const ITEM_FIELDS = {
  goods: ['image', 'name', 'goods_category_name', 'label', 'author_image', 'author_name', 'stock'],
  box: ['image', 'name', 'stock'],
} as const

/**
 * The items of a kind whose listings the criteria keep (by name and, for collectibles, category);
 * undefined when they keep every item. Read from the catalogue, which is small beside its listings.
 */
async function itemsKept(db: Db, kind: ItemKind, { search, categoryIds }: MarketCriteria) {
  const byCategory = kind === 'goods' && categoryIds.length > 0
  if (search === '' && !byCategory) return undefined
  const rows = await db
    .selectFrom(sql.table(tables[kind].item).as('item'))
    .select(sql<number>`item.id`.as('id'))
    .$if(search !== '', (q) => q.where(containsText(db, sql.ref('item.name'), search)))
    .$if(byCategory, (q) => q.where(sql.ref('item.goods_category_id'), 'in', categoryIds))
    .execute()
  return rows.map((row) => row.id)
}

/** Shown listings of a kind, of every item or of the items named; kept by the store as they change. */
async function shownListings(db: Db, kind: ItemKind, items: number[] | undefined): Promise<number> {
  if (items?.length === 0) return 0
  const { total } = await db
    .selectFrom('market_counts')
    .select(sql<number>`COALESCE(SUM(shown), 0)`.as('total'))
    .where('kind', '=', kind)
    .$if(items !== undefined, (q) => q.where('item_id', 'in', items!))
    .executeTakeFirstOrThrow()
  return Number(total)
}

/**
 * One page of the shown listings of one kind, as the hall lists it. The page's copies are read off
 * the index of its order (a filter on their items checked on the index as it goes), then their items;
 * the count is the store's own.
 */
export async function marketPage<K extends ItemKind>(
  { db }: OrderContext,
  kind: K,
  criteria: MarketCriteria,
  paging: Paging,
) {
  const t = tables[kind]
  const items = await itemsKept(db, kind, criteria)
  const total = await shownListings(db, kind, items)
  if (paging.offset >= total) return pagedAnswer(paging, total, [] as MarketRowOf<K>[])
  const copies = await ordering(criteria)
    .reduce(
      (q, [expression, direction]) => q.orderBy(expression, direction),
      db
        .selectFrom(sql.table(t.owned).as('owned'))
        .select([
          sql<number>`owned.id`.as('id'),
          sql<number>`${sql.ref(`owned.${t.key}`)}`.as('item_id'),
          sql<number>`${sql.ref(`owned.${t.num}`)}`.as('num'),
          sql<number>`owned.price_cents`.as('price_cents'),
        ])
        .where(sql.ref('owned.status'), '=', OwnedStatus.listed)
        .where(sql.ref('owned.is_show'), '=', Shown.shown)
        // The unary plus keeps the planner on the order's index, which holds the item too.
        .$if(items !== undefined, (q) => q.where(sql`+${sql.ref(`owned.${t.key}`)}`, 'in', items!)),
    )
    .limit(paging.pagesize)
    .offset(paging.offset)
    .execute()
  if (copies.length === 0) return pagedAnswer(paging, total, [] as MarketRowOf<K>[])
  const itemById = await itemsById(
    db,
    kind,
    copies.map((copy) => copy.item_id),
    [...ITEM_FIELDS[kind]],
  )
  const rows = copies.map((copy) => ({
    [kind === 'goods' ? 'users_goods_id' : 'users_box_id']: copy.id,
    ...itemById.get(copy.item_id),
    [t.num]: copy.num,
    price: formatCents(copy.price_cents),
  }))
  return pagedAnswer(paging, total, rows as MarketRowOf<K>[])
}

interface ListingRow {
  id: number
  user_id: number
  item_id: number
  status: number
  is_show: number
  price_cents: number
}

function findListing(db: Db, kind: ItemKind, ownedId: number): Promise<ListingRow | undefined> {
  const t = tables[kind]
  return db
    .selectFrom(t.owned)
    .select(['id', 'user_id', `${t.key} as item_id`, 'status', 'is_show', 'price_cents'])
    .where('id', '=', ownedId)
    .$if(db.isTransaction, forUpdate(db))
    .executeTakeFirst()
}

/** Why a listing cannot be ordered now. */
function notOrderable(kind: ItemKind, listing: ListingRow): string {
  const noun = KIND_NOUN[kind]
  if (listing.status === OwnedStatus.listed) return `该${noun}已下架`
  if (listing.status === OwnedStatus.trading) return `该${noun}正在交易中，请稍后再试`
  if (listing.status === OwnedStatus.sold) return `该${noun}已售出`
  return `该${noun}未在售`
}

/**
 * A listing that a buyer may look at: shown on the market, in a buyer's order, or sold (so a page
 * opened just before the sale still shows what it was). A hidden listing and a copy that was never
 * listed are not shown.
 */
async function listingOnView({ db }: OrderContext, kind: ItemKind, ownedId: number): Promise<ListingRow> {
  const listing = await findListing(db, kind, ownedId)
  if (!listing) throw refuse(`${KIND_NOUN[kind]}不存在`)
  const visible =
    (listing.status === OwnedStatus.listed && listing.is_show === 1) ||
    listing.status === OwnedStatus.trading ||
    listing.status === OwnedStatus.sold
  if (!visible) throw refuse(notOrderable(kind, listing))
  return listing
}

interface Owner {
  head_image: string
  nick_name: string
}

function ownerOf(db: Db, userId: number): Promise<Owner> {
  return db.selectFrom('users').select(['head_image', 'nick_name']).where('id', '=', userId).executeTakeFirstOrThrow()
}

/** A listed collectible copy with its owner and certificate. */
export async function goodsListing(orders: OrderContext, ownedId: number) {
  const { db } = orders
  const listing = await listingOnView(orders, 'goods', ownedId)
  const facts = await db
    .selectFrom('owned_goods as owned')
    .innerJoin('goods', 'goods.id', 'owned.goods_id')
    .innerJoin('goods_categories', 'goods_categories.id', 'goods.goods_category_id')
    .select([
      'goods.image_type',
      'goods.images',
      'goods.image',
      'goods.name',
      'goods_categories.name as goods_category_name',
      'goods.label',
      'goods.content',
      'goods.buy_content',
      'goods.issuer_name as issuer',
      'goods.edition_size as stock',
      'owned.goods_num',
      'owned.contract',
      'owned.token_id as meta_data',
      'owned.standard as attribute',
      'owned.network_name',
    ])
    .where('owned.id', '=', ownedId)
    .executeTakeFirstOrThrow()
  return {
    users_goods_id: listing.id,
    ...facts,
    ...(await ownerOf(db, listing.user_id)),
    price: formatCents(listing.price_cents),
  }
}

/** A listed blind box with its owner and what it may hold. */
export async function boxListing(orders: OrderContext, ownedId: number) {
  const { db } = orders
  const listing = await listingOnView(orders, 'box', ownedId)
  const facts = await db
    .selectFrom('owned_boxes as owned')
    .innerJoin('boxes', 'boxes.id', 'owned.box_id')
    .select([
      'boxes.image_type',
      'boxes.images',
      'boxes.image',
      'boxes.name',
      'boxes.edition_size as stock',
      'owned.box_num',
      'boxes.content',
      'boxes.buy_content',
    ])
    .where('owned.id', '=', ownedId)
    .executeTakeFirstOrThrow()
  return {
    users_box_id: listing.id,
    ...facts,
    ...(await ownerOf(db, listing.user_id)),
    goods: prizeList(await prizesOf(db, listing.item_id)),
    price: formatCents(listing.price_cents),
  }
}

/**
 * A buyer's order on a listing: locks the listing for this buyer, or answers the buyer's own order on
 * it that still awaits payment (so going back and buying again holds nothing twice). The owner cannot
 * buy their own listing; a hidden, locked, sold or unlisted copy is refused with the reason.
 */
export async function placeTradeOrder(ctx: OrderContext, user: UserRow, kind: ItemKind, ownedId: number) {
  const { db, now } = ctx
  return transaction(db, async (trx) => {
    await lockUser(trx, user.id)
    const listing = await findListing(trx, kind, ownedId)
    if (!listing) throw refuse(`${KIND_NOUN[kind]}不存在`)
    if (listing.user_id === user.id) throw refuse(`不能购买自己的${KIND_NOUN[kind]}`)
    requireRealName(user)
    const open = await openOrderFor(trx, user.id, tradeKindOf(kind), ownedId, now)
    if (open !== undefined) return { order_id: open }
    if (!(await lockListing(trx, kind, ownedId, user.id))) throw refuse(notOrderable(kind, listing))
    return insertOrder(
      { ...ctx, db: trx },
      { userId: user.id, kind: tradeKindOf(kind), itemId: ownedId, priceCents: listing.price_cents },
    )
  })
}
