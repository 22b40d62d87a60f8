// How owned copies read to their owner: the detail of one collectible copy, the tiles of the copy
// lists (collectibles and boxes alike), and the gifts a user made and received.

import { sql } from 'kysely'
import type { Db } from '../../db/store'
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

/** The owner's copy of a collectible, with the collectible's media, story and the copy's chain data. */
export async function ownedGoodsDetail({ db }: OrderContext, userId: number, id: number) {
  const copy = await ownedCopy(db, 'goods', userId, id)
  const goods = await db.selectFrom('goods').selectAll().where('id', '=', copy.item_id).executeTakeFirstOrThrow()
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

/**
 * The user's copies of one kind as list tiles: the copies still theirs first (held, listed, in an
 * order), then the ones that have left them, newest first within each. A copy still being issued
 * reads "发放中".
 */
export async function copyTiles<K extends ItemKind>(
  { db, now }: OrderContext,
  userId: number,
  kind: K,
  filter: CopyFilter,
): Promise<TileOf<K>[]> {
  const t = tables[kind]
  const rows = await db
    .selectFrom(sql.table(t.owned).as('owned'))
    .innerJoin(sql.table(t.item).as('item'), (join) =>
      join.on(sql<boolean>`${sql.ref('item.id')} = ${sql.ref(`owned.${t.key}`)}`),
    )
    .select([
      sql<number>`owned.id`.as('id'),
      sql<number>`${sql.ref(`owned.${t.key}`)}`.as('item_id'),
      sql<number>`${sql.ref(`owned.${t.num}`)}`.as('num'),
      sql<number>`owned.status`.as('status'),
      sql<number>`owned.is_show`.as('is_show'),
      sql<number>`owned.price_cents`.as('price_cents'),
      sql<number>`CASE WHEN owned.issued_at > ${now} THEN 1 ELSE 0 END`.as('issuing'),
      sql<string>`item.name`.as('name'),
      sql<string>`item.image`.as('image'),
    ])
    .$if(kind === 'goods', (q) =>
      q.select([
        sql<string>`item.label`.as('label'),
        sql<string>`item.author_name`.as('author_name'),
        sql<string>`item.author_image`.as('author_image'),
        sql<string>`(SELECT name FROM goods_categories WHERE goods_categories.id = item.goods_category_id)`.as(
          'goods_category_name',
        ),
      ]),
    )
    .where(sql.ref('owned.user_id'), '=', userId)
    .$if(filter.itemId !== undefined, (q) => q.where(sql.ref(`owned.${t.key}`), '=', filter.itemId!))
    .$if(filter.status !== undefined, (q) => q.where(sql.ref('owned.status'), '=', filter.status!))
    .orderBy(sql`CASE WHEN owned.status > 3 THEN 1 ELSE 0 END`)
    .orderBy(sql`owned.id`, 'desc')
    .$if(filter.paging !== undefined, (q) => q.limit(filter.paging!.pagesize).offset(filter.paging!.offset))
    .execute()
  return rows.map(({ item_id, num, price_cents, issuing, ...row }) => ({
    ...row,
    [t.key]: item_id,
    [t.num]: num,
    price: formatCents(price_cents),
    status_text: issuing ? '发放中' : statusCaption(kind, row.status),
  })) as TileOf<K>[]
}

/**
 * The gifts of one kind that the user made (`type` 1, the other party the recipient `target_phone`)
 * and received (`type` 2, the other party the giver `phone`), newest first.
 */
export async function transferRecords(db: Db, userId: number, kind: ItemKind) {
  const t = tables[kind]
  const rows = await db
    .selectFrom('transfers')
    .innerJoin(sql.table(t.item).as('item'), (join) =>
      join.on(sql<boolean>`${sql.ref('item.id')} = ${sql.ref('transfers.item_id')}`),
    )
    .innerJoin('users as giver', 'giver.id', 'transfers.from_user_id')
    .innerJoin('users as recipient', 'recipient.id', 'transfers.to_user_id')
    .select([
      'transfers.id',
      'transfers.from_user_id',
      'transfers.price_cents',
      'transfers.created_at',
      sql<string>`item.name`.as('name'),
      sql<string>`item.image`.as('image'),
      'giver.phone as phone',
      'recipient.phone as target_phone',
    ])
    .where('transfers.kind', '=', kind)
    .where((eb) => eb.or([eb('transfers.from_user_id', '=', userId), eb('transfers.to_user_id', '=', userId)]))
    .orderBy('transfers.created_at', 'desc')
    .orderBy('transfers.id', 'desc')
    .execute()
  return rows.map(({ from_user_id, price_cents, created_at, ...row }) => ({
    ...row,
    type: from_user_id === userId ? TransferType.given : TransferType.received,
    price: formatCents(price_cents),
    create_time: chinaDateTime(created_at),
  }))
}
