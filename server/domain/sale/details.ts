// The detail records of the first sale, as one user sees them: the facts of the collectible (or of
// the draw) and its sale status for that user.

import type { Db } from '../../db/store'
import { refuse } from '../shared/refusal'
import { findGoods, type ListedGoods } from './catalogue'
import { drawStateFor, drawTimeline, findDraw } from './draws'
import { formatCents } from '../shared/money'
import type { OrderContext } from './orders'
import { timelineTexts } from './sale'
import { saleStateFor } from './saleForUser'
import { findSaleItem, type SaleItem } from './saleItems'

/** The collectible on sale; refuses an unknown or hidden one. */
export async function goodsOnSale(db: Db, id: number): Promise<{ goods: ListedGoods; item: SaleItem }> {
  // `findGoods` matches only rows with `is_show` 1, so a hidden collectible comes back undefined
  // and gets the same refusal as an unknown id.
  const goods = await findGoods(db, id)
  const item = goods && (await findSaleItem(db, 'goods', id))
  if (!goods || !item) throw refuse('藏品不存在')
  return { goods, item }
}

/**
 * Shared by both detail records. `stock` is the size of the edition, not what is left of it.
 */
function facts(goods: ListedGoods) {
  return {
    name: goods.name,
    image_type: goods.image_type,
    images: goods.images,
    image: goods.image,
    goods_category_name: goods.goods_category_name,
    stock: goods.edition_size,
    label: goods.label,
    author_image: goods.author_image,
    author_name: goods.author_name,
    issuer: goods.issuer_name,
    issuer_logo: goods.issuer_logo,
    content: goods.content,
    buy_content: goods.buy_content,
  }
}

export async function goodsDetail({ db, now }: OrderContext, id: number, userId: number | undefined) {
  const { goods, item } = await goodsOnSale(db, id)
  // `refusal` is taken out so that the record shows the status without the reason an order would
  // be refused.
  const { refusal: _refusal, ...sale } = await saleStateFor(db, item, userId, now)
  return {
    id: goods.id,
    ...facts(goods),
    goods_type: goods.goods_type,
    count: goods.signup_count,
    price: formatCents(goods.price_cents),
    ...timelineTexts(goods),
    ...sale,
  }
}

/**
 * Reading this record can write: once `drawn_at` has passed, `drawStateFor` runs a draw that has
 * not run yet before it works out the user's status.
 */
export async function drawDetail({ db, now }: OrderContext, id: number, userId: number | undefined) {
  const draw = await findDraw(db, id)
  if (!draw) throw refuse('抽签活动不存在')
  // A draw whose collectible is hidden is refused here too, although the draw itself was found.
  const { goods, item } = await goodsOnSale(db, draw.goods_id)
  // The stock is the collectible's, not the draw's `places`: a winner who has not paid still sees
  // 已售罄 while buying is open if `stock_left` is 0.
  const { refusal: _refusal, ...state } = await drawStateFor(db, draw, userId, item.stock_left, now)
  // The draw's own name and texts must follow `facts(goods)` to replace the collectible's; `||`
  // makes an empty text fall back as well as a null one.
  return {
    id: draw.id,
    ...facts(goods),
    name: draw.name,
    content: draw.content || goods.content,
    buy_content: draw.buy_content || goods.buy_content,
    goods_id: goods.id,
    price: formatCents(draw.price_cents),
    ...drawTimeline(draw),
    ...state,
  }
}
