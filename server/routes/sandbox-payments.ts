import type { Api } from '../http/api'
import { settleAppPayment } from '../domain/orders'
import { confirmRecharge, rechargeByRef } from '../domain/recharge'

/**
 * The sandbox's stand-in for the payment providers: the simulated payment sheet reports here that
 * the user confirmed, as a provider would report a payment made. The reference it names is the
 * random one the service issued for that payment (an order's or a recharge's), so knowing it is what
 * allows settling it.
 */
export default function sandboxPaymentRoutes(api: Api): void {
  const { db, clock, settings } = api.ctx

  api.endpoint('sandbox/pay/confirm', (call) => {
    const ref = call.input.text('ref', { pattern: /^[0-9a-f]{32}$/, invalid: '支付单不存在或已完成' })
    if (rechargeByRef(db, ref)) confirmRecharge(db, ref, clock.now())
    else settleAppPayment({ db, settings, now: clock.now() }, ref)
    return null
  })
}
