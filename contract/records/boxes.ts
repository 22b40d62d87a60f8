// Blind boxes as the app reads them: the hall's cards, a box's detail with what it may hold, the
// owner's box, and what opening one gave.

import { Id, Int, MediaPath, Money, Type, type Static } from '../schema'
import { OwnedStatusCode, ShownCode } from './owned'
import { Media, SaleKindCode, SaleState, SaleStatusCode, Timeline } from './sale'

/** A blind box as the hall's cards show it. */
export const BoxCard = Type.Object({
  id: Id,
  name: Type.String(),
  image: MediaPath,
  /** The kind of its sale, as `goods_type` is for a collectible. */
  box_type: SaleKindCode,
  count: Int,
  status: SaleStatusCode,
  status_text: Type.String(),
  diff_time: Int,
  stock: Int,
  price: Money,
})
export type BoxCard = Static<typeof BoxCard>

/** A collectible a blind box may hold: `price` its value, `rate` its chance in percent. */
export const BoxPrize = Type.Object({
  goods_id: Id,
  image: MediaPath,
  name: Type.String(),
  price: Money,
  rate: Type.Number({ minimum: 0, maximum: 100 }),
})
export type BoxPrize = Static<typeof BoxPrize>

export const BoxDetail = Type.Object({
  id: Id,
  name: Type.String(),
  ...Media,
  /** Boxes belong to no category: always empty. */
  goods_category_name: Type.String(),
  stock: Int,
  label: Type.String(),
  box_type: SaleKindCode,
  count: Int,
  content: Type.String(),
  buy_content: Type.String(),
  price: Money,
  goods: Type.Array(BoxPrize),
  ...Timeline.properties,
  ...SaleState.properties,
})
export type BoxDetail = Static<typeof BoxDetail>

/** The owner's box, with what it may hold. */
export const OwnedBoxDetail = Type.Object({
  id: Id,
  box_id: Id,
  box_num: Int,
  name: Type.String(),
  ...Media,
  stock: Int,
  price: Money,
  goods: Type.Array(BoxPrize),
  content: Type.String(),
  buy_content: Type.String(),
  status: OwnedStatusCode,
  is_show: ShownCode,
})
export type OwnedBoxDetail = Static<typeof OwnedBoxDetail>

/** The collectible an opened box gave: the new copy with its serial. */
export const BoxOpened = Type.Object({
  id: Id,
  goods_id: Id,
  goods_num: Int,
  image: MediaPath,
  name: Type.String(),
  price: Money,
})
export type BoxOpened = Static<typeof BoxOpened>
