// api/convert/*: the points mall, collectibles and blind boxes offered for points.

import { BoxOfferDetail, BoxOffers, GoodsOfferDetail, GoodsOffers } from '../records/community'
import { Done, endpoint, int, paging, text } from '../schema'

/**
 * Shared by both exchanges, so a field added here changes the collectible and the box call
 * together. `id` is the offer, not the collectible or box behind it.
 */
const exchangeFields = { id: int('the offer'), pay_password: text() }

/**
 * Takes `paging` as it is, because this list has no search, sort or filter to add to it. The
 * answer is the mall's own page type rather than `Paged(...)`.
 */
export const goodsList = endpoint('api/convert/goodsList', {
  summary: 'A page of the collectibles offered for points',
  access: 'user',
  fields: paging,
  answer: GoodsOffers,
})

export const goodsDetail = endpoint('api/convert/goodsDetail', {
  summary: 'A collectible offered for points',
  access: 'user',
  fields: { id: int() },
  answer: GoodsOfferDetail,
})

export const goodsConvert = endpoint('api/convert/goodsConvert', {
  summary: 'Exchanges points for a copy of the offered collectible',
  access: 'user',
  fields: exchangeFields,
  answer: Done,
})

export const boxList = endpoint('api/convert/boxList', {
  summary: 'A page of the boxes offered for points',
  access: 'user',
  fields: paging,
  answer: BoxOffers,
})

/**
 * `id` is undescribed here; `boxConvert` takes the offer's id through `exchangeFields`.
 */
export const boxDetail = endpoint('api/convert/boxDetail', {
  summary: 'A box offered for points, with what it may hold',
  access: 'user',
  fields: { id: int() },
  answer: BoxOfferDetail,
})

export const boxConvert = endpoint('api/convert/boxConvert', {
  summary: 'Exchanges points for the offered box',
  access: 'user',
  fields: exchangeFields,
  answer: Done,
})
