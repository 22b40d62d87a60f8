// The owner's endpoints: the fee record, the copies and their detail, selling, price changes,
// visibility and gifts (collectibles and blind boxes alike), the gift records, and the order list
// with cancelling an unpaid order.

import type { Api, Call } from '../http/api'
import { feeRates, feeRecord } from '../domain/market/fees'
import { cancelOrder, orderPage } from '../domain/sale/orderList'
import {
  changePrice,
  giveAway,
  putOnSale,
  resalePrice,
  setVisibility,
  type OwnerRequest,
} from '../domain/owned/ownerActions'
import { copyTiles, ownedGoodsDetail, transferRecords } from '../domain/owned/ownedRecords'
import type { ItemKind } from '../domain/sale/saleItems'

/** The endpoint names of each kind's owner actions. */
const actionPaths: Record<ItemKind, { sale: string; price: string; show: string; transfer: string }> = {
  goods: {
    sale: 'api/orders/goodsSale',
    price: 'api/orders/goodsUpdatePrice',
    show: 'api/orders/goodsUpdateShow',
    transfer: 'api/orders/goodsTransfer',
  },
  box: {
    sale: 'api/orders/boxSale',
    price: 'api/orders/boxUpdatePrice',
    show: 'api/orders/boxUpdateShow',
    transfer: 'api/orders/boxTransfer',
  },
}

/**
 * Registers the endpoints on `api`. The handlers read the fields and pass the user's id or the
 * whole user on; the domain functions do the work. An action that answers `null` has nothing to
 * report beyond its success.
 */
export default function ownedRoutes(api: Api): void {
  const { db, clock } = api.ctx
  // A function rather than a value: the clock is read when a request comes in, not once when the
  // routes are registered.
  const now = () => clock.now()

  api.endpoint('api/index/fee', () => feeRecord(feeRates(db)))

  // The properties are evaluated in order, so `call.user()` runs before the id is read, and
  // whatever it refuses is answered ahead of a bad id.
  const target = (call: Call, kind: ItemKind): OwnerRequest => ({
    user: call.user(),
    kind,
    id: call.input.int('id', { min: 1, missing: '缺少参数：id', invalid: '参数格式不正确：id' }),
  })
  // A missing password is not refused here but handed on to the domain action. Text beyond the
  // limit of 64 gets the same message as a wrong password, so the answer does not tell the two
  // apart.
  const password = (call: Call) => call.input.optionalText('pay_password', { max: 64, invalid: '支付密码错误' })
  // The price stays text until `resalePrice` takes it; the limit of 32 bounds the text, not the
  // amount.
  const price = (call: Call) =>
    resalePrice(call.input.optionalText('price', { max: 32, invalid: '价格格式不正确，最多保留两位小数' }))

  // `as const` keeps `kind` typed as `'goods' | 'box'`; a plain `string` could not index
  // `actionPaths` or fill an `OwnerRequest`. Two kinds with four actions give eight endpoints.
  for (const kind of ['goods', 'box'] as const) {
    const paths = actionPaths[kind]
    api.endpoint(paths.sale, async (call) => {
      const request = target(call, kind)
      // Arguments are evaluated from left to right before the call, so a bad price is reported
      // before an overlong password, and both before `putOnSale` starts.
      await putOnSale({ db, now: now() }, request, price(call), password(call))
      return null
    })
    api.endpoint(paths.price, async (call) => {
      const request = target(call, kind)
      await changePrice({ db, now: now() }, request, price(call), password(call))
      return null
    })
    api.endpoint(paths.show, (call) => {
      const request = target(call, kind)
      // The cast is sound because of the range 0 to 1 asked for here; widening the range would
      // make the type untrue.
      const isShow = call.input.int('is_show', { min: 0, max: 1, missing: '缺少参数：is_show' }) as 0 | 1
      setVisibility({ db, now: now() }, request, isShow)
      return null
    })
    api.endpoint(paths.transfer, async (call) => {
      const request = target(call, kind)
      const phone = call.input.optionalText('phone', { max: 20, invalid: '请输入正确的手机号码' })
      await giveAway({ db, now: now() }, request, phone, password(call))
      return null
    })
  }

  api.endpoint('api/orders/usersGoodsDetail', (call) =>
    ownedGoodsDetail(db, call.user().id, call.input.int('id', { min: 1 })),
  )

  /** A copy list: of one item (`goods_id` / `box_id`), of one status, paged when `page` is sent. */
  const copyList = (kind: ItemKind, key: string) => (call: Call) => {
    const user = call.user()
    const { input } = call
    // A filter that was not sent becomes `undefined` rather than a default. A request with
    // `status=2` alone passes `{ itemId: undefined, status: 2, paging: undefined }`.
    return {
      data: copyTiles(
        db,
        user.id,
        kind,
        {
          itemId: input.has(key) ? input.int(key, { min: 1 }) : undefined,
          status: input.has('status') ? input.int('status', { min: 1, max: 6 }) : undefined,
          paging: input.has('page') ? input.paging() : undefined,
        },
        now(),
      ),
    }
  }
  // `copyList` returns the handler. The key differs because the two kinds name their item in
  // different fields.
  api.endpoint('api/orders/usersGoodsList', copyList('goods', 'goods_id'))
  api.endpoint('api/orders/usersBoxList', copyList('box', 'box_id'))

  // The gift records answer a plain list, not wrapped in `data`.
  api.endpoint('api/orders/goodsTransferList', (call) => transferRecords(db, call.user().id, 'goods'))
  api.endpoint('api/orders/boxTransferList', (call) => transferRecords(db, call.user().id, 'box'))

  const orderList = (kind: ItemKind) => (call: Call) => {
    const user = call.user()
    // Presence is tested with `has`, not by truth, because 0 is one of the states that can be
    // asked for.
    const state = call.input.has('status') ? call.input.int('status', { min: 0, max: 2 }) : undefined
    // The paging is read whether or not `page` was sent, unlike in the copy list, so an order list
    // is paged either way.
    return orderPage(db, user.id, kind, { state, ...call.input.paging(), now: now() })
  }
  api.endpoint('api/orders/goodsOrderList', orderList('goods'))
  api.endpoint('api/orders/boxOrderList', orderList('box'))

  const cancel = (kind: ItemKind) => (call: Call) => {
    const user = call.user()
    // The user's id goes along with the order's id, so `cancelOrder` knows who is asking.
    cancelOrder(db, user.id, kind, call.input.int('id', { min: 1, missing: '缺少参数：id' }), now())
    return null
  }
  api.endpoint('api/orders/goodsOrderCancel', cancel('goods'))
  api.endpoint('api/orders/boxOrderCancel', cancel('box'))
}
