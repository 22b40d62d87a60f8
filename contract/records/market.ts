// The resale market as the app reads it: the hall's listings of each kind, a listing with its owner
// and certificate, and the fee rates a seller's price is previewed with.

import { Id, Int, MediaPath, Money, Paged, Type, type Static } from '../schema'
import { BoxPrize } from './boxes'
import { Certificate } from './owned'
import { Media } from './sale'

/** A collectible copy on the market, as the hall lists it. */
export const MarketGoodsRow = Type.Object({
  users_goods_id: Id,
  image: MediaPath,
  name: Type.String(),
  goods_category_name: Type.String(),
  label: Type.String(),
  author_image: MediaPath,
  author_name: Type.String(),
  goods_num: Int,
  stock: Int,
  price: Money,
})
export type MarketGoodsRow = Static<typeof MarketGoodsRow>

/** A blind box on the market, as the hall lists it. */
export const MarketBoxRow = Type.Object({
  users_box_id: Id,
  image: MediaPath,
  name: Type.String(),
  box_num: Int,
  stock: Int,
  price: Money,
})
export type MarketBoxRow = Static<typeof MarketBoxRow>

export const MarketGoodsPage = Paged(MarketGoodsRow)
export const MarketBoxPage = Paged(MarketBoxRow)

/** The owner a listing shows. */
const owner = { head_image: MediaPath, nick_name: Type.String() }

/** A collectible copy on the market with its owner and certificate (the purchase page). */
export const GoodsListing = Type.Object({
  users_goods_id: Id,
  ...Media,
  name: Type.String(),
  goods_category_name: Type.String(),
  label: Type.String(),
  content: Type.String(),
  buy_content: Type.String(),
  issuer: Type.String(),
  stock: Int,
  goods_num: Int,
  ...Certificate.properties,
  ...owner,
  price: Money,
})
export type GoodsListing = Static<typeof GoodsListing>

/** A blind box on the market with its owner and what it may hold (the purchase page). */
export const BoxListing = Type.Object({
  users_box_id: Id,
  ...Media,
  name: Type.String(),
  stock: Int,
  box_num: Int,
  content: Type.String(),
  buy_content: Type.String(),
  ...owner,
  goods: Type.Array(BoxPrize),
  price: Money,
})
export type BoxListing = Static<typeof BoxListing>

/** A rate in percent as text, without trailing zeros ("5", "2.5"). */
const Rate = Type.String({ pattern: '^\\d+(\\.\\d+)?$' })

/** The fee rates a resale is previewed with, each in percent of the price. */
export const FeeRecord = Type.Object({ terrace_rate: Rate, author_rate: Rate, pay_rate: Rate })
export type FeeRecord = Static<typeof FeeRecord>
