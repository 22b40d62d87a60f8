import { codeOf, readEnvelope } from './envelope'
import type { Payment, PaymentProvider, Transport } from './types'
import { EnvelopeCode } from '../../contract/codes'

/** A plain browser has no app payments; the cashier reports the refusal like any failed payment. */
export const unavailablePayment: Payment = {
  request: () => Promise.reject(new Error('当前环境不支持该支付方式')),
}

/**
 * The reference under which the service registered the provider's payment: WeChat Pay's prepay
 * identifier, or the trade number inside Alipay's order string.
 */
export function paymentReference(provider: PaymentProvider, orderInfo: unknown): string {
  if (provider === 'wxpay') {
    const prepayid = (orderInfo as { prepayid?: unknown } | null)?.prepayid
    return typeof prepayid === 'string' ? prepayid : ''
  }
  if (typeof orderInfo !== 'string') return ''
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '') as { out_trade_no?: unknown }
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : ''
  } catch {
    return ''
  }
}

export interface SimulatedPaymentDeps {
  transport: Transport
  /** The service base URL, ending in "/". */
  baseUrl: string
  /** Asks the user to pay or cancel; resolves true to pay. */
  ask(provider: PaymentProvider): Promise<boolean>
  /** The payer's sign-in token: the sheet confirms only the payer's own payments. */
  token(): string
  timeoutMs: number
}

/**
 * The sandbox's payment sheet: the user confirms or cancels the payment as a payment app would let
 * them, and a confirmed payment is reported to the sandbox service, which settles the order the way
 * a provider's notice would. Resolves when the service has settled it; rejects on cancel or refusal.
 */
export function createSimulatedPayment(deps: SimulatedPaymentDeps): Payment {
  return {
    async request(provider, orderInfo) {
      const ref = paymentReference(provider, orderInfo)
      if (!ref) throw new Error('支付参数不完整')
      if (!(await deps.ask(provider))) throw new Error('用户取消支付')
      const answer = await deps.transport.send({
        url: `${deps.baseUrl}sandbox/pay/confirm`,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: deps.token() },
        body: new URLSearchParams({ ref }).toString(),
        timeoutMs: deps.timeoutMs,
      })
      if (answer.status !== 200 || codeOf(readEnvelope(answer.body)) !== EnvelopeCode.ok) throw new Error('支付失败')
    },
  }
}
