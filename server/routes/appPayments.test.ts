/*
 * Runs the sandbox's app payments against a fresh in-process shop, from starting a payment to the
 * order's stored status. Each test takes an unpaid order from orderAwaitingPayment, starts one or
 * more payments whose prepayid serves as the ref, then settles through the sheet, a signed notice
 * or the balance. Order status 0 is unpaid and 1 is paid. The shop lives in a shared variable, so
 * that the hook after each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { data, openShop, type Shop } from '../../tests/support/shop'
import { signNotice } from '../domain/wallet/providerNotice'
import { DEMO_PAY_PASSWORD, demoPhones } from '../seed/users'

let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

/** A buyer with an unpaid order of 熊猫滚滚 (9.90) and a way to start app payments for it. */
async function orderAwaitingPayment() {
  // Stored in the shared variable before the next await, so the hook still closes the shop when a
  // later setup step throws.
  const s = (opened = await openShop())
  const buyer = await s.as(demoPhones.buyer)
  const { order_id } = (await data(s.call(buyer, 'api/orders/goodsApply', { id: await s.goodsId('熊猫滚滚') }))) as {
    order_id: number
  }
  const startWeChat = async () =>
    ((await data(s.call(buyer, 'api/orders/goodsPay', { id: order_id, pay_type: 3 }))) as { pay: { prepayid: string } })
      .pay.prepayid
  const payFromBalance = () =>
    s.post(buyer, 'api/orders/goodsPay', { id: order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD })
  // Reads the table afresh on each call, so a test can compare the status before and after a step.
  const status = async () => (await s.row('SELECT status FROM orders WHERE id = ?', order_id)).status as number
  return { s, buyer, order_id, startWeChat, payFromBalance, status }
}

describe('app payments', () => {
  it('are confirmed in the sheet only by the payer', async () => {
    const { s, startWeChat, status } = await orderAwaitingPayment()
    const ref = await startWeChat()
    expect(await s.post(undefined, 'sandbox/pay/confirm', { ref })).toMatchObject({ code: 401 })
    expect(await s.post(await s.as(demoPhones.seller), 'sandbox/pay/confirm', { ref })).toMatchObject({
      code: 0,
      msg: '支付单不存在或已完成',
    })
    expect(await status()).toBe(0)
  })

  it('settle from a provider notice only when it is signed with the shared secret', async () => {
    const { s, startWeChat, status } = await orderAwaitingPayment()
    const ref = await startWeChat()
    const forged = signNotice('a guess', ref, 990)
    expect(await s.post(undefined, 'sandbox/pay/notify', { ...forged })).toMatchObject({ code: 0, msg: '支付通知无效' })
    // The signature is right here but the amount is 1 cent instead of 990, so the order must stay
    // at 0: a valid signature alone doesn't settle it.
    const underpaid = signNotice(s.app.shop.settings.providerSecret, ref, 1)
    expect(await s.post(undefined, 'sandbox/pay/notify', { ...underpaid })).toMatchObject({ code: 0 })
    expect(await status()).toBe(0)
    const genuine = signNotice(s.app.shop.settings.providerSecret, ref, 990)
    expect(await s.post(undefined, 'sandbox/pay/notify', { ...genuine })).toMatchObject({ code: 1 })
    expect(await status()).toBe(1)
  })

  it('go one at a time: a new start closes the earlier one, whose confirmation is then refused', async () => {
    const { s, buyer, startWeChat, status } = await orderAwaitingPayment()
    const first = await startWeChat()
    const second = await startWeChat()
    expect(await s.post(buyer, 'sandbox/pay/confirm', { ref: first })).toMatchObject({
      code: 0,
      msg: '该支付已被新的支付取代，请重新支付',
    })
    expect(await s.post(buyer, 'sandbox/pay/confirm', { ref: second })).toMatchObject({ code: 1 })
    expect(await status()).toBe(1)
  })

  it('keep a balance payment waiting while one may still be confirmed, and lose to it afterwards', async () => {
    const { s, buyer, startWeChat, payFromBalance, status } = await orderAwaitingPayment()
    const ref = await startWeChat()
    expect(await payFromBalance()).toMatchObject({
      code: 0,
      msg: '该订单正在通过微信或支付宝支付，请完成支付或稍后再试',
    })
    // One millisecond past the hold, the balance payment is no longer kept waiting. The app
    // payment's late confirmation must then fail, and the single bill shows that the buyer was
    // charged once.
    s.clock.advance(s.app.shop.settings.appPaymentHoldMs + 1)
    expect(await payFromBalance()).toMatchObject({ code: 1 })
    expect(await s.post(buyer, 'sandbox/pay/confirm', { ref })).toMatchObject({ code: 0 })
    expect(await status()).toBe(1)
    expect((await s.row("SELECT COUNT(*) AS n FROM bills WHERE title = '购买藏品' AND order_id IS NOT NULL")).n).toBe(1)
  })
})
