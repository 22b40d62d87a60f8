import type { Payment } from './types'

/** A plain browser has no app payments; the cashier reports the refusal like any failed payment. */
export const unavailablePayment: Payment = {
  request: () => Promise.reject(new Error('当前环境不支持该支付方式')),
}
