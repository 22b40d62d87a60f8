/*
 * Connects the recharge page to the wallet: one endpoint lists the recharge options, the other
 * places a recharge for the user. Both ask for the user before reading any input. The amount is
 * checked here only as text of at most 20 characters and goes on to placeRecharge unparsed, with
 * the clock's current time.
 */
import type { Api } from '../http/api'
import { refuse } from '../domain/shared/refusal'
import { placeRecharge, rechargeOptions } from '../domain/wallet/recharge'
import * as contract from '../../contract/endpoints/remittance'

/** The recharge scene of the app's recharge page. */
const APP_RECHARGE = 3

export default function remittanceRoutes(api: Api): void {
  const { db, clock, settings } = api.ctx

  api.endpoint(contract.remittanceList, async (call) => {
    await call.user()
    const scene = call.input.optionalInt('type', APP_RECHARGE, { invalid: '充值类型不正确' })
    if (scene !== APP_RECHARGE) throw refuse('充值类型不正确')
    return rechargeOptions(db)
  })

  api.endpoint(contract.remittance, async (call) => {
    const user = await call.user()
    const method = call.input.int('config_id', {
      min: 1,
      max: 10,
      missing: '请选择支付方式',
      invalid: '该支付方式暂不可用',
    })
    const amount = call.input.text('account', { missing: '请输入充值金额', max: 20, invalid: '请输入正确的充值金额' })
    return placeRecharge({ db, settings, now: clock.now() }, user.id, method, amount)
  })
}
