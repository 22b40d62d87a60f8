// What a user owns, as the app reads it: the holdings of the "我的" tab, the copy lists, a copy's
// detail with its chain certificate, and the gifts made and received.

import { HoldingStatus, OwnedStatus, Shown, TransferType } from '../codes'
import { Code, codesOf, DateTime, Id, Int, Listed, MediaPath, Money, Type, type Static } from '../schema'
import { Media } from './sale'

export const OwnedStatusCode = Code(
  codesOf(OwnedStatus),
  '1 held, 2 listed, 3 in a buyer’s order, 4 sold, 5 given away, 6 forged or opened',
)
export const ShownCode = Code(codesOf(Shown), 'whether a listing shows on the market')

/** One group of the user's holdings: every copy of one collectible or box. */
const holding = {
  name: Type.String(),
  image: MediaPath,
  /** Copies held. */
  count: Int,
  status: Code(codesOf(HoldingStatus), '0 some copies are still being issued, 1 all are issued'),
}

export const GoodsHoldings = Type.Object({
  /** Every copy held, over all groups. */
  count: Int,
  data: Type.Array(Type.Object({ ...holding, goods_id: Id, goods_category_name: Type.String() })),
})
export type GoodsHoldings = Static<typeof GoodsHoldings>

export const BoxHoldings = Type.Object({
  count: Int,
  data: Type.Array(Type.Object({ ...holding, box_id: Id })),
})
export type BoxHoldings = Static<typeof BoxHoldings>

/** What a tile of a copy list shows of either kind. */
export const CopyTile = Type.Object({
  id: Id,
  name: Type.String(),
  image: MediaPath,
  price: Money,
  status: OwnedStatusCode,
  /** The status's caption, or "发放中" while the copy is being issued. */
  status_text: Type.String(),
  is_show: ShownCode,
})

/** A tile of the owner's collectible copies. */
export const GoodsTile = Type.Object({
  ...CopyTile.properties,
  goods_id: Id,
  goods_num: Int,
  label: Type.String(),
  goods_category_name: Type.String(),
  author_name: Type.String(),
  author_image: MediaPath,
})
export type GoodsTile = Static<typeof GoodsTile>

/** A tile of the owner's boxes. */
export const BoxTile = Type.Object({ ...CopyTile.properties, box_id: Id, box_num: Int })
export type BoxTile = Static<typeof BoxTile>

export const GoodsTiles = Listed(GoodsTile)
export const BoxTiles = Listed(BoxTile)

/** The chain certificate of a copy. */
export const Certificate = Type.Object({
  contract: Type.String(),
  /** The token's identifier. */
  meta_data: Type.String(),
  /** The token standard. */
  attribute: Type.String(),
  network_name: Type.String(),
})

/** The owner's copy of a collectible, with its media, story and certificate. */
export const OwnedGoodsDetail = Type.Object({
  id: Id,
  goods_id: Id,
  name: Type.String(),
  ...Media,
  /** The collectible's series number, as its serial tag shows it ("0012"). */
  goods_number: Type.String(),
  goods_num: Int,
  stock: Int,
  price: Money,
  author_name: Type.String(),
  author_image: MediaPath,
  ...Certificate.properties,
  issuer: Type.String(),
  content: Type.String(),
  buy_content: Type.String(),
  status: OwnedStatusCode,
  is_show: ShownCode,
})
export type OwnedGoodsDetail = Static<typeof OwnedGoodsDetail>

/** A gift the user made (`type` 1, to `target_phone`) or received (`type` 2, from `phone`). */
export const TransferRecord = Type.Object({
  id: Id,
  name: Type.String(),
  image: MediaPath,
  phone: Type.String(),
  target_phone: Type.String(),
  type: Code(codesOf(TransferType), '1 given, 2 received'),
  price: Money,
  create_time: DateTime,
})
export type TransferRecord = Static<typeof TransferRecord>
