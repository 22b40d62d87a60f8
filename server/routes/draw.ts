/*
 * Lets a signed-in user read the withdrawal rules, request a withdrawal and list earlier ones.
 * Both the request and the list first run the review step for the current time, so they work on
 * reviewed records without a background job being needed here.
 */
import type { Api } from '../http/api'
import { requestWithdrawal, reviewWithdrawals, withdrawalRecords, withdrawalRules } from '../domain/wallet/withdrawal'
import * as contract from '../../contract/endpoints/draw'

export default function drawRoutes(api: Api): void {
  const { db, clock, settings } = api.ctx

  api.endpoint(contract.configDraw, async (call) => {
    await call.user()
    return withdrawalRules(db)
  })

  api.endpoint(contract.draw, async (call) => {
    const user = await call.user()
    const { input } = call
    // One reading of the clock serves both the review and the new request.
    const now = clock.now()
    await reviewWithdrawals(db, now)
    await requestWithdrawal({ db, settings, now, reviewDelayMs: settings.withdrawalReviewSeconds * 1000 }, user, {
      type: input.int('type', { missing: '请选择提现方式', invalid: '暂只支持提现到银行卡' }),
      amountText: input.text('account', { missing: '请输入提现金额', max: 20, invalid: '请输入正确的提现金额' }),
      cardId: input.has('users_bank_id') ? input.int('users_bank_id', { min: 1, invalid: '银行卡不存在' }) : undefined,
      payPassword: input.text('pay_password', { missing: '请输入支付密码', max: 64, invalid: '支付密码错误' }),
    })
    return null
  })

  api.endpoint(contract.drawRecordList, async (call) => {
    const user = await call.user()
    // An absent status stays undefined, which keeps it distinct from the valid value 0.
    const status = call.input.has('status')
      ? call.input.int('status', { max: 2, invalid: '提现状态不正确' })
      : undefined
    await reviewWithdrawals(db, clock.now())
    return withdrawalRecords(db, user.id, status)
  })
}
