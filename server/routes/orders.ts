// api/orders/*: everything a buyer and an owner do with what they buy, collectibles and blind boxes
// alike: sign-ups, reservations and orders of the first sale, market orders, the cashier, the order
// lists, the copies owned with the owner's actions on them, the gift records, and opening a box.

import type { Api, Call, CallOf } from '../http/api'
import { boxOnSale, openBox, ownedBoxDetail } from '../domain/boxes/boxes'
import { ownedGoodsDetail, copyTiles, transferRecords } from '../domain/owned/ownedRecords'
import {
  changePrice,
  giveAway,
  putOnSale,
  resalePrice,
  setVisibility,
  type OwnerRequest,
} from '../domain/owned/ownerActions'
import { holdings } from '../domain/owned/ownership'
import { placeTradeOrder } from '../domain/market/market'
import { goodsOnSale } from '../domain/sale/details'
import { cancelOrder, orderPage } from '../domain/sale/orderList'
import { currentOrders, orderRecord, PayType, payWithBalance, placeOrder, startAppPayment } from '../domain/sale/orders'
import { saleStateFor } from '../domain/sale/saleForUser'
import { findSaleItem, type ItemKind } from '../domain/sale/saleItems'
import { enterSale } from '../domain/sale/signUps'
import { refuse } from '../domain/shared/refusal'
import * as contract from '../../contract/endpoints/orders'

/** The endpoints of each kind's owner actions (both kinds take the same fields). */
const actionEndpoints: Record<
  ItemKind,
  {
    /**
     * The box contracts have to stay assignable to these goods types; that is what lets the one
     * loop at the end register the owner actions of both kinds.
     */
    sale: typeof contract.goodsSale
    price: typeof contract.goodsUpdatePrice
    show: typeof contract.goodsUpdateShow
    transfer: typeof contract.goodsTransfer
  }
> = {
  goods: {
    sale: contract.goodsSale,
    price: contract.goodsUpdatePrice,
    show: contract.goodsUpdateShow,
    transfer: contract.goodsTransfer,
  },
  box: {
    sale: contract.boxSale,
    price: contract.boxUpdatePrice,
    show: contract.boxUpdateShow,
    transfer: contract.boxTransfer,
  },
}

/**
 * Many handlers come from small factories that take the kind, so goods and boxes share one body
 * and differ only in contract and field name. A handler that works with orders awaits orders() on
 * each call; a state kept from registration would go stale as orders lapse.
 */
export default function ordersRoutes(api: Api): void {
  const { ctx } = api
  const { db, clock } = ctx
  // Every rule that reads or changes orders, stock or listings works on the shop with its orders current.
  const orders = () => currentOrders(ctx)

  // ── The first sale: sign-ups, reservations and orders ──────────────────────

  /** The item a first-sale request names: a collectible or a box that is on sale. */
  const onSale = async (kind: ItemKind, call: Call<'id'>) => {
    // Ids start at 1, so 0 and negative numbers are refused before any lookup.
    const id = call.input.int('id', { min: 1 })
    return kind === 'goods' ? (await goodsOnSale(db, id)).item : (await boxOnSale(db, id)).item
  }
  // Builds the handler of one sign-up endpoint: goodsType is 3 for the activity routes and 2 for
  // the make routes. The item is looked up only once the user is known.
  const enter = (kind: ItemKind, goodsType: 2 | 3) => async (call: Call<'id'>) => {
    const user = await call.user()
    await enterSale(db, user, await onSale(kind, call), goodsType, clock.now())
    return null
  }
  api.endpoint(contract.goodsActivity, enter('goods', 3))
  api.endpoint(contract.goodsMake, enter('goods', 2))
  api.endpoint(contract.boxActivity, enter('box', 3))
  api.endpoint(contract.boxMake, enter('box', 2))

  api.endpoint(contract.goodsApply, async (call) => {
    const user = await call.user()
    // Has to come before the item is read: bringing the orders up to date can put a lapsed order's
    // copy back in stock, and an item read earlier would still show the old count.
    const current = await orders()
    // Only the sale's own record: the detail's texts play no part in an order.
    const item = await findSaleItem(db, 'goods', call.input.int('id', { min: 1 }))
    if (!item) throw refuse('藏品不存在')
    // A refusal is not thrown here but handed to placeOrder with the item. It is judged at
    // current.now rather than at a fresh reading of the clock, so the sale state and the order
    // share one moment.
    const { refusal } = await saleStateFor(db, item, user.id, current.now)
    return placeOrder(current, { user, item, priceCents: item.price_cents, refusal })
  })

  api.endpoint(contract.boxApply, async (call) => {
    const user = await call.user()
    const current = await orders()
    // boxOnSale hands back the item directly, so unlike goodsApply there is no empty result to
    // refuse here.
    const { item } = await boxOnSale(db, call.input.int('id', { min: 1 }))
    const { refusal } = await saleStateFor(db, item, user.id, current.now)
    return placeOrder(current, { user, item, priceCents: item.price_cents, refusal })
  })

  // ── Market orders ─────────────────────────────────────────────────────────

  const tradeOrder =
    <F extends 'users_goods_id' | 'users_box_id'>(kind: ItemKind, field: F) =>
    async (call: Call<F>) => {
      const user = await call.user()
      // This is the id of the owned copy on offer, not of the collectible or box it is a copy of.
      // It is read before orders(), so a malformed id ends the request early.
      const ownedId = call.input.int(field, { min: 1 })
      return placeTradeOrder(await orders(), user, kind, ownedId)
    }
  api.endpoint(contract.tradeGoods, tradeOrder('goods', 'users_goods_id'))
  api.endpoint(contract.tradeBox, tradeOrder('box', 'users_box_id'))

  // ── The cashier ───────────────────────────────────────────────────────────

  const payRoutes = (kind: ItemKind, detail: typeof contract.goodsOrderDetail, pay: typeof contract.goodsPay) => {
    // Arguments are evaluated from left to right: the orders are brought up to date first, then
    // the user is resolved and the id read. An order past its time therefore answers as expired
    // (status 2).
    api.endpoint(detail, async (call) =>
      orderRecord(await orders(), (await call.user()).id, kind, call.input.int('id', { min: 1 })),
    )
    api.endpoint(pay, async (call) => {
      const user = await call.user()
      const orderId = call.input.int('id', { min: 1 })
      // Any whole number passes here; one that matches no PayType below, falls through both
      // branches to the refusal at the end, worded like the one for a malformed value.
      const payType = call.input.int('pay_type', { missing: '请选择支付方式', invalid: '不支持的支付方式' })
      if (payType === PayType.balance) {
        // An empty password is checked like any other (and fails).
        await payWithBalance(await orders(), user, kind, orderId, call.input.optionalText('pay_password', { max: 64 }))
        return null
      }
      // No payment password is read for these two; the client gets whatever startAppPayment
      // returns instead of the null that a balance payment answers.
      if (payType === PayType.wechat || payType === PayType.alipay) {
        return startAppPayment(await orders(), user, kind, orderId, payType)
      }
      throw refuse('不支持的支付方式')
    })
  }
  payRoutes('goods', contract.goodsOrderDetail, contract.goodsPay)
  payRoutes('box', contract.boxOrderDetail, contract.boxPay)

  // ── The order lists ───────────────────────────────────────────────────────

  const orderList = (kind: ItemKind) => async (call: CallOf<typeof contract.goodsOrderList>) => {
    const user = await call.user()
    // 0 is a real state (unpaid), so absence is tested with has() and not by a falsy value.
    // Without status the state stays undefined; 1 stands for paid and 2 for closed orders.
    const state = call.input.has('status') ? call.input.int('status', { min: 0, max: 2 }) : undefined
    return orderPage(await orders(), user.id, kind, { state, ...call.input.paging() })
  }
  api.endpoint(contract.goodsOrderList, orderList('goods'))
  api.endpoint(contract.boxOrderList, orderList('box'))

  // The user's id and the kind travel with the order id, so knowing an order's number is not
  // enough to cancel it.
  const cancel = (kind: ItemKind) => async (call: Call<'id'>) => {
    const user = await call.user()
    await cancelOrder(await orders(), user.id, kind, call.input.int('id', { min: 1, missing: '缺少参数：id' }))
    return null
  }
  api.endpoint(contract.goodsOrderCancel, cancel('goods'))
  api.endpoint(contract.boxOrderCancel, cancel('box'))

  // ── What the user owns ────────────────────────────────────────────────────

  const shareList =
    <K extends ItemKind>(kind: K) =>
    async (call: Call<'status'>) => {
      const user = await call.user()
      // A status that is sent must lie in 1 to 6; a missing one is passed on as undefined.
      const status = call.input.has('status') ? call.input.int('status', { min: 1, max: 6 }) : undefined
      return holdings(db, user.id, kind, clock.now(), status)
    }
  api.endpoint(contract.goodsShareList, shareList('goods'))
  api.endpoint(contract.boxShareList, shareList('box'))

  /** A copy list: of one item (`goods_id` / `box_id`), of one status, paged when `page` is sent. */
  const copyList =
    <K extends ItemKind, F extends 'goods_id' | 'box_id'>(kind: K, key: F) =>
    async (call: Call<F | 'status' | 'page' | 'pagesize'>) => {
      const user = await call.user()
      const { input } = call
      // Only page switches paging on: a pagesize sent without it has no effect. The item and
      // status filters are independent, so either, both or neither may be sent.
      return {
        data: await copyTiles(await orders(), user.id, kind, {
          itemId: input.has(key) ? input.int(key, { min: 1 }) : undefined,
          status: input.has('status') ? input.int('status', { min: 1, max: 6 }) : undefined,
          paging: input.has('page') ? input.paging() : undefined,
        }),
      }
    }
  api.endpoint(contract.usersGoodsList, copyList('goods', 'goods_id'))
  api.endpoint(contract.usersBoxList, copyList('box', 'box_id'))

  api.endpoint(contract.usersGoodsDetail, async (call) =>
    ownedGoodsDetail(await orders(), (await call.user()).id, call.input.int('id', { min: 1 })),
  )
  api.endpoint(contract.userBoxDetail, async (call) =>
    ownedBoxDetail(await orders(), (await call.user()).id, call.input.int('id', { min: 1 })),
  )

  api.endpoint(contract.boxOpen, async (call) =>
    openBox(await orders(), (await call.user()).id, call.input.int('id', { min: 1 })),
  )

  // ── The owner's actions ───────────────────────────────────────────────────

  const target = async (call: Call<'id'>, kind: ItemKind): Promise<OwnerRequest> => ({
    user: await call.user(),
    kind,
    id: call.input.int('id', { min: 1, missing: '缺少参数：id', invalid: '参数格式不正确：id' }),
  })
  // A password over 64 characters gets the same answer as a wrong one. A missing one is not
  // refused here but left to the action.
  const password = (call: Call<'pay_password'>) =>
    call.input.optionalText('pay_password', { max: 64, invalid: '支付密码错误' })
  // The text is capped at 32 characters before resalePrice reads it, so '88.8' comes out as 8880
  // cents and '1.005' is refused for its third decimal.
  const price = (call: Call<'price'>) =>
    resalePrice(call.input.optionalText('price', { max: 32, invalid: '价格格式不正确，最多保留两位小数' }))

  // Registers four actions for each kind. In each, target() runs first, so the user and the id are
  // settled before the orders are brought up to date; price and password are read after that but
  // before the action itself starts.
  for (const kind of ['goods', 'box'] as const) {
    const endpoints = actionEndpoints[kind]
    api.endpoint(endpoints.sale, async (call) => {
      const request = await target(call, kind)
      await putOnSale(await orders(), request, price(call), password(call))
      return null
    })
    api.endpoint(endpoints.price, async (call) => {
      const request = await target(call, kind)
      await changePrice(await orders(), request, price(call), password(call))
      return null
    })
    api.endpoint(endpoints.show, async (call) => {
      const request = await target(call, kind)
      // The cast holds because int has already limited the value to 0 and 1.
      const isShow = call.input.int('is_show', { min: 0, max: 1, missing: '缺少参数：is_show' }) as 0 | 1
      await setVisibility(await orders(), request, isShow)
      return null
    })
    api.endpoint(endpoints.transfer, async (call) => {
      const request = await target(call, kind)
      // Only the length is checked here: '1380000' is short enough to pass and is left to
      // giveAway, which gets the phone as it was sent.
      const phone = call.input.optionalText('phone', { max: 20, invalid: '请输入正确的手机号码' })
      await giveAway(await orders(), request, phone, password(call))
      return null
    })
  }

  // The gift records answer a plain list, not wrapped in `data`.
  api.endpoint(contract.goodsTransferList, async (call) => transferRecords(db, (await call.user()).id, 'goods'))
  // Reads with db alone, without orders(): the records of past gifts do not depend on orders that
  // lapse.
  api.endpoint(contract.boxTransferList, async (call) => transferRecords(db, (await call.user()).id, 'box'))
}
