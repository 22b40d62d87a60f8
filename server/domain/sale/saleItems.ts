// What the first sale sells: collectibles and blind boxes. Both are sold the same way (an edition,
// a price, the sale's times), so orders, entries and ownership treat them alike through this record.

import type { Db } from '../../db/database'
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

const columns = `id, name, image, price_cents, edition_size, stock_left, signup_start_at, signup_end_at,
  make_start_at, make_end_at, drawn_at, sale_at, end_at`

// Table names come from this fixed map only, never from a request.
const queries = {
  goods: `SELECT 'goods' AS kind, goods_type, ${columns} FROM goods WHERE id = ? AND is_show = 1`,
  box: `SELECT 'box' AS kind, box_type AS goods_type, ${columns} FROM boxes WHERE id = ? AND is_show = 1`,
} as const

export const itemTables = { goods: 'goods', box: 'boxes' } as const

export function findSaleItem(db: Db, kind: ItemKind, id: number): SaleItem | undefined {
  return db.prepare(queries[kind]).get(id) as SaleItem | undefined
}

/** Takes one copy off the shelf; false when none is left. */
export function takeCopy(db: Db, kind: ItemKind, id: number): boolean {
  return (
    db.prepare(`UPDATE ${itemTables[kind]} SET stock_left = stock_left - 1 WHERE id = ? AND stock_left > 0`).run(id)
      .changes === 1
  )
}

/** Puts a copy an order held back on the shelf. */
export function returnCopy(db: Db, kind: ItemKind, id: number): void {
  db.prepare(`UPDATE ${itemTables[kind]} SET stock_left = MIN(edition_size, stock_left + 1) WHERE id = ?`).run(id)
}
