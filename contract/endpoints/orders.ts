// api/orders/*: everything a buyer and an owner do with what they buy, collectibles and blind boxes
// alike: sign-ups, reservations and orders of the first sale, market orders, the cashier, the order
// lists, the copies owned with the owner's actions on them, the gift records, and opening a box.

import { OrderState, OwnedStatus, PayType } from '../codes'
import { BoxOpened, OwnedBoxDetail } from '../records/boxes'
import { BoxHoldings, BoxTiles, GoodsHoldings, GoodsTiles, OwnedGoodsDetail, TransferRecord } from '../records/owned'
import { CashierOrder, OrderRow, PlacedOrder } from '../records/sale'
import { AppPayment } from '../records/wallet'
import { codeList, Done, endpoint, int, Listed, paging, text, Type } from '../schema'

/**
 * One fragment for many calls, and the id's meaning changes with the call: a collectible or box in
 * the first-sale calls, an order in the cashier and cancel calls, an owned copy in the detail and
 * opening calls.
 */
const id = { id: int() }
const payPassword = { pay_password: text() }
/**
 * Spread into the copy lists and used whole by the group lists. The statuses start at 1, so 0
 * names none of them.
 */
const ownedStatus = { status: int(`only copies in this ownership status: ${codeList(OwnedStatus)}`) }
/**
 * Filters by `OrderState`, not by the stored `OrderStatus`. The two agree on 0 and 1 only: here 2
 * is closed, which covers expired (2) and cancelled (3) orders alike, so a stored 3 is no valid
 * filter.
 */
const orderFields = { ...paging, status: int(`only orders in this state: ${codeList(OrderState)}`) }
/**
 * `pay_type` is 1 for the balance, 3 for WeChat and 4 for Alipay; 2 is not defined. `PayoutType`
 * numbers the same providers differently, so the two tables can't be swapped.
 */
const payFields = { id: int('the order'), pay_type: int(`how it is paid: ${codeList(PayType)}`), ...payPassword }
/**
 * Serves both the first listing and a later price change, so each of them asks for the payment
 * password again. The price travels as text in yuan.
 */
const saleFields = { id: int('the owned copy'), price: text('the resale price in yuan'), ...payPassword }
/**
 * Carries no payment password, unlike the sale and gift fields. 0 is a real value that hides the
 * listing, so it must not be read as missing.
 */
const showFields = { id: int('the owned copy'), is_show: int('1 show the listing, 0 hide it') }
/**
 * The recipient is named by phone, not by a user id.
 */
const giftFields = { id: int('the owned copy'), phone: text('the recipient’s phone'), ...payPassword }
/** A balance payment answers nothing; an app payment what the provider's app takes. */
const Paid = Type.Union([Type.Null(), AppPayment])

// ── The first sale ────────────────────────────────────────────────────────────

export const goodsActivity = endpoint('api/orders/goodsActivity', {
  summary: 'Signs up for a collectible’s sale',
  access: 'user',
  fields: id,
  answer: Done,
})

/**
 * `id` is the collectible. Reserving and signing up are different kinds of first sale, `SaleKind`
 * 2 and 3, each with its own call.
 */
export const goodsMake = endpoint('api/orders/goodsMake', {
  summary: 'Reserves a collectible in its reservation sale',
  access: 'user',
  fields: id,
  answer: Done,
})

/**
 * The box counterpart of `goodsActivity`; `id` is the box here, not an owned copy.
 */
export const boxActivity = endpoint('api/orders/boxActivity', {
  summary: 'Signs up for a box’s sale',
  access: 'user',
  fields: id,
  answer: Done,
})

export const boxMake = endpoint('api/orders/boxMake', {
  summary: 'Reserves a box in its reservation sale',
  access: 'user',
  fields: id,
  answer: Done,
})

/**
 * Placing and paying are separate steps: this call takes no payment password, and the order then
 * goes through `goodsPay`. `id` is still the collectible, while the cashier calls take the order's
 * id.
 */
export const goodsApply = endpoint('api/orders/goodsApply', {
  summary: 'Orders a collectible in its first sale, holding one copy until the order is paid or expires',
  access: 'user',
  fields: id,
  answer: PlacedOrder,
})

/**
 * The order placed here is a box order, so it continues with `boxPay` or `boxOrderCancel`, not
 * with the collectible calls.
 */
export const boxApply = endpoint('api/orders/boxApply', {
  summary: 'Orders a box in its first sale',
  access: 'user',
  fields: id,
  answer: PlacedOrder,
})

// ── Market orders ─────────────────────────────────────────────────────────────

export const tradeGoods = endpoint('api/orders/tradeGoods', {
  summary: 'Orders a collectible listed on the market, holding the listing for the buyer',
  access: 'user',
  fields: { users_goods_id: int('the listing') },
  answer: PlacedOrder,
})

/**
 * Takes the id of one listed copy under `users_box_id`, the name the market detail uses too,
 * whereas `boxApply` takes the id of the box itself.
 */
export const tradeBox = endpoint('api/orders/tradeBox', {
  summary: 'Orders a box listed on the market',
  access: 'user',
  fields: { users_box_id: int('the listing') },
  answer: PlacedOrder,
})

// ── The cashier ─────────────────────────────────────────────────────────────

export const goodsOrderDetail = endpoint('api/orders/goodsOrderDetail', {
  summary: 'A collectible order as the cashier shows it',
  access: 'user',
  fields: id,
  answer: CashierOrder,
})

/**
 * `id` is the order, not the box.
 */
export const boxOrderDetail = endpoint('api/orders/boxOrderDetail', {
  summary: 'A box order as the cashier shows it',
  access: 'user',
  fields: id,
  answer: CashierOrder,
})

/**
 * The answer follows `pay_type`: 1 pays from the balance and answers null, while 3 or 4 answers an
 * `AppPayment` for the provider's app. A null answer therefore means paid, and an `AppPayment`
 * only that a payment was started.
 */
export const goodsPay = endpoint('api/orders/goodsPay', {
  summary: 'Pays a collectible order from the balance, or starts an app payment of it',
  access: 'user',
  fields: payFields,
  answer: Paid,
})

/**
 * Same fields and same two answers as `goodsPay`, but `id` must be a box order.
 */
export const boxPay = endpoint('api/orders/boxPay', {
  summary: 'Pays a box order from the balance, or starts an app payment of it',
  access: 'user',
  fields: payFields,
  answer: Paid,
})

// ── The order lists ─────────────────────────────────────────────────────────

export const goodsOrderList = endpoint('api/orders/goodsOrderList', {
  summary: 'A page of the user’s collectible orders, newest first',
  access: 'user',
  fields: orderFields,
  answer: Listed(OrderRow),
})

/**
 * Awaiting orders are state 0, so a reader of `status` has to tell 0 from an absent filter.
 */
export const boxOrderList = endpoint('api/orders/boxOrderList', {
  summary: 'A page of the user’s box orders, newest first',
  access: 'user',
  fields: orderFields,
  answer: Listed(OrderRow),
})

/**
 * Applies to unpaid orders only. What it held goes back: the reserved copy of a first sale, or the
 * listing held for a market buyer.
 */
export const goodsOrderCancel = endpoint('api/orders/goodsOrderCancel', {
  summary: 'Cancels an unpaid collectible order, giving back what it held',
  access: 'user',
  fields: id,
  answer: Done,
})

export const boxOrderCancel = endpoint('api/orders/boxOrderCancel', {
  summary: 'Cancels an unpaid box order, giving back what it held',
  access: 'user',
  fields: id,
  answer: Done,
})

// ── What the user owns ──────────────────────────────────────────────────────

export const goodsShareList = endpoint('api/orders/goodsShareList', {
  summary: 'The user’s collectibles, one group per collectible',
  access: 'user',
  fields: ownedStatus,
  answer: GoodsHoldings,
})

/**
 * Takes a status but no `paging`, unlike `usersBoxList`, which lists single copies.
 */
export const boxShareList = endpoint('api/orders/boxShareList', {
  summary: 'The user’s boxes, one group per box',
  access: 'user',
  fields: ownedStatus,
  answer: BoxHoldings,
})

/**
 * `goods_id` is the collectible, whereas the ids of the single-copy calls name one owned copy.
 * `paging` is spread in, but by the summary a request without a page is not paged.
 */
export const usersGoodsList = endpoint('api/orders/usersGoodsList', {
  summary: 'The user’s collectible copies, of one collectible or one status, paged when a page is asked for',
  access: 'user',
  fields: { goods_id: int('only copies of this collectible'), ...ownedStatus, ...paging },
  answer: GoodsTiles,
})

export const usersBoxList = endpoint('api/orders/usersBoxList', {
  summary: 'The user’s boxes, of one box or one status, paged when a page is asked for',
  access: 'user',
  fields: { box_id: int('only copies of this box'), ...ownedStatus, ...paging },
  answer: BoxTiles,
})

export const usersGoodsDetail = endpoint('api/orders/usersGoodsDetail', {
  summary: 'The user’s copy of a collectible with its certificate',
  access: 'user',
  fields: id,
  answer: OwnedGoodsDetail,
})

/**
 * `id` is the owned box. Its answer is a different type from the market's `BoxListing`, though
 * both show what the box may hold.
 */
export const userBoxDetail = endpoint('api/orders/userBoxDetail', {
  summary: 'The user’s box with what it may hold',
  access: 'user',
  fields: id,
  answer: OwnedBoxDetail,
})

/**
 * `id` is the owned box. An opened box ends in ownership status 6, the status a forged collectible
 * also gets.
 */
export const boxOpen = endpoint('api/orders/boxOpen', {
  summary: 'Opens the user’s box: one collectible drawn by the published chances',
  access: 'user',
  fields: id,
  answer: BoxOpened,
})

// ── The owner's actions ─────────────────────────────────────────────────────

export const goodsSale = endpoint('api/orders/goodsSale', {
  summary: 'Lists a held collectible copy on the market',
  access: 'user',
  fields: saleFields,
  answer: Done,
})

/**
 * Needs a held copy (status 1), while `boxUpdatePrice` needs one already listed (status 2). Both
 * take the same fields.
 */
export const boxSale = endpoint('api/orders/boxSale', {
  summary: 'Lists a held box on the market',
  access: 'user',
  fields: saleFields,
  answer: Done,
})

/**
 * The copy must already be listed; `goodsSale` is the call that lists it.
 */
export const goodsUpdatePrice = endpoint('api/orders/goodsUpdatePrice', {
  summary: 'Changes a listed collectible copy’s price',
  access: 'user',
  fields: saleFields,
  answer: Done,
})

export const boxUpdatePrice = endpoint('api/orders/boxUpdatePrice', {
  summary: 'Changes a listed box’s price',
  access: 'user',
  fields: saleFields,
  answer: Done,
})

/**
 * Hiding is not the same as unlisting: `is_show` is a flag of its own, beside the ownership
 * status.
 */
export const goodsUpdateShow = endpoint('api/orders/goodsUpdateShow', {
  summary: 'Shows or hides a listed collectible copy on the market',
  access: 'user',
  fields: showFields,
  answer: Done,
})

export const boxUpdateShow = endpoint('api/orders/boxUpdateShow', {
  summary: 'Shows or hides a listed box on the market',
  access: 'user',
  fields: showFields,
  answer: Done,
})

/**
 * The phone has to belong to another user, and the payment password is required as it is for a
 * sale.
 */
export const goodsTransfer = endpoint('api/orders/goodsTransfer', {
  summary: 'Gives a collectible copy to another user by phone',
  access: 'user',
  fields: giftFields,
  answer: Done,
})

export const boxTransfer = endpoint('api/orders/boxTransfer', {
  summary: 'Gives a box to another user by phone',
  access: 'user',
  fields: giftFields,
  answer: Done,
})

/**
 * One list holds both directions; `TransferType` numbers them 1 for given and 2 for received.
 */
export const goodsTransferList = endpoint('api/orders/goodsTransferList', {
  summary: 'The collectible gifts the user made and received, newest first',
  access: 'user',
  answer: Type.Array(TransferRecord),
})

export const boxTransferList = endpoint('api/orders/boxTransferList', {
  summary: 'The box gifts the user made and received, newest first',
  access: 'user',
  answer: Type.Array(TransferRecord),
})
