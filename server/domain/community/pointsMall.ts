// The points mall: collectibles and blind boxes offered for points. An exchange checks the payment
// password, then in one transaction takes a copy off the offer and off the item's edition, takes the
// points, writes the bill and issues the copy; every step is guarded, so racing exchanges can never
// give away more copies than offered nor spend points the user does not have.

import { sql } from 'kysely'
import type { Db } from '../../db/store'
import { changed, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { prizeList, prizesOf } from '../boxes/boxes'
import { findGoods } from '../sale/catalogue'
import { issueCopy } from '../owned/ownership'
import type { OrderContext } from '../sale/orders'
import { findSaleItem, itemTables, takeCopy, type ItemKind } from '../sale/saleItems'
import { checkPayPassword } from '../account/guards'
import type { UserRow } from '../account/users'
import { spendPoints } from '../wallet/wallet'
import type { BoxOffer, GoodsOffer } from '../../../contract/records/community'

const NOT_FOUND: Record<ItemKind, string> = { goods: '藏品不存在', box: '盲盒不存在' }

async function findOffer(db: Db, kind: ItemKind, id: number) {
  const offer = await db
    .selectFrom('convert_offers')
    .select(['id', 'item_id', 'price', 'stock'])
    .where('id', '=', id)
    .where('kind', '=', kind)
    .where('is_show', '=', 1)
    .executeTakeFirst()
  if (!offer) throw refuse(NOT_FOUND[kind])
  return offer
}

type OfferPaging = { pagesize: number; offset: number }

/** One page of the shown offers of a kind, in the mall's order. */
export function offerPage(db: Db, kind: 'goods', paging: OfferPaging): Promise<GoodsOffer[]>
export function offerPage(db: Db, kind: 'box', paging: OfferPaging): Promise<BoxOffer[]>
export function offerPage(db: Db, kind: ItemKind, paging: OfferPaging): Promise<(GoodsOffer | BoxOffer)[]> {
  return db
    .selectFrom('convert_offers as offer')
    .innerJoin(sql.table(itemTables[kind]).as('item'), (join) =>
      join.on(sql<boolean>`${sql.ref('item.id')} = ${sql.ref('offer.item_id')}`),
    )
    .select(['offer.id', sql<string>`item.image`.as('image'), sql<string>`item.name`.as('name'), 'offer.price'])
    .$if(kind === 'goods', (q) =>
      q.select([sql<string>`item.author_image`.as('author_image'), sql<string>`item.author_name`.as('author_name')]),
    )
    .where('offer.kind', '=', kind)
    .where('offer.is_show', '=', 1)
    .where(sql.ref('item.is_show'), '=', 1)
    .orderBy('offer.sort')
    .orderBy('offer.id')
    .limit(paging.pagesize)
    .offset(paging.offset)
    .execute()
}

export async function goodsOfferDetail(db: Db, id: number) {
  const offer = await findOffer(db, 'goods', id)
  const goods = await findGoods(db, offer.item_id)
  if (!goods) throw refuse(NOT_FOUND.goods)
  return {
    id: offer.id,
    image_type: goods.image_type,
    images: goods.images,
    image: goods.image,
    name: goods.name,
    goods_category_name: goods.goods_category_name,
    stock: offer.stock,
    label: goods.label,
    author_image: goods.author_image,
    author_name: goods.author_name,
    issuer: goods.issuer_name,
    content: goods.content,
    buy_content: goods.buy_content,
    price: offer.price,
  }
}

export async function boxOfferDetail(db: Db, id: number) {
  const offer = await findOffer(db, 'box', id)
  const box = await db
    .selectFrom('boxes')
    .select(['name', 'image_type', 'images', 'content', 'buy_content'])
    .where('id', '=', offer.item_id)
    .where('is_show', '=', 1)
    .executeTakeFirst()
  if (!box) throw refuse(NOT_FOUND.box)
  return {
    id: offer.id,
    image_type: box.image_type,
    images: box.images,
    name: box.name,
    stock: offer.stock,
    goods: prizeList(await prizesOf(db, offer.item_id)),
    content: box.content,
    buy_content: box.buy_content,
    price: offer.price,
  }
}

const TITLES: Record<ItemKind, string> = { goods: '积分兑换藏品', box: '积分兑换盲盒' }

/** Exchanges points for one copy of the offer's item; the copy lands among the user's holdings. */
export async function exchange(orders: OrderContext, user: UserRow, kind: ItemKind, id: number, password: string) {
  const { db, settings, now } = orders
  await checkPayPassword(orders, user, password)
  const offer = await findOffer(db, kind, id)
  // An item taken off the shop is not handed out through the mall either.
  if (!(await findSaleItem(db, kind, offer.item_id))) throw refuse(NOT_FOUND[kind])
  // Every row is taken under guards: other exchanges may run at the same moment.
  await transaction(db, async (trx) => {
    const taken = await trx
      .updateTable('convert_offers')
      .set((eb) => ({ stock_left: eb('stock_left', '-', 1) }))
      .where('id', '=', offer.id)
      .where('stock_left', '>', 0)
      .executeTakeFirst()
    if (changed(taken) !== 1 || !(await takeCopy(trx, kind, offer.item_id))) throw refuse('已兑完')
    await spendPoints(trx, { userId: user.id, title: TITLES[kind], now }, offer.price)
    await issueCopy(trx, {
      userId: user.id,
      kind,
      itemId: offer.item_id,
      orderId: null,
      source: 'convert',
      priceCents: 0,
      issuedAt: now + settings.issuingDelaySeconds * 1000,
      now,
    })
  })
}
