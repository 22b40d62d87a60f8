import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import AddBank from './addBank'
import MyBank from './myBank'
import Withdraw from './withdraw'
import WithdrawRecord from './withdrawRecord'
import { RECHECK_MS } from '../../shared/recheck'

// The pages leave through `setTimeout`, so with a fake clock the 500 ms pass only when a test
// advances them.
beforeEach(() => vi.useFakeTimers())

/**
 * The order matters: the form preselects the first card, 7, so choosing 9 is a visible change.
 */
const CARDS = [
  { id: 7, bank_name: '中国工商银行', bank_number: '6212261002012345679', bank_owner: '林晓雨' },
  { id: 9, bank_name: '招商银行', bank_number: '6228480012345678903', bank_owner: '林晓雨' },
]

/**
 * Scripts the three answers `onShow` asks for before calling it. The page comes back before they
 * are flushed, so a test can still hold or refuse `api/draw/draw`.
 */
function form(cards: unknown = CARDS) {
  const t = createTestContext()
  t.service
    .ok('api/account/account', { account: '10000.00', integral: 0 })
    .ok('api/draw/configDraw', { rate: '1.5', min: '10.00', max: '50000.00', content: '<p>规则</p>' })
    .ok('api/bank/bankList', cards)
  const page = new Withdraw(t.ctx)
  page.onLoad({})
  page.onShow()
  return { t, page }
}

describe('the withdrawal form', () => {
  it('shows the balance, the rules and the cards, the first one chosen, and the amount received', async () => {
    const { t, page } = form()
    await flush()
    expect(t.service.calls('api/bank/bankList')[0]).toMatchObject({ method: 'POST', body: '' })
    expect(page).toMatchObject({ userAccount: '10000.00', users_bank_id: 7, reality: '0.00' })
    // The rate is a percentage: 1.5 % of 100 is 1.50, which leaves 98.50. It is known only after
    // the flush; until then `setting.rate` is ''.
    page.inputAmount('100')
    expect(page.reality).toBe('98.50')
    page.chooseCard(9)
    // Showing the page again fetches the cards anew and puts the choice back on the first, so 9
    // gives way to 7, while the typed amount stays.
    page.onShow()
    await flush()
    expect(page).toMatchObject({ users_bank_id: 7, amount: '100' })
  })

  // The second row fills in the password and still gets the amount's toast, which fixes the order
  // of the checks.
  it.each([
    ['', '', '请输入提现金额!'],
    ['', '123456', '请输入提现金额!'],
    ['50', '', '请输入支付密码!'],
  ])('with amount %j and password %j stops at "%s"', async (amount, password, toast) => {
    const { t, page } = form()
    await flush()
    page.inputAmount(amount)
    page.pay_password = password
    page.submit()
    expect(t.platform.toasts()).toEqual([toast])
    expect(t.service.calls('api/draw/draw')).toEqual([])
  })

  it('sends the request once, then clears the form and opens the records 500 ms later', async () => {
    const { t, page } = form()
    // Holding the answer keeps `submitting` true, so the second `submit` below meets a request
    // still under way.
    t.service.hold('api/draw/draw')
    await flush()
    page.inputAmount('50')
    page.pay_password = '123456'
    page.chooseCard(9)
    page.submit()
    page.submit()
    const [request, ...more] = t.service.calls('api/draw/draw')
    expect(more).toEqual([])
    // The form passes the numbers 3 and 9; the recorded fields hold them as text.
    expect(request).toMatchObject({
      method: 'POST',
      fields: { type: '3', account: '50', users_bank_id: '9', pay_password: '123456' },
    })
    t.service.release('api/draw/draw', { code: 1, data: null })
    await flush()
    // The choice returns to the first card in the list, 7, although 9 was the one sent.
    expect(page).toMatchObject({ amount: '', pay_password: '', users_bank_id: 7, reality: '0.00' })
    expect(t.platform.uiCalls).toEqual([{ kind: 'toastSuccess', text: '提交成功，请等待审核!' }])
    vi.advanceTimersByTime(500)
    expect(t.navCalls).toEqual([{ kind: 'push', route: 'pages/my/withdrawRecord', query: undefined }])
  })

  it('keeps the amount and the password after a refusal, ready for another try', async () => {
    // With no cards `users_bank_id` falls back to '', and the request carries that empty value.
    const { t, page } = form([])
    t.service.refuse('api/draw/draw', '支付密码错误')
    await flush()
    page.inputAmount('50')
    page.pay_password = '000000'
    page.submit()
    await flush()
    expect(t.service.calls('api/draw/draw')[0]!.fields.users_bank_id).toBe('')
    expect(page).toMatchObject({ amount: '50', pay_password: '000000', submitting: false })
    // A `submitting` left at true would make this call return early, so the second request shows
    // that the refusal released it.
    page.submit()
    expect(t.service.calls('api/draw/draw')).toHaveLength(2)
  })

  it('the title bar’s button and "添加银行卡" open their pages', () => {
    const { t, page } = form()
    page.onNavigationBarButtonTap(0)
    page.toAddBank()
    // A recorded call need not have a route (going back has none), hence the `in` check before
    // reading it.
    expect(t.navCalls.map((c) => 'route' in c && c.route)).toEqual(['pages/my/withdrawRecord', 'pages/my/addBank'])
  })
})

describe('the withdrawal records', () => {
  it('asks for the state of the tab, and drops the answer of a tab left since', async () => {
    const t = createTestContext()
    // Both requests stay open, so the tab can change while the first is unanswered.
    t.service.hold('api/draw/drawRecordList')
    const page = new WithdrawRecord(t.ctx)
    page.onShow()
    page.changeTab(3)
    // Answers the first request, whose ticket `changeTab` has made stale; the record with status 0
    // must not reach the list.
    t.service.release('api/draw/drawRecordList', { code: 1, data: [{ status: 0, refuse: '' }] })
    t.service.release('api/draw/drawRecordList', {
      code: 1,
      data: [{ status: 2, refuse: '开户人与实名认证姓名不一致' }],
    })
    await flush()
    // The first tab asks with an empty status, the others with their index less one: tab 3 sends
    // 2.
    expect(t.service.calls('api/draw/drawRecordList').map((c) => c.fields)).toEqual([{ status: '' }, { status: '2' }])
    expect(page.list).toEqual([{ status: 2, refuse: '开户人与实名认证姓名不一致' }])
  })

  it('asks again every few seconds while a record is "提现中", until none is or the page is hidden', async () => {
    const t = createTestContext()
    t.service
      .ok('api/draw/drawRecordList', [{ status: 0 }, { status: 1 }])
      .ok('api/draw/drawRecordList', [{ status: 0 }, { status: 1 }])
      .ok('api/draw/drawRecordList', [{ status: 1 }, { status: 1 }])
    const page = new WithdrawRecord(t.ctx)
    page.onShow()
    await flush()
    const asked = () => t.service.calls('api/draw/drawRecordList').length
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 2)
    expect(asked()).toBe(3)
    expect(page.list.map((record) => record.status)).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 3)
    expect(asked()).toBe(3)

    t.service.ok('api/draw/drawRecordList', [{ status: 0 }])
    page.onShow()
    await flush()
    page.onHide()
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 3)
    expect(asked()).toBe(4)
  })
})

describe('bank cards', () => {
  it('unbinds a card after the confirmation and lists the cards again', async () => {
    const t = createTestContext()
    // The two card lists are served in turn: the full one on show, then the one without card 7
    // after the unbinding.
    t.service.ok('api/bank/bankList', CARDS).ok('api/bank/bankList', CARDS.slice(1)).ok('api/bank/del', null)
    const page = new MyBank(t.ctx)
    page.onShow()
    await flush()
    // One answer for each `del` below: the first is cancelled and sends nothing, the second goes
    // through.
    t.platform.confirmAnswers.push(false, true)
    page.del(page.list[0]!)
    await flush()
    expect(t.platform.toasts()).toEqual(['取消操作!'])
    expect(t.service.calls('api/bank/del')).toEqual([])
    page.del(page.list[0]!)
    await flush()
    expect(t.platform.uiCalls).toContainEqual({ kind: 'confirm', title: '提示', content: '确定解绑此银行卡?' })
    expect(t.service.calls('api/bank/del')[0]).toMatchObject({ method: 'POST', fields: { id: '7' } })
    expect(t.platform.toasts()).toEqual(['取消操作!', '解绑成功!'])
    expect(page.list.map((c) => c.id)).toEqual([9])
  })

  // The first empty field decides the toast: the second row lacks both number and owner, yet only
  // the number is asked for.
  it.each([
    [['', '6212261002012345679', '林晓雨'], '请输入银行名称!'],
    [['工商银行', '', ''], '请输入银行卡号!'],
    [['工商银行', '6212', ''], '请输入开户人姓名!'],
  ])('adding %j stops at "%s"', (values, toast) => {
    const t = createTestContext()
    const page = new AddBank(t.ctx)
    ;[page.bank_name, page.bank_number, page.bank_owner] = values as [string, string, string]
    page.submit()
    expect(t.platform.toasts()).toEqual([toast])
    expect(t.service.calls('api/bank/addBank')).toEqual([])
  })

  it('adds a card as typed, clears the form and goes back 500 ms later', async () => {
    const t = createTestContext()
    t.service.ok('api/bank/addBank', null)
    const page = new AddBank(t.ctx)
    Object.assign(page, { bank_name: '工商银行', bank_number: '6212 2610 0201 2345 679', bank_owner: '林晓雨' })
    page.submit()
    await flush()
    // The spaces typed in the card number are sent unchanged.
    expect(t.service.calls('api/bank/addBank')[0]!.fields).toEqual({
      bank_name: '工商银行',
      bank_number: '6212 2610 0201 2345 679',
      bank_owner: '林晓雨',
    })
    expect(page).toMatchObject({ bank_name: '', bank_number: '', bank_owner: '' })
    expect(t.platform.uiCalls).toEqual([{ kind: 'toastSuccess', text: '添加成功!' }])
    vi.advanceTimersByTime(500)
    expect(t.navCalls).toEqual([{ kind: 'back' }])
  })
})
