/*
 * Follows the wallet's balance, its paged bills and its date range through show, hide, search and
 * reaching the bottom. The helper scripts the account answer but does not show the page, so each
 * case can script its bill answers before the first request. Most checks compare the fields of the
 * requests sent, which reveal when paging restarts, continues or stops.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import MyWallet, { DateField } from './myWallet'

/**
 * The offset gives each batch distinct accounts, so a case can tell which answer is on the page.
 */
const bills = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    bill_type: '余额充值',
    type: 1,
    account: String(from + i),
    currency_name: '余额',
    create_time: '2026-12-01 10:00:00',
  }))

function wallet() {
  const t = createTestContext()
  t.service.ok('api/account/account', { account: '10000.00', integral: 5000 })
  const page = new MyWallet(t.ctx)
  page.onLoad({})
  return { t, page, sent: () => t.service.calls('api/bill/billList').map((c) => c.fields) }
}

describe('the wallet', () => {
  it('shows the balance and points and pages through the bills until a short page', async () => {
    const { t, page, sent } = wallet()
    // The two answers are used in order: a full page of ten keeps paging open, and the empty one
    // ends it.
    t.service.ok('api/bill/billList', { data: bills(10) }).ok('api/bill/billList', { data: [] })
    page.onShow()
    await flush()
    expect(page).toMatchObject({ balance: '10000.00', integral: 5000, noMore: false })
    expect(page.list).toHaveLength(10)
    page.onReachBottom()
    expect(page.status).toBe('loading')
    await flush()
    expect(page).toMatchObject({ noMore: true, status: 'noMore' })
    // The end has been reached, so this call must send no third request.
    page.onReachBottom()
    await flush()
    expect(sent()).toEqual([
      { page: '1', pagesize: '10', start_time: '', end_time: '' },
      { page: '2', pagesize: '10', start_time: '', end_time: '' },
    ])
  })

  it('searches a range as picked; "确定" leaves the end of the list reached until the page is hidden', async () => {
    const { t, page, sent } = wallet()
    t.service.ok('api/bill/billList', { data: bills(3) }).ok('api/bill/billList', { data: bills(10, 50) })
    page.onShow()
    await flush()
    page.pickDate(DateField.end)
    expect(page.showCalendar).toBe(true)
    // Months count from zero in a JavaScript Date, so 11 is December and the text becomes
    // 2026-12-01.
    page.chooseDate(new Date(2026, 11, 1))
    page.pickDate(DateField.start)
    page.chooseDate(new Date(2026, 11, 9))
    // Only the request from showing the page exists so far; picking dates does not load anything.
    expect(sent()).toHaveLength(1)
    page.search()
    await flush()
    // The start lies after the end here, and the range is sent exactly as picked, neither swapped
    // nor rejected.
    expect(sent()[1]).toEqual({ page: '1', pagesize: '10', start_time: '2026-12-09', end_time: '2026-12-01' })
    expect(page.list.map((b) => b.account)).toEqual(bills(10, 50).map((b) => b.account))
    // The first answer held three bills, fewer than ten, and so marked the end. The search
    // returned a full page but does not clear that mark, so no request follows.
    page.onReachBottom()
    expect(sent()).toHaveLength(2)

    page.onHide()
    // Hiding clears the list, the page number and the end mark, but the picked dates survive.
    expect(page).toMatchObject({ list: [], noMore: false, status: 'more', page: 1, start_time: '2026-12-09' })
    page.onShow()
    await flush()
    page.onReachBottom()
    // In order: the first show, the search, the second show, and page 2, which is possible again
    // because hiding cleared the end mark.
    expect(sent().map((f) => f.page)).toEqual(['1', '1', '1', '2'])
  })

  it('drops a page that answers after the list was reset, and keeps the last balance after a failure', async () => {
    const { t, page } = wallet()
    // The helper's account answer serves the first show, so this refusal meets the second one.
    t.service.refuse('api/account/account', '服务繁忙').hold('api/bill/billList')
    page.onShow()
    await flush()
    page.onHide()
    // The request took its ticket before hiding reset the list, so its two bills arrive stale and
    // are dropped.
    t.service.release('api/bill/billList', { code: 1, data: { data: bills(2) } })
    await flush()
    expect(page.list).toEqual([])
    page.onShow()
    await flush()
    expect(t.platform.toasts()).toEqual(['服务繁忙'])
    expect(page.balance).toBe('10000.00')
  })

  it.each([
    ['充值', 'pages/my/recharge', 'toRecharge'],
    ['提现', 'pages/my/withdraw', 'toWithdraw'],
    ['兑换', 'pages/my/integraList', 'toExchange'],
  ] as const)('"%s" opens %s', (_caption, route, handler) => {
    const { t, page } = wallet()
    page[handler]()
    expect(t.navCalls).toEqual([{ kind: 'push', route, query: undefined }])
  })
})
