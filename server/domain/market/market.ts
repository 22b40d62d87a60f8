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
import type { ItemKind } from '../sale/saleItems'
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

const LISTED_AT = sql`COALESCE(owned.listed_at, owned.created_at)`
const OWNED_ID = sql.ref('owned.id')
const PRICE = sql.ref('owned.price_cents')

// Fixed orderings, chosen by the criteria; nothing of the request is written into the SQL.
function ordering({ timeOrder, priceOrder }: MarketCriteria): [RawBuilder<unknown>, 'asc' | 'desc'][] {
  if (priceOrder === 1)
    return [
      [PRICE, 'asc'],
      [LISTED_AT, 'desc'],
      [OWNED_ID, 'desc'],
    ]
  if (priceOrder === 2)
    return [
      [PRICE, 'desc'],
      [LISTED_AT, 'desc'],
      [OWNED_ID, 'desc'],
    ]
  if (timeOrder === 1)
    return [
      [LISTED_AT, 'asc'],
      [OWNED_ID, 'asc'],
    ]
  return [
    [LISTED_AT, 'desc'],
    [OWNED_ID, 'desc'],
  ]
}

/** A hall's row of a kind as the app reads it. */
type MarketRowOf<K extends ItemKind> = K extends 'goods' ? MarketGoodsRow : MarketBoxRow

const LIST_COLUMNS = {
  goods: [
    sql`owned.id`.as('users_goods_id'),
    sql`item.image`.as('image'),
    sql`item.name`.as('name'),
    sql`(SELECT name FROM goods_categories WHERE goods_categories.id = item.goods_category_id)`.as(
      'goods_category_name',
    ),
    sql`item.label`.as('label'),
    sql`item.author_image`.as('author_image'),
    sql`item.author_name`.as('author_name'),
    sql`owned.goods_num`.as('goods_num'),
    sql`item.edition_size`.as('stock'),
  ],
  box: [
    sql`owned.id`.as('users_box_id'),
    sql`item.image`.as('image'),
    sql`item.name`.as('name'),
    sql`owned.box_num`.as('box_num'),
    sql`item.edition_size`.as('stock'),
  ],
}

/** One page of the shown listings of one kind, as the hall lists them. */
export async function marketPage<K extends ItemKind>(
  { db }: OrderContext,
  kind: K,
  criteria: MarketCriteria,
  paging: Paging,
) {
  const t = tables[kind]
  const listed = db
    .selectFrom(sql.table(t.owned).as('owned'))
    .innerJoin(sql.table(t.item).as('item'), (join) =>
      join.on(sql<boolean>`${sql.ref('item.id')} = ${sql.ref(`owned.${t.key}`)}`),
    )
    .where(sql.ref('owned.status'), '=', OwnedStatus.listed)
    .where(sql.ref('owned.is_show'), '=', 1)
    .$if(criteria.search !== '', (q) => q.where(containsText(db, sql.ref('item.name'), criteria.search)))
    .$if(kind === 'goods' && criteria.categoryIds.length > 0, (q) =>
      q.where(sql.ref('item.goods_category_id'), 'in', criteria.categoryIds),
    )
  const rows = await ordering(criteria)
    .reduce(
      (q, [expression, direction]) => q.orderBy(expression, direction),
      listed.select([...LIST_COLUMNS[kind], sql<number>`owned.price_cents`.as('price_cents')]),
    )
    .limit(paging.pagesize)
    .offset(paging.offset)
    .execute()
  const { total } = await listed.select(sql<number>`COUNT(*)`.as('total')).executeTakeFirstOrThrow()
  return pagedAnswer(
    paging,
    total,
    (rows as ({ price_cents: number } & Record<string, unknown>)[]).map(({ price_cents, ...row }) => ({
      ...row,
      price: formatCents(price_cents),
    })) as MarketRowOf<K>[],
  )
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
