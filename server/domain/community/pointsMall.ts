// The points mall: collectibles and blind boxes offered for points. An exchange checks the payment
// password, then in one transaction takes a copy off the offer and off the item's edition, takes the
// points, writes the bill and issues the copy; every step is guarded, so racing exchanges can never
// give away more copies than offered nor spend points the user does not have.

import type { Db } from '../../db/database'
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

interface OfferRow {
  id: number
  item_id: number
  price: number
  stock: number
}

const NOT_FOUND: Record<ItemKind, string> = { goods: '藏品不存在', box: '盲盒不存在' }

function findOffer(db: Db, kind: ItemKind, id: number): OfferRow {
  const offer = db
    .prepare('SELECT id, item_id, price, stock FROM convert_offers WHERE id = ? AND kind = ? AND is_show = 1')
    .get(id, kind) as OfferRow | undefined
  if (!offer) throw refuse(NOT_FOUND[kind])
  return offer
}

type OfferPaging = { pagesize: number; offset: number }

/** One page of the shown offers of a kind, in the mall's order. */
export function offerPage(db: Db, kind: 'goods', paging: OfferPaging): GoodsOffer[]
export function offerPage(db: Db, kind: 'box', paging: OfferPaging): BoxOffer[]
export function offerPage(db: Db, kind: ItemKind, paging: OfferPaging): (GoodsOffer | BoxOffer)[] {
  // The table name comes from the fixed map, never from the request.
  const creator = kind === 'goods' ? ', item.author_image, item.author_name' : ''
  return db
    .prepare(
      `SELECT offer.id, item.image, item.name, offer.price${creator}
       FROM convert_offers AS offer JOIN ${itemTables[kind]} AS item ON item.id = offer.item_id
       WHERE offer.kind = ? AND offer.is_show = 1 AND item.is_show = 1
       ORDER BY offer.sort, offer.id
       LIMIT ? OFFSET ?`,
    )
    .all(kind, paging.pagesize, paging.offset) as (GoodsOffer | BoxOffer)[]
}

export function goodsOfferDetail(db: Db, id: number) {
  const offer = findOffer(db, 'goods', id)
  const goods = findGoods(db, offer.item_id)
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

export function boxOfferDetail(db: Db, id: number) {
  const offer = findOffer(db, 'box', id)
  const box = db
    .prepare('SELECT name, image_type, images, content, buy_content FROM boxes WHERE id = ? AND is_show = 1')
    .get(offer.item_id) as
    { name: string; image_type: number; images: string; content: string; buy_content: string } | undefined
  if (!box) throw refuse(NOT_FOUND.box)
  return {
    id: offer.id,
    image_type: box.image_type,
    images: box.images,
    name: box.name,
    stock: offer.stock,
    goods: prizeList(prizesOf(db, offer.item_id)),
    content: box.content,
    buy_content: box.buy_content,
    price: offer.price,
  }
}

const TITLES: Record<ItemKind, string> = { goods: '积分兑换藏品', box: '积分兑换盲盒' }

/** Exchanges points for one copy of the offer's item; the copy lands among the user's holdings. */
export async function exchange(
  { db, settings, now }: OrderContext,
  user: UserRow,
  kind: ItemKind,
  id: number,
  password: string,
) {
  const offer = findOffer(db, kind, id)
  // An item taken off the shop is not handed out through the mall either.
  if (!findSaleItem(db, kind, offer.item_id)) throw refuse(NOT_FOUND[kind])
  await checkPayPassword(user, password)
  // Every row is read again under guards: other exchanges may have run while the password was checked.
  db.transaction(() => {
    const taken = db
      .prepare('UPDATE convert_offers SET stock_left = stock_left - 1 WHERE id = ? AND stock_left > 0')
      .run(offer.id)
    if (taken.changes !== 1 || !takeCopy(db, kind, offer.item_id)) throw refuse('已兑完')
    spendPoints(db, { userId: user.id, title: TITLES[kind], now }, offer.price)
    issueCopy(db, {
      userId: user.id,
      kind,
      itemId: offer.item_id,
      orderId: null,
      source: 'convert',
      priceCents: 0,
      issuedAt: now + settings.issuingDelaySeconds * 1000,
      now,
    })
  })()
}
