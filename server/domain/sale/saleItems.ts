// What the first sale sells: collectibles and blind boxes. Both are sold the same way (an edition,
// a price, the sale's times), so orders, entries and ownership treat them alike through this record.

import { sql, type ExpressionBuilder, type RawBuilder } from 'kysely'
import type { Database } from '../../db/schema'
import type { Db } from '../../db/store'
import { changed } from '../../db/transaction'
import type { SaleTimes } from './sale'

export type ItemKind = 'goods' | 'box'

export interface SaleItem extends SaleTimes {
  kind: ItemKind
  id: number
  name: string
  image: string
  price_cents: number
  edition_size: number
}

const columns = [
  'id',
  'name',
  'image',
  'price_cents',
  'edition_size',
  'stock_left',
  'signup_start_at',
  'signup_end_at',
  'make_start_at',
  'make_end_at',
  'drawn_at',
  'sale_at',
  'end_at',
] as const

export const itemTables = { goods: 'goods', box: 'boxes' } as const

/** Whether any prize of the box (`boxes.id`) is a collectible with copies left to issue. */
function prizeLeft(eb: ExpressionBuilder<Database, 'boxes'>) {
  return eb.exists(
    eb
      .selectFrom('box_prizes')
      .innerJoin('goods', 'goods.id', 'box_prizes.goods_id')
      .select('box_prizes.box_id')
      .whereRef('box_prizes.box_id', '=', 'boxes.id')
      .where('goods.stock_left', '>', 0),
  )
}

/** A box's copies still for sale: none once it has no prize left to hold. */
export function sellableBoxStock(eb: ExpressionBuilder<Database, 'boxes'>) {
  return eb.case().when(prizeLeft(eb)).then(eb.ref('boxes.stock_left')).else(0).end()
}

export async function findSaleItem(db: Db, kind: ItemKind, id: number): Promise<SaleItem | undefined> {
  if (kind === 'goods') {
    const row = await db
      .selectFrom('goods')
      .select([...columns, 'goods_type'])
      .where('id', '=', id)
      .where('is_show', '=', 1)
      .executeTakeFirst()
    return row && { kind, ...row }
  }
  const row = await db
    .selectFrom('boxes')
    .select([...columns.filter((column) => column !== 'stock_left'), 'box_type as goods_type'])
    .select((eb) => sellableBoxStock(eb).as('stock_left'))
    .where('id', '=', id)
    .where('is_show', '=', 1)
    .executeTakeFirst()
  return row && { kind, ...row }
}

/** Takes one copy off the shelf; false when none is left (for a box, also when no prize is left to hold). */
export async function takeCopy(db: Db, kind: ItemKind, id: number): Promise<boolean> {
  const taken =
    kind === 'goods'
      ? await db
          .updateTable('goods')
          .set((eb) => ({ stock_left: eb('stock_left', '-', 1) }))
          .where('id', '=', id)
          .where('stock_left', '>', 0)
          .executeTakeFirst()
      : await db
          .updateTable('boxes')
          .set((eb) => ({ stock_left: eb('stock_left', '-', 1) }))
          .where('id', '=', id)
          .where('stock_left', '>', 0)
          .where((eb) => prizeLeft(eb))
          .executeTakeFirst()
  return changed(taken) === 1
}

/** Puts a copy an order held back on the shelf. */
export async function returnCopy(db: Db, kind: ItemKind, id: number): Promise<void> {
  await db
    .updateTable(itemTables[kind])
    .set((eb) => ({ stock_left: eb('stock_left', '+', 1) }))
    .where('id', '=', id)
    .whereRef('stock_left', '<', 'edition_size')
    .execute()
}

/** What a list may show of an item beside its own row (the category, label and creator: collectibles only). */
const ITEM_FIELDS = {
  name: sql<string>`item.name`,
  image: sql<string>`item.image`,
  stock: sql<number>`item.edition_size`,
  label: sql<string>`item.label`,
  author_image: sql<string>`item.author_image`,
  author_name: sql<string>`item.author_name`,
  goods_category_name: sql<string>`(SELECT name FROM goods_categories WHERE goods_categories.id = item.goods_category_id)`,
}

type ItemField = keyof typeof ITEM_FIELDS
type ItemFields<F extends ItemField> = { [N in F]: (typeof ITEM_FIELDS)[N] extends RawBuilder<infer T> ? T : never }

/**
 * The items of `ids` with the fields a list shows of them, by id. A list reads its own rows off the
 * index of its order first, and then their few items, so how it is ordered and paged never depends
 * on a join.
 */
export async function itemsById<F extends ItemField>(
  db: Db,
  kind: ItemKind,
  ids: number[],
  fields: F[],
): Promise<Map<number, ItemFields<F>>> {
  if (ids.length === 0) return new Map()
  const rows = await db
    .selectFrom(sql.table(itemTables[kind]).as('item'))
    .select([
      sql<number>`item.id`.as('id'),
      ...fields.map((field) => (ITEM_FIELDS[field] as RawBuilder<unknown>).as(field)),
    ])
    .where(sql.ref('item.id'), 'in', [...new Set(ids)])
    .execute()
  return new Map(rows.map(({ id, ...item }) => [id as number, item as unknown as ItemFields<F>]))
}
