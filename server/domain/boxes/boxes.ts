// Blind boxes: the hall's list, the box detail with what a box may hold, the owned box, and opening
// it. A box holds one collectible drawn from its published prize list. A prize is a copy of its
// collectible's edition, taken from the same stock and numbered by the same counter as a first-sale
// copy, so a prize whose edition is spent is drawn no more: its chance is shared among the prizes
// left, in proportion. The chances the detail shows are the ones the draw uses, and a box whose
// published shares do not add up to 100 % cannot be opened.

import { randomInt } from 'node:crypto'
import { sql, type Selectable } from 'kysely'
import type { Db } from '../../db/store'
import type { BoxesTable } from '../../db/schema'
import { containsText } from '../../db/text'
import { changed, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { formatCents } from '../shared/money'
import { pagedAnswer, type Paging } from '../shared/paging'
import type { OrderContext } from '../sale/orders'
import { ownedCopy } from '../owned/ownerActions'
import { issueCopy, OwnedStatus } from '../owned/ownership'
import { saleState, timelineTexts, type SaleTimes } from '../sale/sale'
import { saleStateFor } from '../sale/saleForUser'
import { findSaleItem, sellableBoxStock, takeCopy, type SaleItem } from '../sale/saleItems'

/** The whole of a box's chances, in hundredths of a percent. */
export const ALL_CHANCES = 10_000

export type BoxRow = Selectable<BoxesTable>

export interface Prize {
  goods_id: number
  image: string
  name: string
  price_cents: number
  rate_bp: number
  /** Copies of the collectible's edition still to be issued. */
  stock_left: number
}

const timesOf = (box: BoxRow): SaleTimes => ({ ...box, goods_type: box.box_type })

function findBox(db: Db, id: number): Promise<BoxRow | undefined> {
  return db.selectFrom('boxes').selectAll().where('id', '=', id).where('is_show', '=', 1).executeTakeFirst()
}

/** The box on sale; refuses an unknown or hidden one. */
export async function boxOnSale(db: Db, id: number): Promise<{ box: BoxRow; item: SaleItem }> {
  const box = await findBox(db, id)
  const item = box && (await findSaleItem(db, 'box', id))
  if (!box || !item) throw refuse('盲盒不存在')
  return { box, item }
}

export interface BoxListQuery {
  /** Part of the name; '' for every box. */
  search: string
  /** 1 earliest sale first, 2 latest first; undefined for the shop's order. */
  timeOrder?: number
  /** 1 cheapest first, 2 dearest first. */
  priceOrder?: number
}

const direction = (order: number | undefined) => (order === 2 ? 'desc' : 'asc')

/**
 * One page of the hall: the shown boxes, searched by name and sorted as asked (the shop's order
 * breaks ties), each with its sale status.
 */
export async function boxHall({ db, now }: OrderContext, query: BoxListQuery, paging: Paging) {
  const shown = db
    .selectFrom('boxes')
    .where('is_show', '=', 1)
    .$if(query.search !== '', (q) => q.where(containsText(db, sql.ref('name'), query.search)))
  const rows = await shown
    .selectAll()
    .select((eb) => sellableBoxStock(eb).as('sellable'))
    .$if(query.timeOrder !== undefined, (q) => q.orderBy('sale_at', direction(query.timeOrder)))
    .$if(query.priceOrder !== undefined, (q) => q.orderBy('price_cents', direction(query.priceOrder)))
    .orderBy('sort')
    .orderBy('id')
    .limit(paging.pagesize)
    .offset(paging.offset)
    .execute()
  const { total } = await shown.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
  return pagedAnswer(
    paging,
    total,
    rows.map((row) => boxCard(row, now)),
  )
}

/** The card of the hall, with the box's sale status as of `now` (sold out once no prize is left). */
function boxCard(box: BoxRow & { sellable: number }, now: number) {
  const sale = saleState({ ...timesOf(box), stock_left: box.sellable }, now)
  return {
    id: box.id,
    name: box.name,
    image: box.image,
    box_type: box.box_type,
    count: box.signup_count,
    status: sale.status,
    status_text: sale.status_text,
    diff_time: sale.diff_time,
    stock: box.edition_size,
    price: formatCents(box.price_cents),
  }
}

export function prizesOf(db: Db, boxId: number): Promise<Prize[]> {
  return db
    .selectFrom('box_prizes')
    .innerJoin('goods', 'goods.id', 'box_prizes.goods_id')
    .select([
      'box_prizes.goods_id',
      'goods.image',
      'goods.name',
      'goods.price_cents',
      'box_prizes.rate_bp',
      'goods.stock_left',
    ])
    .where('box_prizes.box_id', '=', boxId)
    .orderBy('box_prizes.sort')
    .orderBy('box_prizes.goods_id')
    .execute()
}

/** The prizes a box can still give: those whose edition has copies left. */
export const drawable = (prizes: Prize[]) => prizes.filter((prize) => prize.stock_left > 0)

/**
 * What the box may hold as the pages show it: the prizes it can still give, `price` the collectible's
 * value and `rate` its chance in percent as drawn (its published share of the shares left).
 */
export function prizeList(prizes: Prize[]) {
  const left = drawable(prizes)
  const total = left.reduce((sum, prize) => sum + prize.rate_bp, 0)
  return left.map((prize) => ({
    goods_id: prize.goods_id,
    image: prize.image,
    name: prize.name,
    price: formatCents(prize.price_cents),
    rate: Math.round((prize.rate_bp * ALL_CHANCES) / total) / 100,
  }))
}

/** Publishes what a box may hold. The shares must add up to exactly 100 %. */
export async function setPrizes(db: Db, boxId: number, prizes: { goodsId: number; rateBp: number }[]): Promise<void> {
  const total = prizes.reduce((sum, prize) => sum + prize.rateBp, 0)
  if (total !== ALL_CHANCES) throw new Error(`the chances of box ${boxId} add up to ${total / 100} %, not 100 %`)
  await transaction(db, async (trx) => {
    await trx.deleteFrom('box_prizes').where('box_id', '=', boxId).execute()
    await trx
      .insertInto('box_prizes')
      .values(
        prizes.map((prize, index) => ({ box_id: boxId, goods_id: prize.goodsId, rate_bp: prize.rateBp, sort: index })),
      )
      .execute()
  })
}

export async function boxDetail({ db, now }: OrderContext, id: number, userId: number | undefined) {
  const { box, item } = await boxOnSale(db, id)
  const { refusal: _refusal, ...sale } = await saleStateFor(db, item, userId, now)
  return {
    id: box.id,
    name: box.name,
    image_type: box.image_type,
    images: box.images,
    image: box.image,
    // Boxes belong to no category; the page leaves the tag out when this is empty.
    goods_category_name: '',
    stock: box.edition_size,
    label: box.label,
    box_type: box.box_type,
    count: box.signup_count,
    content: box.content,
    buy_content: box.buy_content,
    price: formatCents(box.price_cents),
    goods: prizeList(await prizesOf(db, box.id)),
    ...timelineTexts(timesOf(box)),
    ...sale,
  }
}

/** The owner's box, with what it may hold. Another user's box is as unknown as a missing one. */
export async function ownedBoxDetail({ db }: OrderContext, userId: number, id: number) {
  const owned = await ownedCopy(db, 'box', userId, id)
  const box = await db.selectFrom('boxes').selectAll().where('id', '=', owned.item_id).executeTakeFirstOrThrow()
  return {
    id: owned.id,
    box_id: box.id,
    box_num: owned.num,
    name: box.name,
    image_type: box.image_type,
    images: box.images,
    image: box.image,
    stock: box.edition_size,
    price: formatCents(owned.price_cents),
    goods: prizeList(await prizesOf(db, box.id)),
    content: box.content,
    buy_content: box.buy_content,
    status: owned.status,
    is_show: owned.is_show,
  }
}

/**
 * Picks one of `prizes` by its share of theirs: a whole number below their total falls into exactly one
 * prize's share. `pick` stands in for the random source in tests.
 */
export function drawPrize(prizes: Prize[], pick: (below: number) => number = randomInt): Prize {
  const ticket = pick(prizes.reduce((sum, prize) => sum + prize.rate_bp, 0))
  let upTo = 0
  for (const prize of prizes) {
    upTo += prize.rate_bp
    if (ticket < upTo) return prize
  }
  throw new Error('the chances do not cover the draw')
}

const closedStatus: Record<number, string> = {
  [OwnedStatus.trading]: '该盲盒正在交易中，无法拆开',
  [OwnedStatus.sold]: '该盲盒已出售',
  [OwnedStatus.given]: '该盲盒已转赠',
  [OwnedStatus.ended]: '该盲盒已拆开',
}

/**
 * Draws a prize among those left and takes its copy off its edition's stock. A prize whose last copy
 * another request took meanwhile is set aside and the draw made again among the rest.
 */
async function takePrize(db: Db, prizes: Prize[]): Promise<Prize> {
  let left = drawable(prizes)
  while (left.length > 0) {
    const prize = drawPrize(left)
    if (await takeCopy(db, 'goods', prize.goods_id)) return prize
    left = left.filter((other) => other !== prize)
  }
  throw refuse('该盲盒的藏品已全部发完，暂不可拆开')
}

/**
 * Opens the owner's box: in one transaction, marks the box opened (which also takes a listed box off
 * the market), draws one prize among those left and issues it to the owner as a new copy with the next
 * serial of its edition. The guarded update lets exactly one of two racing openings win.
 */
export async function openBox({ db, now }: OrderContext, userId: number, id: number) {
  return transaction(db, async (trx) => {
    const owned = await ownedCopy(trx, 'box', userId, id)
    const closed = closedStatus[owned.status]
    if (closed) throw refuse(closed)
    if (owned.issued_at > now) throw refuse('请等待发放')
    const prizes = await prizesOf(trx, owned.item_id)
    const total = prizes.reduce((sum, prize) => sum + prize.rate_bp, 0)
    if (total !== ALL_CHANCES) throw refuse('该盲盒暂不可拆开，请联系客服')
    const opened = await trx
      .updateTable('owned_boxes')
      .set({ status: OwnedStatus.ended, is_show: 0, opened_at: now })
      .where('id', '=', owned.id)
      .where('status', 'in', [OwnedStatus.held, OwnedStatus.listed])
      .executeTakeFirst()
    if (changed(opened) !== 1) throw refuse(closedStatus[OwnedStatus.ended] as string)
    const prize = await takePrize(trx, prizes)
    const copy = await issueCopy(trx, {
      userId,
      kind: 'goods',
      itemId: prize.goods_id,
      orderId: null,
      source: 'box',
      priceCents: prize.price_cents,
      issuedAt: now,
      now,
    })
    await trx.updateTable('owned_boxes').set({ opened_goods_id: copy.id }).where('id', '=', owned.id).execute()
    return {
      id: copy.id,
      goods_id: prize.goods_id,
      goods_num: copy.num,
      image: prize.image,
      name: prize.name,
      price: formatCents(prize.price_cents),
    }
  })
}
