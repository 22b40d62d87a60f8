/*
 * Serves the points mall, where collectibles and boxes are offered for points. Every endpoint asks
 * for the signed-in user before it reads anything else, so guests cannot even browse. Lists and
 * details read the database directly, while an exchange goes through the current orders context.
 */
import type { Api, Call, CallOf } from '../http/api'
import * as contract from '../../contract/endpoints/convert'
import { boxOfferDetail, exchange, goodsOfferDetail, offerPage } from '../domain/community/pointsMall'
import { currentOrders } from '../domain/sale/orders'
import type { ItemKind } from '../domain/sale/saleItems'

export default function convertRoutes(api: Api): void {
  const { db } = api.ctx
  // Shared by details and exchanges, so a missing or malformed id gets the same message
  // everywhere.
  const offerId = (call: Call<'id'>) =>
    call.input.int('id', { missing: '请选择兑换商品', invalid: '商品不存在', min: 1 })

  // Builds the handler for one kind; the two exchanges differ in nothing else.
  const exchangeOf = (kind: ItemKind) => async (call: CallOf<typeof contract.goodsConvert>) => {
    const user = await call.user()
    const id = offerId(call)
    // An empty password is checked like any other (and fails).
    await exchange(await currentOrders(api.ctx), user, kind, id, call.input.optionalText('pay_password', { max: 64 }))
    return null
  }

  api.endpoint(contract.goodsList, async (call) => {
    await call.user()
    return { data: await offerPage(db, 'goods', call.input.paging()) }
  })
  api.endpoint(contract.goodsDetail, async (call) => {
    await call.user()
    return goodsOfferDetail(db, offerId(call))
  })
  api.endpoint(contract.goodsConvert, exchangeOf('goods'))

  api.endpoint(contract.boxList, async (call) => {
    await call.user()
    return { data: await offerPage(db, 'box', call.input.paging()) }
  })
  api.endpoint(contract.boxDetail, async (call) => {
    await call.user()
    return boxOfferDetail(db, offerId(call))
  })
  api.endpoint(contract.boxConvert, exchangeOf('box'))
}
