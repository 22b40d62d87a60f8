// Reading the first-sale catalogue: the collectible rows and the records that lists and cards show.

import type { Db } from '../../db/database'
import { formatCents } from '../shared/money'
import { saleState, type SaleTimes } from './sale'

export interface GoodsRow extends SaleTimes {
  id: number
  goods_category_id: number
  name: string
  image: string
  image_type: number
  images: string
  label: string
  price_cents: number
  edition_size: number
  author_name: string
  author_image: string
  issuer_name: string
  issuer_logo: string
  content: string
  buy_content: string
  signup_count: number
  is_show: number
  sort: number
  created_at: number
}

/** A collectible row with the name of its category. */
export type ListedGoods = GoodsRow & { goods_category_name: string }

const listedGoods = `SELECT goods.*, goods_categories.name AS goods_category_name
  FROM goods JOIN goods_categories ON goods_categories.id = goods.goods_category_id`

export function findGoods(db: Db, id: number): ListedGoods | undefined {
  return db.prepare(`${listedGoods} WHERE goods.id = ? AND goods.is_show = 1`).get(id) as ListedGoods | undefined
}

/** What a list card shows of a collectible: no rich texts, which only its detail page reads. */
export type CardRow = Pick<
  ListedGoods,
  | keyof SaleTimes
  | 'id'
  | 'name'
  | 'image'
  | 'image_type'
  | 'signup_count'
  | 'goods_category_id'
  | 'goods_category_name'
  | 'edition_size'
  | 'label'
  | 'author_name'
  | 'author_image'
  | 'price_cents'
>

// Reading a detail's long texts for every card of a page cost the list most of its time.
const listedCards = `SELECT goods.id, goods.name, goods.image, goods.image_type, goods.goods_type, goods.signup_count,
    goods.goods_category_id, goods_categories.name AS goods_category_name, goods.edition_size, goods.stock_left,
    goods.label, goods.author_name, goods.author_image, goods.price_cents, goods.signup_start_at,
    goods.signup_end_at, goods.make_start_at, goods.make_end_at, goods.drawn_at, goods.sale_at, goods.end_at
  FROM goods JOIN goods_categories ON goods_categories.id = goods.goods_category_id`

/** One page of the shown collectibles, in the shop's order, optionally of one category. */
export function goodsPage(
  db: Db,
  { offset, pagesize, categoryId }: { offset: number; pagesize: number; categoryId?: number },
): { rows: CardRow[]; total: number } {
  const where = categoryId === undefined ? 'goods.is_show = 1' : 'goods.is_show = 1 AND goods.goods_category_id = ?'
  const args = categoryId === undefined ? [] : [categoryId]
  const rows = db
    .prepare(`${listedCards} WHERE ${where} ORDER BY goods.sort, goods.id LIMIT ? OFFSET ?`)
    .all(...args, pagesize, offset) as CardRow[]
  const total =
    (db
      .prepare(`SELECT COUNT(*) FROM goods WHERE ${where}`)
      .pluck()
      .get(...args) as number) ?? 0
  return { rows, total }
}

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
