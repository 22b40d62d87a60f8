// Reading the first-sale catalogue: the collectible rows and the records that lists and cards show.

import type { Selectable } from 'kysely'
import type { Db } from '../../db/store'
import type { GoodsTable } from '../../db/schema'
import { formatCents } from '../shared/money'
import { saleState } from './sale'

export type GoodsRow = Selectable<GoodsTable>

/** A collectible row with the name of its category. */
export type ListedGoods = GoodsRow & { goods_category_name: string }

export function findGoods(db: Db, id: number): Promise<ListedGoods | undefined> {
  return db
    .selectFrom('goods')
    .innerJoin('goods_categories', 'goods_categories.id', 'goods.goods_category_id')
    .selectAll('goods')
    .select('goods_categories.name as goods_category_name')
    .where('goods.id', '=', id)
    .where('goods.is_show', '=', 1)
    .executeTakeFirst()
}

// What a list card shows of a collectible: reading a detail's long texts for every card of a page
// cost the list most of its time.
const cardColumns = [
  'goods.id',
  'goods.name',
  'goods.image',
  'goods.image_type',
  'goods.goods_type',
  'goods.signup_count',
  'goods.goods_category_id',
  'goods_categories.name as goods_category_name',
  'goods.edition_size',
  'goods.stock_left',
  'goods.label',
  'goods.author_name',
  'goods.author_image',
  'goods.price_cents',
  'goods.signup_start_at',
  'goods.signup_end_at',
  'goods.make_start_at',
  'goods.make_end_at',
  'goods.drawn_at',
  'goods.sale_at',
  'goods.end_at',
] as const

/** One page of the shown collectibles, in the shop's order, optionally of one category. */
export async function goodsPage(
  db: Db,
  { offset, pagesize, categoryId }: { offset: number; pagesize: number; categoryId?: number },
) {
  const shown = db
    .selectFrom('goods')
    .where('goods.is_show', '=', 1)
    .$if(categoryId !== undefined, (query) => query.where('goods.goods_category_id', '=', categoryId!))
  const rows = await shown
    .innerJoin('goods_categories', 'goods_categories.id', 'goods.goods_category_id')
    .select(cardColumns)
    .orderBy('goods.sort')
    .orderBy('goods.id')
    .limit(pagesize)
    .offset(offset)
    .execute()
  const { total } = await shown.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
  return { rows, total }
}

/** What a list card shows of a collectible. */
export type CardRow = Awaited<ReturnType<typeof goodsPage>>['rows'][number]

/** The collectible card of the lists, with its sale status as of `now`. */
export function goodsCard(row: CardRow, now: number) {
  const sale = saleState(row, now)
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    image_type: row.image_type,
    goods_type: row.goods_type,
    count: row.signup_count,
    status: sale.status,
    status_text: sale.status_text,
    diff_time: sale.diff_time,
    goods_category_id: row.goods_category_id,
    goods_category_name: row.goods_category_name,
    stock: row.edition_size,
    label: row.label,
    author_name: row.author_name,
    author_image: row.author_image,
    price: formatCents(row.price_cents),
  }
}
