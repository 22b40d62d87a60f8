// The first sale as the app reads it: categories, collectible cards and details with their sale
// status, reservation draws, and the orders of the cashier and the order page.

import { DrawStatus, MediaKind, OrderState, OrderStatus, SaleKind, SaleStatus } from '../codes'
import { Code, codesOf, Id, Int, MediaPath, Money, Type, type Static } from '../schema'

export const CategoryEntry = Type.Object({ id: Id, name: Type.String(), image: MediaPath })
export type CategoryEntry = Static<typeof CategoryEntry>

export const CategoryDetail = Type.Object({
  id: Id,
  name: Type.String(),
  image: MediaPath,
  /** Cover pictures, comma-separated. */
  images: Type.String(),
  content: Type.String(),
})
export type CategoryDetail = Static<typeof CategoryDetail>

export const MediaKindCode = Code(codesOf(MediaKind), '1 picture as a 3D card, 2 flat picture, 3 glTF model, 4 video')
export const SaleKindCode = Code(codesOf(SaleKind), '1 plain sale, 2 opened by reservations, 3 opened by a sign-up')
export const SaleStatusCode = Code(
  codesOf(SaleStatus),
  '1 on sale, 2 sold out (or the user’s own caption), 3 closed, 4 opening soon, 5 reservation open, 6 not open yet, 7 sign-up open',
)

/** A collectible as the lists show it (home list, category page). */
export const GoodsCard = Type.Object({
  id: Id,
  name: Type.String(),
  image: MediaPath,
  image_type: MediaKindCode,
  goods_type: SaleKindCode,
  /** Sign-ups or reservations so far. */
  count: Int,
  status: SaleStatusCode,
  status_text: Type.String(),
  /** Seconds until the purchase opens; 0 unless status is 4. */
  diff_time: Int,
  goods_category_id: Id,
  goods_category_name: Type.String(),
  /** The edition's size. */
  stock: Int,
  label: Type.String(),
  author_name: Type.String(),
  author_image: MediaPath,
  price: Money,
})
export type GoodsCard = Static<typeof GoodsCard>

/** The days and times of a reservation timeline's four stages ("12月01日", "10:00"; empty when none). */
export const Timeline = Type.Object({
  open_make_time_day: Type.String(),
  open_make_time_hours: Type.String(),
  open_end_time_day: Type.String(),
  open_end_time_hours: Type.String(),
  drawn_time_day: Type.String(),
  drawn_time_hours: Type.String(),
  buy_time_day: Type.String(),
  buy_time_hours: Type.String(),
})
export type Timeline = Static<typeof Timeline>

/** The stage of the reservation timeline: -1 before it starts, 0 to 3 after each of its four moments. */
export const TimeKey = Type.Integer({ minimum: -1, maximum: 3 })

/** A first-sale item's status as one user sees it. */
export const SaleState = Type.Object({
  status: SaleStatusCode,
  status_text: Type.String(),
  /** A second caption line, used with status 3. */
  status_time_text: Type.String(),
  diff_time: Int,
  time_key: TimeKey,
})

/** An item's media as detail pages show it: its kind, its address and the cover picture. */
export const Media = {
  image_type: MediaKindCode,
  /** The media: a picture, a model or a video address. */
  images: Type.String(),
  image: MediaPath,
}

/** A collectible's facts, media and story, as detail pages show them. */
export const GoodsFacts = Type.Object({
  name: Type.String(),
  ...Media,
  goods_category_name: Type.String(),
  stock: Int,
  label: Type.String(),
  author_image: MediaPath,
  author_name: Type.String(),
  issuer: Type.String(),
  issuer_logo: MediaPath,
  content: Type.String(),
  buy_content: Type.String(),
})

export const GoodsDetail = Type.Object({
  id: Id,
  ...GoodsFacts.properties,
  goods_type: SaleKindCode,
  count: Int,
  price: Money,
  ...Timeline.properties,
  ...SaleState.properties,
})
export type GoodsDetail = Static<typeof GoodsDetail>

export const DrawDetail = Type.Object({
  id: Id,
  ...GoodsFacts.properties,
  goods_id: Id,
  price: Money,
  ...Timeline.properties,
  status: Code(codesOf(DrawStatus), '0 closed (the caption says why), 1 buy, 2 reserve'),
  status_text: Type.String(),
  time_key: TimeKey,
})
export type DrawDetail = Static<typeof DrawDetail>

/** The order a buy request made (or the user's own order still awaiting payment). */
export const PlacedOrder = Type.Object({ order_id: Id })
export type PlacedOrder = Static<typeof PlacedOrder>

/** The order as the cashier shows it. */
export const CashierOrder = Type.Object({
  id: Id,
  order_no: Type.String(),
  name: Type.String(),
  image: MediaPath,
  price: Money,
  status: Code(codesOf(OrderStatus), '0 awaiting payment, 1 paid, 2 expired, 3 cancelled'),
})
export type CashierOrder = Static<typeof CashierOrder>

/** A purchase order as the order page lists it. */
export const OrderRow = Type.Object({
  /** The order, to cancel it. */
  id: Id,
  /** The order, to pay it. */
  order_id: Id,
  order_num: Type.String(),
  image: MediaPath,
  name: Type.String(),
  price: Money,
  status: Code(codesOf(OrderState), '0 awaiting payment, 1 paid, 2 closed'),
})
export type OrderRow = Static<typeof OrderRow>
