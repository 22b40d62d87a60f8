/*
 * Exercises the simulated payment from the order information through the user's answer to the
 * sandbox request, with a scripted service in place of the network. The sheet helper wires these
 * together and keeps a list of the providers the user was asked about. The expectations fix the
 * order: no question without a payment reference, and no request without a yes.
 */
import { describe, expect, it } from 'vitest'
import { ScriptedService } from '../../tests/support/service'
import { createSimulatedPayment, paymentReference } from './payment'
import type { PaymentProvider } from './types'

/**
 * Used in both providers' orders, so one expected request body fits both cases.
 */
const REF = '0123456789abcdef0123456789abcdef'
/**
 * The reference sits two levels deep: inside JSON, which is itself one field of a form-encoded
 * string.
 */
const alipayOrder = new URLSearchParams({
  app_id: 'x',
  biz_content: JSON.stringify({ out_trade_no: REF, total_amount: '9.90' }),
  sign: 'S',
}).toString()

function sheet(answers: boolean[] = [true]) {
  const service = new ScriptedService()
  const asked: PaymentProvider[] = []
  const payment = createSimulatedPayment({
    transport: service,
    baseUrl: service.baseUrl,
    ask: async (provider) => {
      asked.push(provider)
      // Answers are used up in order; once the list is empty, the user agrees.
      return answers.shift() ?? true
    },
    token: () => 'payer-token',
    timeoutMs: 1000,
  })
  return { service, asked, payment }
}

describe('the simulated payment sheet', () => {
  it.each([
    ['wxpay', { appid: 'wx', prepayid: REF, sign: 'S' }],
    ['alipay', alipayOrder],
  ] as const)('%s: asks, then has the sandbox settle the payment it names', async (provider, orderInfo) => {
    const { service, asked, payment } = sheet()
    service.ok('sandbox/pay/confirm', null)
    await expect(payment.request(provider, orderInfo)).resolves.toBeUndefined()
    expect(asked).toEqual([provider])
    // Also checks that the token supplied by the callback travels as a header, not among the
    // fields.
    expect(service.calls('sandbox/pay/confirm').map((call) => [call.method, call.fields, call.headers.token])).toEqual([
      ['POST', { ref: REF }, 'payer-token'],
    ])
  })

  it('fails without settling anything when the user cancels', async () => {
    const { service, payment } = sheet([false])
    await expect(payment.request('wxpay', { prepayid: REF })).rejects.toThrow('用户取消支付')
    expect(service.requests).toEqual([])
  })

  it('fails when the sandbox refuses to settle', async () => {
    const { service, payment } = sheet()
    service.refuse('sandbox/pay/confirm', '支付单不存在或已完成')
    // The message expected is the general failure text, not the reason the service was scripted to
    // give.
    await expect(payment.request('alipay', alipayOrder)).rejects.toThrow('支付失败')
  })

  // A null order, a reference that is not a string, unreadable JSON, and an object where alipay's
  // case above passes a string.
  it.each([
    ['wxpay', null],
    ['wxpay', { prepayid: 7 }],
    ['alipay', 'app_id=x&biz_content=not-json'],
    ['alipay', { out_trade_no: REF }],
  ] as const)('%s: order information %j names no payment, so nothing is asked', async (provider, orderInfo) => {
    expect(paymentReference(provider, orderInfo)).toBe('')
    const { asked, payment } = sheet()
    await expect(payment.request(provider, orderInfo)).rejects.toThrow('支付参数不完整')
    expect(asked).toEqual([])
  })
})
