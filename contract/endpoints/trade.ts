// api/trade/*: the market hall of each kind and a listing's detail. Ordering a listing is api/orders/trade*.

import { BoxListing, GoodsListing, MarketBoxPage, MarketGoodsPage } from '../records/market'
import { endpoint, int, list, paging, text } from '../schema'

/**
 * Shared by both halls, so the box hall accepts `goods_category_ids` too. The two sort orders
 * exclude each other: a request may set `time_order` or `price_order`, not both. Time means when
 * the copy was listed, not when its sale began.
 */
const hallFields = {
  ...paging,
  search: text('part of the name'),
  time_order: int('1 listed earliest first, 2 latest first'),
  price_order: int('1 cheapest first, 2 dearest first; at most one of the two orders'),
  goods_category_ids: list('only collectibles of these categories'),
}

export const tradeGoodsList = endpoint('api/trade/tradeGoodsList', {
  summary: 'A page of the collectible copies listed on the market',
  access: 'anyone',
  fields: hallFields,
  answer: MarketGoodsPage,
})

export const tradeBoxList = endpoint('api/trade/tradeBoxList', {
  summary: 'A page of the boxes listed on the market',
  access: 'anyone',
  fields: hallFields,
  answer: MarketBoxPage,
})

/**
 * `users_goods_id` names one listed copy, and the same id is what `tradeGoods` takes to order it.
 * The collectible's own id belongs to the goods group instead.
 */
export const goodsDetail = endpoint('api/trade/goodsDetail', {
  summary: 'A listed collectible copy with its owner and certificate',
  access: 'anyone',
  fields: { users_goods_id: int() },
  answer: GoodsListing,
})

/**
 * Open to anyone, while ordering the listing through `tradeBox` needs a signed-in user.
 */
export const boxDetail = endpoint('api/trade/boxDetail', {
  summary: 'A listed box with its owner and what it may hold',
  access: 'anyone',
  fields: { users_box_id: int() },
  answer: BoxListing,
})
