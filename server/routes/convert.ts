import type { Db } from '../db/database'
import type { Api, Call } from '../http/api'
import { boxOfferDetail, exchange, goodsOfferDetail, offerPage } from '../domain/community/pointsMall'
import { currentOrders } from '../domain/sale/orders'
import type { ItemKind } from '../domain/sale/saleItems'

export default function convertRoutes(api: Api): void {
  const { db } = api.ctx
  const offerId = (call: Call) => call.input.int('id', { missing: '请选择兑换商品', invalid: '商品不存在', min: 1 })

  const kindRoutes = (
    kind: ItemKind,
    list: string,
    detail: string,
    convert: string,
    read: (db: Db, id: number) => unknown,
  ) => {
    api.endpoint(list, (call) => {
      call.user()
      return { data: offerPage(db, kind, call.input.paging()) }
    })
    api.endpoint(detail, (call) => {
      call.user()
      return read(db, offerId(call))
    })
    api.endpoint(convert, async (call) => {
      const user = call.user()
      const id = offerId(call)
      // An empty password is checked like any other (and fails).
      await exchange(currentOrders(api.ctx), user, kind, id, call.input.optionalText('pay_password', { max: 64 }))
      return null
    })
  }
  kindRoutes('goods', 'api/convert/goodsList', 'api/convert/goodsDetail', 'api/convert/goodsConvert', goodsOfferDetail)
  kindRoutes('box', 'api/convert/boxList', 'api/convert/boxDetail', 'api/convert/boxConvert', boxOfferDetail)
}
