import { afterEach, describe, expect, it } from 'vitest'
import { findUserByPhone } from '../domain/account/users'
import { demoPhones, DEMO_PAY_PASSWORD } from '../seed/users'
import { DEMO_CARD } from '../seed/wallet'
import { signNotice } from '../domain/wallet/providerNotice'
import { openShop, type Fields, type Shop as OpenShop } from '../../tests/support/shop'
import { runSql, valueOf } from '../../tests/support/rawSql'

const DAY = 24 * 3600 * 1000

/**
 * Remembered outside the helper so that the hook can close the shop whatever the test's outcome.
 */
let opened: OpenShop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

/** The shop, signed in as the buyer, with the wallet's calls at hand. */
async function shop(settings: { withdrawalReviewSeconds?: number } = {}) {
  const s = await openShop(settings)
  opened = s
  const { db } = s.app.shop
  const buyer = await s.as(demoPhones.buyer)
  return {
    clock: s.clock,
    db,
    settings: s.app.shop.settings,
    buyer,
    as: s.as,
    addUser: s.addUser,
    balance: async (phone: string = demoPhones.buyer) => (await findUserByPhone(db, phone))!.balance_cents,
    call: (token: string, path: string, fields: Fields = {}) => s.post(token, path, fields),
    /** A hosted pay page: shown (GET) or one of its forms sent (POST). */
    page: (path: string, form?: Record<string, string>) =>
      s.app.inject({
        method: form ? 'POST' : 'GET',
        url: `/${path}`,
        headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
        payload: form ? new URLSearchParams(form).toString() : undefined,
      }),
  }
}

type Shop = Awaited<ReturnType<typeof shop>>

/**
 * Starts a recharge and fails at once, showing the server's message, if it is refused. The amount
 * is text in yuan, and the returned order_id is the reference that the confirmations, the notice
 * and the hosted page all use.
 */
async function recharge(s: Shop, method: number, account = '100') {
  const answer = await s.call(s.buyer, 'api/remittance/remittance', { account, config_id: method })
  expect(answer.code, answer.msg).toBe(1)
  return answer.data as { pay: unknown; order_id: string }
}

describe('recharge', () => {
  it('offers the presets and several methods, each with its explanation', async () => {
    const s = await shop()
    const { data } = await s.call(s.buyer, 'api/remittance/remittanceList', { type: 3 })
    expect(data.price).toEqual(['50.00', '100.00', '200.00', '500.00', '1000.00', '2000.00'])
    // The order is part of what is checked. Method 1 is absent because it is switched off, as the
    // refusals below also show.
    expect(data.pay.map((m: { id: number }) => m.id)).toEqual([4, 2, 3, 9, 10, 6])
    for (const method of data.pay) {
      expect(method).toMatchObject({ name: expect.any(String), image: expect.stringMatching(/^media\/pay\//) })
      expect(method.content).toContain('<p>')
    }
  })

  it.each([
    [
      2,
      { pay: expect.objectContaining({ prepayid: expect.stringMatching(/^[0-9a-f]{32}$/), sign: expect.any(String) }) },
    ],
    [3, { pay: expect.stringContaining('out_trade_no') }],
    [4, { pay: '', order_id: expect.stringMatching(/^[0-9a-f]{32}$/) }],
    [6, { pay: expect.stringMatching(/^<form [^>]*action="http:\/\/127\.0\.0\.1:8080\/pay\.html" method="get">/) }],
    [9, { pay: expect.stringMatching(/^[0-9a-f]{32}$/) }],
    [10, { pay: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/pays\.html\?id=[0-9a-f]{32}$/) }],
  ])('method %i answers its payment data', async (method, shape) => {
    const s = await shop()
    expect(await recharge(s, method)).toMatchObject(shape)
  })

  it.each([
    ['a method switched off', { account: '100', config_id: 1 }, '该支付方式暂不可用'],
    ['an unknown method', { account: '100', config_id: 11 }, '该支付方式暂不可用'],
    ['no amount', { config_id: 4 }, '请输入充值金额'],
    ['a malformed amount', { account: '1e3', config_id: 4 }, '请输入正确的充值金额'],
    ['too little', { account: '0.5', config_id: 4 }, '单笔充值金额需在1.00至50000.00元之间'],
    ['too much', { account: '50000.01', config_id: 4 }, '单笔充值金额需在1.00至50000.00元之间'],
  ])('refuses %s', async (_name, fields, msg) => {
    const s = await shop()
    expect(await s.call(s.buyer, 'api/remittance/remittance', fields)).toMatchObject({ code: 0, msg })
  })

  it('credits a recharge once, with one bill, when 20 confirmations race by every road', async () => {
    const s = await shop()
    const { order_id: ref } = await recharge(s, 4, '100')
    const before = await s.balance()
    const notice = signNotice(s.settings.providerSecret, ref, 10_000)
    // The payer's sheet, the hosted page and the provider's signed notice, all at once.
    const roads = [
      () => s.call(s.buyer, 'sandbox/pay/confirm', { ref }).then((a) => a.code === 1),
      () => s.page('pay.html', { id: ref, do: 'confirm' }).then(() => false),
      () => s.call('', 'sandbox/pay/notify', { ...notice }).then((a) => a.code === 1),
    ]
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => roads[i % 3]!()))
    expect((await s.balance()) - before).toBe(10_000)
    expect(
      await valueOf(
        s.db,
        "SELECT COUNT(*) FROM bills WHERE title = '余额充值' AND amount = 10000 AND created_at = ?",
        s.clock.now(),
      ),
    ).toBe(1)
    expect(answers.filter(Boolean).length).toBeLessThanOrEqual(1)
    expect((await s.page(`pays.html?id=${ref}`)).body).toContain('支付成功')
  })

  it('the sheet confirms only the payer’s recharge, a notice only when genuine and in full', async () => {
    const s = await shop()
    const { order_id: ref } = await recharge(s, 2, '100')
    const before = await s.balance()
    const refused = { code: 0, msg: '支付单不存在或已完成' }
    expect(await s.call(await s.as(demoPhones.seller), 'sandbox/pay/confirm', { ref })).toMatchObject(refused)
    expect(await s.call('', 'sandbox/pay/notify', { ...signNotice('a guess', ref, 10_000) })).toMatchObject({
      code: 0,
      msg: '支付通知无效',
    })
    expect(await s.call('', 'sandbox/pay/notify', { ...signNotice(s.settings.providerSecret, ref, 1) })).toMatchObject(
      refused,
    )
    expect(await s.balance()).toBe(before)
    expect((await s.call(s.buyer, 'sandbox/pay/confirm', { ref })).code).toBe(1)
    expect(await s.balance()).toBe(before + 10_000)
  })

  it('the hosted page shows the order, and a cancelled one can no longer be paid', async () => {
    const s = await shop()
    const { order_id: ref } = await recharge(s, 4, '88.5')
    const shown = await s.page(`pay.html?id=${ref}`)
    expect(shown.headers['content-type']).toContain('text/html')
    expect(shown.headers['content-security-policy']).toContain("script-src 'self'")
    expect(shown.body).toContain('88.50')
    // The service's own script and nothing inline.
    expect(shown.body.match(/<script[^>]*>/g)).toEqual(['<script src="/pay.js" defer>'])
    const before = await s.balance()
    expect((await s.page('pay.html', { id: ref, do: 'cancel' })).body).toContain('已取消支付')
    expect((await s.page('pay.html', { id: ref, do: 'confirm' })).body).toContain('已取消支付')
    expect(await s.call(s.buyer, 'sandbox/pay/confirm', { ref })).toMatchObject({ code: 0, msg: '该订单已取消' })
    expect(await s.balance()).toBe(before)
    expect((await s.page('pay.html?id=<b>x</b>')).body).toContain('订单不存在')
  })
})

describe('bills', () => {
  it('pages through the range, both days included, newest first', async () => {
    const s = await shop()
    const insert = (...args: unknown[]) =>
      runSql(
        s.db,
        "INSERT INTO bills (user_id, title, type, currency, amount, created_at) VALUES (?, '测试', 1, 'points', ?, ?)",
        ...args,
      )
    const userId = (await findUserByPhone(s.db, demoPhones.buyer))!.id
    await runSql(s.db, 'DELETE FROM bills')
    // 2026-12-01 00:00 and 23:59 China time, then 12 bills on 12-02, one on 12-03.
    const dec1 = Date.UTC(2026, 10, 30, 16, 0, 0)
    await insert(userId, 1, dec1)
    await insert(userId, 2, dec1 + DAY - 60_000)
    for (let i = 0; i < 12; i += 1) await insert(userId, 100 + i, dec1 + DAY + i * 60_000)
    await insert(userId, 3, dec1 + 2 * DAY)
    const page = async (fields: Record<string, string | number>) =>
      (
        (await s.call(s.buyer, 'api/bill/billList', { pagesize: 10, ...fields })).data.data as { account: string }[]
      ).map((b) => b.account)
    expect(await page({ start_time: '2026-12-01', end_time: '2026-12-01' })).toEqual(['2', '1'])
    expect(await page({ start_time: '2026-12-02', end_time: '2026-12-02', page: 2 })).toEqual(['101', '100'])
    expect(await page({ start_time: '2026-12-03', end_time: '' })).toEqual(['3'])
    expect(await page({ start_time: '2026-12-03', end_time: '2026-12-01' })).toEqual([])
    const [first] = (await s.call(s.buyer, 'api/bill/billList', { end_time: '2026-12-01' })).data.data
    expect(first).toEqual({
      bill_type: '测试',
      type: 1,
      account: '2',
      currency_name: '积分',
      create_time: '2026-12-01 23:59:00',
    })
    expect(await s.call(s.buyer, 'api/bill/billList', { start_time: '2026-02-30' })).toMatchObject({
      code: 0,
      msg: '日期格式不正确',
    })
  })
})

describe('bank cards', () => {
  // The outcome is 1 for a card that is accepted, otherwise the message expected. The short number
  // has a valid Luhn check digit, its digits summing to 30, so its length is the reason it fails.
  it.each([
    ['a 19-digit number', '6228480012345678903', 1],
    ['a 16-digit number with spaces', '6236 6800 1122 3346', 1],
    ['a failed check digit', '6228480012345678904', '银行卡号不正确，请核对后重新输入'],
    ['too short', '12345674', '银行卡号不正确，请核对后重新输入'],
    ['letters', '62284800123456789a', '银行卡号不正确，请核对后重新输入'],
    ['the card already bound', DEMO_CARD.bank_number, '该银行卡已绑定'],
  ])('adds %s or refuses it', async (_name, bank_number, outcome) => {
    const s = await shop()
    const answer = await s.call(s.buyer, 'api/bank/addBank', {
      bank_name: '招商银行',
      bank_number,
      bank_owner: '林晓雨',
    })
    if (outcome === 1) expect(answer.code, answer.msg).toBe(1)
    else expect(answer).toMatchObject({ code: 0, msg: outcome })
  })

  it('lists and unbinds only the owner’s cards', async () => {
    const s = await shop()
    const cards = (await s.call(s.buyer, 'api/bank/bankList')).data
    expect(cards).toEqual([{ id: expect.any(Number), ...DEMO_CARD }])
    const seller = await s.as(demoPhones.seller)
    expect(await s.call(seller, 'api/bank/del', { id: cards[0].id })).toMatchObject({ code: 0, msg: '银行卡不存在' })
    expect((await s.call(s.buyer, 'api/bank/del', { id: cards[0].id })).code).toBe(1)
    expect((await s.call(s.buyer, 'api/bank/bankList')).data).toEqual([])
  })
})

describe('withdrawal', () => {
  // Asks for a valid withdrawal of 50 yuan to the buyer's first card. The given fields come last,
  // so each test states only what differs.
  const draw = async (s: Shop, fields: Record<string, string | number> = {}) => {
    const [card] = (await s.call(s.buyer, 'api/bank/bankList')).data
    return s.call(s.buyer, 'api/draw/draw', {
      type: 3,
      account: '50',
      users_bank_id: card.id,
      pay_password: DEMO_PAY_PASSWORD,
      ...fields,
    })
  }

  it('shows the rules', async () => {
    const s = await shop()
    expect((await s.call(s.buyer, 'api/draw/configDraw')).data).toMatchObject({
      rate: '1.5',
      min: '10.00',
      max: '50000.00',
    })
  })

  it.each([
    ['above the balance', { account: '10000.01' }, '余额不足'],
    ['below the smallest amount', { account: '9.99' }, '提现金额不能低于10.00元'],
    ['above the largest amount', { account: '50000.01' }, '提现金额不能高于50000.00元'],
    ['with a wrong payment password', { pay_password: '000000' }, '支付密码错误'],
    ['without a card', { users_bank_id: '' }, '请选择收款银行卡'],
    ['to another payout way', { type: 1 }, '暂只支持提现到银行卡'],
  ])('refuses a withdrawal %s and moves nothing', async (_name, fields, msg) => {
    const s = await shop()
    const before = await s.balance()
    expect(await draw(s, fields)).toMatchObject({ code: 0, msg })
    expect(await s.balance()).toBe(before)
    expect(await valueOf(s.db, 'SELECT COUNT(*) FROM withdrawals WHERE status = 0')).toBe(0)
  })

  it('lets racing withdrawals take no more than the balance', async () => {
    const s = await shop()
    const token = await s.addUser('13900000077', { balance: 10_000 })
    await s.call(token, 'api/bank/addBank', {
      bank_name: '招商银行',
      bank_number: '6228480012345678903',
      bank_owner: '测试用户',
    })
    const [card] = (await s.call(token, 'api/bank/bankList')).data
    const fields = { type: 3, account: '60', users_bank_id: card.id, pay_password: DEMO_PAY_PASSWORD }
    const answers = await Promise.all(Array.from({ length: 5 }, () => s.call(token, 'api/draw/draw', fields)))
    expect(answers.map((a) => a.msg).sort()).toEqual(['ok', '余额不足', '余额不足', '余额不足', '余额不足'])
    expect(await s.balance('13900000077')).toBe(4_000)
    expect(await valueOf(s.db, 'SELECT COUNT(*) FROM withdrawals WHERE amount_cents = 6000')).toBe(1)
  })

  it('takes the amount at once, pays it out after review, or refuses it and gives it back', async () => {
    const s = await shop({ withdrawalReviewSeconds: 60 })
    const before = await s.balance()
    expect((await draw(s, { account: '100' })).code).toBe(1)
    await s.call(s.buyer, 'api/bank/addBank', {
      bank_name: '招商银行',
      bank_number: '6228480012345678903',
      bank_owner: '别人',
    })
    const cards = (await s.call(s.buyer, 'api/bank/bankList')).data
    expect((await draw(s, { account: '20', users_bank_id: cards[1].id })).code).toBe(1)
    expect(await s.balance()).toBe(before - 12_000)
    const pending = (await s.call(s.buyer, 'api/draw/drawRecordList', { status: 0 })).data
    expect(pending.map((r: { account: string }) => r.account)).toEqual(['20.00', '100.00'])
    expect(pending[1]).toMatchObject({
      status: 0,
      type: 3,
      reality_account: '98.50',
      bank_number: DEMO_CARD.bank_number,
    })

    s.clock.advance(60_000)
    const { data: records } = await s.call(s.buyer, 'api/draw/drawRecordList', { status: '' })
    expect(records.slice(0, 2)).toMatchObject([
      { account: '20.00', status: 2, refuse: '开户人与实名认证姓名不一致' },
      { account: '100.00', status: 1, refuse: '' },
    ])
    expect((await s.call(s.buyer, 'api/account/account')).data.account).toBe(((before - 10_000) / 100).toFixed(2))
    // Reviews already made stay made.
    await s.call(s.buyer, 'api/account/account')
    expect(await s.balance()).toBe(before - 10_000)
  })
})
