// api/forge/*: a recipe, forging, the forge records, the claim of a physical counterpart, the materials.
// The hall of recipes is api/goods/forgeList.

import type { Api } from '../http/api'
import { PHONE } from '../domain/shared/phone'
import { claimPhysical, forge, forgeDetail, forgeRecords, materialHoldings } from '../domain/forge/forge'
import * as contract from '../../contract/endpoints/forge'

export default function forgeRoutes(api: Api): void {
  const { db, clock } = api.ctx
  // Anyone may read a recipe; the counts are the signed-in user's.
  api.endpoint(
    contract.forgeDetail,
    async (call) =>
      await forgeDetail(db, call.input.int('id', { min: 1 }), (await call.optionalUser())?.id, clock.now()),
  )

  // The forging user comes from the session, not from the request's fields. Arguments are
  // evaluated left to right, so the id is checked before the clock is read and forge is called.
  api.endpoint(contract.forge, async (call) => {
    const user = await call.user()
    return forge(db, user.id, call.input.int('id', { min: 1 }), clock.now())
  })

  api.endpoint(contract.forgeRecord, async (call) => {
    const user = await call.user()
    // A status that was not sent stays undefined, so forgeRecords can tell it from a sent 0. A
    // sent one may be at most 1.
    const status = call.input.has('status') ? call.input.int('status', { max: 1 }) : undefined
    return forgeRecords(db, user.id, status)
  })

  api.endpoint(contract.apply, async (call) => {
    const user = await call.user()
    const { input } = call
    // Fields are read in the order written, before claimPhysical starts, so a request lacking both
    // name and phone is told about the name.
    await claimPhysical(
      db,
      user.id,
      {
        name: input.text('name', { missing: '请输入收件人姓名', max: 30, invalid: '收件人姓名过长' }),
        phone: input.text('phone', {
          missing: '请输入收件人手机号码',
          pattern: PHONE,
          invalid: '请输入正确的手机号码',
        }),
        recordId: input.int('id', { min: 1 }),
        city: input.text('city', { missing: '请选择收件人地址', max: 60, invalid: '收件人地址不正确' }),
        address: input.text('address', { missing: '请输入收件人详细地址', max: 200, invalid: '详细地址过长' }),
      },
      clock.now(),
    )
    // Reached only after the claim has been awaited, so a claim that throws is not answered as
    // done.
    return null
  })

  api.endpoint(contract.stuffList, async (call) => materialHoldings(db, (await call.user()).id, clock.now()))
}
