// The resale market: the listings users have put on sale and shown, searched, sorted and filtered;
// one listing with its owner and certificate; and a buyer's order on it, which locks it for that
// buyer until the order is paid or expires (server/domain/trade.ts).

import type { Db } from '../../db/database'
import { refuse } from '../shared/refusal'
import { requireRealName } from '../account/guards'
import { prizeList, prizesOf } from '../boxes/boxes'
import { formatCents } from '../shared/money'
import { pagedAnswer, type Paging } from '../shared/paging'
import { containing } from '../shared/search'
import { insertOrder, openOrderFor, type OrderContext } from '../sale/orders'
import { KIND_NOUN, OwnedStatus, tables } from '../owned/ownership'
import type { ItemKind } from '../sale/saleItems'
import { lockListing, tradeKindOf } from './trade'
import type { UserRow } from '../account/users'
import type { BoxListing, MarketBoxRow, MarketGoodsRow } from '../../../contract/records/market'

/** How the hall orders listings: by listing time or by price, each up (1) or down (2). */
export interface MarketCriteria {
  search: string
  timeOrder?: 1 | 2
  priceOrder?: 1 | 2
  /** Only collectibles of these categories; empty: all. Boxes have no category. */
  categoryIds: number[]
}

const LISTED_AT = 'COALESCE(owned.listed_at, owned.created_at)'

// Fixed clauses, chosen by the criteria; nothing of the request is written into the SQL.
function orderClause({ timeOrder, priceOrder }: MarketCriteria): string {
  if (priceOrder === 1) return `owned.price_cents ASC, ${LISTED_AT} DESC, owned.id DESC`
  if (priceOrder === 2) return `owned.price_cents DESC, ${LISTED_AT} DESC, owned.id DESC`
  if (timeOrder === 1) return `${LISTED_AT} ASC, owned.id ASC`
  return `${LISTED_AT} DESC, owned.id DESC`
}

interface Filter {
  where: string
  args: (string | number)[]
}

function listingFilter(kind: ItemKind, criteria: MarketCriteria): Filter {
  const where = ['owned.status = ?', 'owned.is_show = 1']
  const args: (string | number)[] = [OwnedStatus.listed]
  if (criteria.search) {
    where.push("item.name LIKE ? ESCAPE '\\'")
    args.push(containing(criteria.search))
  }
  if (kind === 'goods' && criteria.categoryIds.length) {
    where.push(`item.goods_category_id IN (${criteria.categoryIds.map(() => '?').join(', ')})`)
    args.push(...criteria.categoryIds)
  }
  return { where: where.join(' AND '), args }
}

/** A hall's row of a kind as the app reads it. */
type MarketRowOf<K extends ItemKind> = K extends 'goods' ? MarketGoodsRow : MarketBoxRow

const LIST_COLUMNS = {
  goods: `owned.id AS users_goods_id, item.image, item.name,
    (SELECT name FROM goods_categories WHERE goods_categories.id = item.goods_category_id) AS goods_category_name,
    item.label, item.author_image, item.author_name, owned.goods_num, item.edition_size AS stock`,
  box: 'owned.id AS users_box_id, item.image, item.name, owned.box_num, item.edition_size AS stock',
} as const

/** One page of the shown listings of one kind, as the hall lists them. */
export function marketPage<K extends ItemKind>(
  { db }: OrderContext,
  kind: K,
  criteria: MarketCriteria,
  paging: Paging,
) {
  const t = tables[kind]
  const from = `FROM ${t.owned} AS owned JOIN ${t.item} AS item ON item.id = owned.${t.key}`
  const { where, args } = listingFilter(kind, criteria)
  const rows = db
    .prepare(
      `SELECT ${LIST_COLUMNS[kind]}, owned.price_cents ${from} WHERE ${where}
       ORDER BY ${orderClause(criteria)} LIMIT ? OFFSET ?`,
    )
    .all(...args, paging.pagesize, paging.offset) as ({ price_cents: number } & Record<string, unknown>)[]
  const total = db
    .prepare(`SELECT COUNT(*) ${from} WHERE ${where}`)
    .pluck()
    .get(...args) as number
  return pagedAnswer(
    paging,
    total,
    rows.map(({ price_cents, ...row }) => ({ ...row, price: formatCents(price_cents) })) as MarketRowOf<K>[],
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

function findListing(db: Db, kind: ItemKind, ownedId: number): ListingRow | undefined {
  const t = tables[kind]
  return db
    .prepare(`SELECT id, user_id, ${t.key} AS item_id, status, is_show, price_cents FROM ${t.owned} WHERE id = ?`)
    .get(ownedId) as ListingRow | undefined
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
function listingOnView({ db }: OrderContext, kind: ItemKind, ownedId: number): ListingRow {
  const listing = findListing(db, kind, ownedId)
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

function ownerOf(db: Db, userId: number): Owner {
  return db.prepare('SELECT head_image, nick_name FROM users WHERE id = ?').get(userId) as Owner
}

interface CopyFacts {
  image_type: number
  images: string
  image: string
  name: string
  goods_category_name: string
  label: string
  content: string
  buy_content: string
  issuer: string
  stock: number
  goods_num: number
  contract: string
  meta_data: string
  attribute: string
  network_name: string
}

/** A listed collectible copy with its owner and certificate. */
export function goodsListing(orders: OrderContext, ownedId: number) {
  const { db } = orders
  const listing = listingOnView(orders, 'goods', ownedId)
  const facts = db
    .prepare(
      `SELECT goods.image_type, goods.images, goods.image, goods.name, goods_categories.name AS goods_category_name,
         goods.label, goods.content, goods.buy_content, goods.issuer_name AS issuer, goods.edition_size AS stock,
         owned.goods_num, owned.contract, owned.token_id AS meta_data, owned.standard AS attribute,
         owned.network_name
       FROM owned_goods AS owned JOIN goods ON goods.id = owned.goods_id
         JOIN goods_categories ON goods_categories.id = goods.goods_category_id
       WHERE owned.id = ?`,
    )
    .get(ownedId) as CopyFacts
  return {
    users_goods_id: listing.id,
    ...facts,
    ...ownerOf(db, listing.user_id),
    price: formatCents(listing.price_cents),
  }
}

/** A listed blind box with its owner and what it may hold. */
export function boxListing(orders: OrderContext, ownedId: number) {
  const { db } = orders
  const listing = listingOnView(orders, 'box', ownedId)
  const facts = db
    .prepare(
      `SELECT boxes.image_type, boxes.images, boxes.image, boxes.name, boxes.edition_size AS stock, owned.box_num,
         boxes.content, boxes.buy_content
       FROM owned_boxes AS owned JOIN boxes ON boxes.id = owned.box_id WHERE owned.id = ?`,
    )
    .get(ownedId) as Omit<BoxListing, 'users_box_id' | 'head_image' | 'nick_name' | 'goods' | 'price'>
  return {
    users_box_id: listing.id,
    ...facts,
    ...ownerOf(db, listing.user_id),
    goods: prizeList(prizesOf(db, listing.item_id)),
    price: formatCents(listing.price_cents),
  }
}

/**
 * A buyer's order on a listing: locks the listing for this buyer, or answers the buyer's own order on
 * it that still awaits payment (so going back and buying again holds nothing twice). The owner cannot
 * buy their own listing; a hidden, locked, sold or unlisted copy is refused with the reason.
 */
export function placeTradeOrder(ctx: OrderContext, user: UserRow, kind: ItemKind, ownedId: number) {
  const { db, now } = ctx
  return db.transaction(() => {
    const listing = findListing(db, kind, ownedId)
    if (!listing) throw refuse(`${KIND_NOUN[kind]}不存在`)
    if (listing.user_id === user.id) throw refuse(`不能购买自己的${KIND_NOUN[kind]}`)
    requireRealName(user)
    const open = openOrderFor(db, user.id, tradeKindOf(kind), ownedId, now)
    if (open !== undefined) return { order_id: open }
    if (!lockListing(db, kind, ownedId, user.id)) throw refuse(notOrderable(kind, listing))
    return insertOrder(ctx, {
      userId: user.id,
      kind: tradeKindOf(kind),
      itemId: ownedId,
      priceCents: listing.price_cents,
    })
  })()
}
