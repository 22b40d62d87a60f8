// Owned copies: issuing a copy to its owner with its number in the edition and its chain data, and
// the holdings the "我的" tab groups them into.

import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../../db/database'
import type { ItemKind } from '../sale/saleItems'
import type { BoxHoldings, GoodsHoldings } from '../../../contract/records/owned'
import { HoldingStatus, LIVE_STATUSES, OwnedStatus } from '../../../contract/codes'

export { LIVE_STATUSES, OwnedStatus }

/** The chain the sandbox's certificates live on. */
export const CHAIN = { network_name: 'Orvessa Chain 测试网', standard: 'ERC-721' } as const

/** What a user calls each kind of item in messages. */
export const KIND_NOUN: Record<ItemKind, string> = { goods: '藏品', box: '盲盒' }

/** The tables of each kind of owned item (fixed names, never from a request). */
export const tables = {
  goods: { owned: 'owned_goods', item: 'goods', key: 'goods_id', num: 'goods_num' },
  box: { owned: 'owned_boxes', item: 'boxes', key: 'box_id', num: 'box_num' },
} as const

/** Each collectible and each box has its own contract; the address is fixed by the item. */
export function contractOf(kind: ItemKind, itemId: number): string {
  return `0x${createHash('sha256').update(`orvessa:${kind}:${itemId}`).digest('hex').slice(0, 40)}`
}

export interface IssueRequest {
  userId: number
  kind: ItemKind
  itemId: number
  orderId: number | null
  source: string
  priceCents: number
  /** When the copy stops being "being issued". */
  issuedAt: number
  now: number
}

/**
 * Issues the next copy of the edition to the user. Numbers run from 1 in the order copies are
 * issued; call it inside the transaction that decides the copy is the user's.
 */
export function issueCopy(db: Db, request: IssueRequest): { id: number; num: number } {
  const t = tables[request.kind]
  const num =
    (db
      .prepare(`SELECT COALESCE(MAX(${t.num}), 0) + 1 FROM ${t.owned} WHERE ${t.key} = ?`)
      .pluck()
      .get(request.itemId) as number) ?? 1
  const id = db
    .prepare(
      `INSERT INTO ${t.owned} (user_id, ${t.key}, ${t.num}, order_id, source, price_cents, contract, token_id,
         network_name, standard, tx_hash, issued_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      request.userId,
      request.itemId,
      num,
      request.orderId,
      request.source,
      request.priceCents,
      contractOf(request.kind, request.itemId),
      String(num),
      CHAIN.network_name,
      CHAIN.standard,
      `0x${randomBytes(32).toString('hex')}`,
      request.issuedAt,
      request.now,
    ).lastInsertRowid
  return { id: Number(id), num }
}

/** The number and chain data a copy keeps when it changes hands. */
export interface ChainCopy {
  item_id: number
  num: number
  contract: string
  token_id: string
  network_name: string
  standard: string
}

export interface PassRequest {
  userId: number
  orderId: number | null
  source: string
  priceCents: number
  now: number
}

/**
 * Issues the new owner a held copy with the same number and chain data as the copy it comes from
 * (a gift, a sale on the market), under a transfer of its own. Call it inside the transaction that
 * ends the old owner's copy.
 */
export function passCopy(db: Db, kind: ItemKind, copy: ChainCopy, to: PassRequest): number {
  const t = tables[kind]
  return Number(
    db
      .prepare(
        `INSERT INTO ${t.owned} (user_id, ${t.key}, ${t.num}, order_id, source, status, price_cents, is_show, contract,
           token_id, network_name, standard, tx_hash, issued_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        to.userId,
        copy.item_id,
        copy.num,
        to.orderId,
        to.source,
        OwnedStatus.held,
        to.priceCents,
        copy.contract,
        copy.token_id,
        copy.network_name,
        copy.standard,
        `0x${randomBytes(32).toString('hex')}`,
        to.now,
        to.now,
      ).lastInsertRowid,
  )
}

/** The holdings of a kind as the app reads them. */
type HoldingsOf<K extends ItemKind> = K extends 'goods' ? GoodsHoldings : BoxHoldings

interface GroupRow {
  item_id: number
  name: string
  image: string
  goods_category_name?: string
  count: number
  issuing: number
}

/**
 * The user's holdings of one kind, one group per collectible (or box), newest first. A group whose
 * copies are not all issued yet has `status` 0. `count` is every copy held; `ownership` narrows the
 * copies to one ownership status.
 */
export function holdings<K extends ItemKind>(
  db: Db,
  userId: number,
  kind: K,
  now: number,
  ownership?: number,
): HoldingsOf<K> {
  const t = tables[kind]
  const statuses = ownership === undefined ? [...LIVE_STATUSES] : [ownership]
  const marks = statuses.map(() => '?').join(', ')
  const category =
    kind === 'goods'
      ? ', (SELECT name FROM goods_categories WHERE goods_categories.id = item.goods_category_id) AS goods_category_name'
      : ''
  const rows = db
    .prepare(
      `SELECT owned.${t.key} AS item_id, item.name, item.image${category}, COUNT(*) AS count,
         SUM(owned.issued_at > ?) AS issuing
       FROM ${t.owned} AS owned JOIN ${t.item} AS item ON item.id = owned.${t.key}
       WHERE owned.user_id = ? AND owned.status IN (${marks})
       GROUP BY owned.${t.key}
       ORDER BY MAX(owned.id) DESC`,
    )
    .all(now, userId, ...statuses) as GroupRow[]
  const data = rows.map(({ item_id, issuing, ...group }) => ({
    ...group,
    [t.key]: item_id,
    status: issuing > 0 ? HoldingStatus.issuing : HoldingStatus.issued,
  }))
  return { count: rows.reduce((sum, row) => sum + row.count, 0), data } as HoldingsOf<K>
}
