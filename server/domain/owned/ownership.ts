// Owned copies: issuing a copy to its owner with its number in the edition and its chain data, and
// the holdings the "我的" tab groups them into.

import { createHash, randomBytes } from 'node:crypto'
import { sql } from 'kysely'
import type { Db } from '../../db/store'
import { forUpdate } from '../../db/transaction'
import { itemsById, type ItemKind } from '../sale/saleItems'
import type { BoxHoldings, GoodsHoldings } from '../../../contract/records/owned'
import { HoldingStatus, OwnedStatus } from '../../../contract/codes'

export { OwnedStatus }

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
 * issued; call it inside the transaction that decides the copy is the user's. The edition's row is
 * locked first, so copies of one edition are numbered one at a time whichever instance issues them.
 */
export async function issueCopy(db: Db, request: IssueRequest): Promise<{ id: number; num: number }> {
  const t = tables[request.kind]
  await db.selectFrom(t.item).select('id').where('id', '=', request.itemId).$call(forUpdate(db)).execute()
  const { last } = await db
    .selectFrom(sql.table(t.owned).as('owned'))
    .select(sql<number>`COALESCE(MAX(${sql.ref(t.num)}), 0)`.as('last'))
    .where(sql.ref(t.key), '=', request.itemId)
    .executeTakeFirstOrThrow()
  const num = last + 1
  const { id } = await insertCopy(db, request.kind, {
    user_id: request.userId,
    item_id: request.itemId,
    num,
    order_id: request.orderId,
    source: request.source,
    status: OwnedStatus.held,
    price_cents: request.priceCents,
    contract: contractOf(request.kind, request.itemId),
    token_id: String(num),
    network_name: CHAIN.network_name,
    standard: CHAIN.standard,
    issued_at: request.issuedAt,
    created_at: request.now,
  })
  return { id, num }
}

/** A copy as both owned tables keep it, its item and number under their kind's own column names. */
interface NewCopy {
  user_id: number
  item_id: number
  num: number
  order_id: number | null
  source: string
  status: number
  price_cents: number
  contract: string
  token_id: string
  network_name: string
  standard: string
  issued_at: number
  created_at: number
}

function insertCopy(db: Db, kind: ItemKind, { item_id, num, ...copy }: NewCopy) {
  const row = { ...copy, is_show: 1, tx_hash: `0x${randomBytes(32).toString('hex')}` }
  return kind === 'goods'
    ? db
        .insertInto('owned_goods')
        .values({ ...row, goods_id: item_id, goods_num: num })
        .returning('id')
        .executeTakeFirstOrThrow()
    : db
        .insertInto('owned_boxes')
        .values({ ...row, box_id: item_id, box_num: num })
        .returning('id')
        .executeTakeFirstOrThrow()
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
export async function passCopy(db: Db, kind: ItemKind, copy: ChainCopy, to: PassRequest): Promise<number> {
  const { id } = await insertCopy(db, kind, {
    user_id: to.userId,
    item_id: copy.item_id,
    num: copy.num,
    order_id: to.orderId,
    source: to.source,
    status: OwnedStatus.held,
    price_cents: to.priceCents,
    contract: copy.contract,
    token_id: copy.token_id,
    network_name: copy.network_name,
    standard: copy.standard,
    issued_at: to.now,
    created_at: to.now,
  })
  return id
}

/** The holdings of a kind as the app reads them. */
type HoldingsOf<K extends ItemKind> = K extends 'goods' ? GoodsHoldings : BoxHoldings

/** The holding groups of all live copies together (held, listed, in a buyer's order). */
const LIVE_GROUP = 0

/**
 * The user's holdings of one kind, one group per collectible (or box), newest first. A group whose
 * copies are not all issued yet has `status` 0. `count` is every copy held; `ownership` narrows the
 * copies to one ownership status. The groups are kept by the store as copies come and go; their
 * items are read after them.
 */
export async function holdings<K extends ItemKind>(
  db: Db,
  userId: number,
  kind: K,
  now: number,
  ownership?: number,
): Promise<HoldingsOf<K>> {
  const t = tables[kind]
  const groups = await db
    .selectFrom('holdings')
    .select(['item_id', 'copies', 'issuing_until'])
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('status', '=', ownership ?? LIVE_GROUP)
    .orderBy('newest_copy_id', 'desc')
    .execute()
  const itemById = await itemsById(
    db,
    kind,
    groups.map((group) => group.item_id),
    kind === 'goods' ? ['name', 'image', 'goods_category_name'] : ['name', 'image'],
  )
  const data = groups.map((group) => ({
    ...itemById.get(group.item_id),
    count: group.copies,
    [t.key]: group.item_id,
    status: group.issuing_until > now ? HoldingStatus.issuing : HoldingStatus.issued,
  }))
  return { count: groups.reduce((sum, group) => sum + group.copies, 0), data } as HoldingsOf<K>
}
