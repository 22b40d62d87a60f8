import type { Api } from '../http/api'
import { goodsDetail } from '../domain/sale/details'

export default function goodsDetailRoutes(api: Api): void {
  const { db, clock } = api.ctx

  // Anyone may look at a sale; a signed-in user sees it with what they have done.
  api.endpoint('api/goods/goodsDetail', (call) =>
    goodsDetail(db, call.input.int('id', { min: 1 }), call.optionalUser()?.id, clock.now()),
  )
}
