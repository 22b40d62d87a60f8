import type { Api } from '../http/api'
import { confirmAsPayer, currentOrders, settleAppPayment } from '../domain/sale/orders'
import { confirmRechargeAsPayer, rechargeByRef, settleRechargeNotice } from '../domain/wallet/recharge'
import * as contract from '../../contract/endpoints/sandboxPayments'

const REF = /^[0-9a-f]{32}$/

/**
 * The sandbox's stand-in for the payment providers. The simulated payment sheet confirms here, as
 * the payer signed in at the provider; the provider's signed notice of a payment made arrives at
 * the notice address, which settles only what the shared secret signed.
 */
export default function sandboxPaymentRoutes(api: Api): void {
  const { ctx } = api
  const { db, clock, settings } = ctx

  api.endpoint(contract.confirm, async (call) => {
    const payer = await call.user()
    const ref = call.input.text('ref', { pattern: REF, invalid: '支付单不存在或已完成' })
    // A reference is a recharge's or an order's payment.
    if (await rechargeByRef(db, ref)) await confirmRechargeAsPayer(db, payer.id, ref, clock.now())
    else await confirmAsPayer(await currentOrders(ctx), payer, ref)
    return null
  })

  api.endpoint(contract.notify, async (call) => {
    const ref = call.input.text('ref', { pattern: REF, invalid: '支付单不存在或已完成' })
    const amount = call.input.int('amount', { min: 0 })
    const sign = call.input.text('sign', { pattern: /^[0-9a-f]{64}$/, invalid: '支付通知无效' })
    if (await rechargeByRef(db, ref))
      await settleRechargeNotice(db, settings.providerSecret, { ref, amount, sign }, clock.now())
    else await settleAppPayment(await currentOrders(ctx), { ref, amount, sign })
    return null
  })
}
