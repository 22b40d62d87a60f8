// How owned copies read to their owner: the detail of one collectible copy, the tiles of the copy
// lists (collectibles and boxes alike), and the gifts a user made and received.

import type { Db } from '../../db/database'
import { formatCents } from '../shared/money'
import { ownedCopy, statusCaption } from './ownerActions'
import { tables } from './ownership'
import type { OrderContext } from '../sale/orders'
import type { ItemKind } from '../sale/saleItems'
import { chinaDateTime } from '../shared/time'
import type { BoxTile, GoodsTile } from '../../../contract/records/owned'
import { TransferType } from '../../../contract/codes'

/** A collectible's series number, as its serial tag shows it ("OV0012#3/500"). */
export function seriesNumber(goodsId: number): string {
  return String(goodsId).padStart(4, '0')
}

interface GoodsFacts {
  name: string
  image: string
  image_type: number
  images: string
  edition_size: number
  author_name: string
  author_image: string
  issuer_name: string
  content: string
  buy_content: string
}

/** The owner's copy of a collectible, with the collectible's media, story and the copy's chain data. */
export function ownedGoodsDetail({ db }: OrderContext, userId: number, id: number) {
  const copy = ownedCopy(db, 'goods', userId, id)
  const goods = db.prepare('SELECT * FROM goods WHERE id = ?').get(copy.item_id) as GoodsFacts
  return {
    id: copy.id,
    goods_id: copy.item_id,
    name: goods.name,
    image: goods.image,
    image_type: goods.image_type,
    images: goods.images,
    goods_number: seriesNumber(copy.item_id),
    goods_num: copy.num,
    stock: goods.edition_size,
    price: formatCents(copy.price_cents),
    author_name: goods.author_name,
    author_image: goods.author_image,
    contract: copy.contract,
    meta_data: copy.token_id,
    attribute: copy.standard,
    network_name: copy.network_name,
    issuer: goods.issuer_name,
    content: goods.content,
    buy_content: goods.buy_content,
    status: copy.status,
    is_show: copy.is_show,
  }
}

export interface CopyFilter {
  /** Only the copies of this collectible (or box). */
  itemId?: number
  /** Only copies in this ownership status. */
  status?: number
  /** One page of the list; the whole list when omitted. */
  paging?: { pagesize: number; offset: number }
}

/** A copy-list tile of a kind as the app reads it. */
type TileOf<K extends ItemKind> = K extends 'goods' ? GoodsTile : BoxTile

interface TileRow {
  id: number
  item_id: number
  num: number
  status: number
  is_show: number
  price_cents: number
  issuing: number
  name: string
  image: string
  label?: string
  goods_category_name?: string
  author_name?: string
  author_image?: string
}

/**
 * The user's copies of one kind as list tiles: the copies still theirs first (held, listed, in an
 * order), then the ones that have left them, newest first within each. A copy still being issued
 * reads "发放中".
 */
export function copyTiles<K extends ItemKind>(
  { db, now }: OrderContext,
  userId: number,
  kind: K,
  filter: CopyFilter,
): TileOf<K>[] {
  const t = tables[kind]
  const where = ['owned.user_id = ?']
  const args: unknown[] = [now, userId]
  if (filter.itemId !== undefined) {
    where.push(`owned.${t.key} = ?`)
    args.push(filter.itemId)
  }
  if (filter.status !== undefined) {
    where.push('owned.status = ?')
    args.push(filter.status)
  }
  const goodsFields =
    kind === 'goods'
      ? `, item.label, item.author_name, item.author_image,
         (SELECT name FROM goods_categories WHERE goods_categories.id = item.goods_category_id) AS goods_category_name`
      : ''
  const page = filter.paging ? ' LIMIT ? OFFSET ?' : ''
  if (filter.paging) args.push(filter.paging.pagesize, filter.paging.offset)
  const rows = db
    .prepare(
      `SELECT owned.id, owned.${t.key} AS item_id, owned.${t.num} AS num, owned.status, owned.is_show,
         owned.price_cents, owned.issued_at > ? AS issuing, item.name, item.image${goodsFields}
       FROM ${t.owned} AS owned JOIN ${t.item} AS item ON item.id = owned.${t.key}
       WHERE ${where.join(' AND ')}
       ORDER BY owned.status > 3, owned.id DESC${page}`,
    )
    .all(...args) as TileRow[]
  return rows.map(({ item_id, num, price_cents, issuing, ...row }) => ({
    ...row,
    [t.key]: item_id,
    [t.num]: num,
    price: formatCents(price_cents),
    status_text: issuing ? '发放中' : statusCaption(kind, row.status),
  })) as TileOf<K>[]
}

interface TransferRow {
  id: number
  from_user_id: number
  price_cents: number
  created_at: number
  name: string
  image: string
  phone: string
  target_phone: string
}

/**
 * The gifts of one kind that the user made (`type` 1, the other party the recipient `target_phone`)
 * and received (`type` 2, the other party the giver `phone`), newest first.
 */
export function transferRecords(db: Db, userId: number, kind: ItemKind) {
  const t = tables[kind]
  const rows = db
    .prepare(
      `SELECT transfers.id, transfers.from_user_id, transfers.price_cents, transfers.created_at, item.name, item.image,
         giver.phone AS phone, recipient.phone AS target_phone
       FROM transfers
         JOIN ${t.item} AS item ON item.id = transfers.item_id
         JOIN users AS giver ON giver.id = transfers.from_user_id
         JOIN users AS recipient ON recipient.id = transfers.to_user_id
       WHERE transfers.kind = ? AND (transfers.from_user_id = ? OR transfers.to_user_id = ?)
       ORDER BY transfers.created_at DESC, transfers.id DESC`,
    )
    .all(kind, userId, userId) as TransferRow[]
  return rows.map(({ from_user_id, price_cents, created_at, ...row }) => ({
    ...row,
    type: from_user_id === userId ? TransferType.given : TransferType.received,
    price: formatCents(price_cents),
    create_time: chinaDateTime(created_at),
  }))
}
