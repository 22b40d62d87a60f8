/*
 * Drives the MyBox page through its list, its row popups and the opening of a box, and reads the
 * effects from the recorded requests, toasts and navigation. The open helper queues the list,
 * shows the page and flushes; its asked function returns the fields of the list requests made so
 * far, so a second entry means the list was loaded again. Time is faked because an opened box
 * shows its result only after RESULT_DELAY_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import { RESULT_DELAY_MS } from '../../shared/boxes/opening'
import type { OwnedTile } from '../../service/types'
import MyBox, { BOX_LIST } from './myBox'

// The clock moves only when a test advances it, so the animation and the result can be checked as
// two separate states. Real timers come back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * By default a held, visible box. The given fields are spread last and so win: row(5, { status: 6
 * }) differs from row(5) in its status alone.
 */
const row = (id: number, fields: Partial<OwnedTile> = {}): OwnedTile => ({
  id,
  name: '山海秘境盲盒',
  image: 'b.jpg',
  price: '29.00',
  status: 1,
  status_text: '持有中',
  is_show: 1,
  ...fields,
})

async function open(rows: OwnedTile[] = [row(1)]) {
  const test = createTestContext()
  test.service.ok(BOX_LIST, { data: rows }).ok('api/login/helpContent', { is_trade: 1 })
  const page = new MyBox(test.ctx)
  page.onLoad({})
  page.onShow()
  await flush()
  const asked = () => test.service.calls(BOX_LIST).map((call) => call.fields)
  return { ...test, page, asked }
}

describe('my boxes: the list', () => {
  // The opening request sends an empty status and tab 6 sends '6'. Both ask for page 1, since a
  // changed filter starts its list over.
  it('loads all boxes on show and one status per tab, from the first page', async () => {
    const { page, asked } = await open()
    expect(asked()).toEqual([{ status: '', page: '1', pagesize: '10' }])
    page.change(6)
    await flush()
    expect(asked().at(-1)).toEqual({ status: '6', page: '1', pagesize: '10' })
    expect(page.tabs[6]).toBe('已打开')
  })

  it('opens the detail of a row', async () => {
    const { page, navCalls } = await open()
    page.goDetails(1)
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/my/boxDetails', query: { id: 1 } }])
  })
})

describe('my boxes: what a row offers', () => {
  it('reads a box still being issued as "发放中" and offers nothing for it', async () => {
    // Both rows keep status 1 and differ only in status_text, so the text alone must decide the
    // caption and whether the row counts as held.
    const { page } = await open([row(1), row(2, { status_text: '发放中' })])
    expect(page.list.map((r) => [page.caption(r), page.offer(r).held])).toEqual([
      ['持有中', true],
      ['发放中', false],
    ])
  })
})

describe('my boxes: the popups', () => {
  it.each([
    ['saleBox', 'submitSale', 'sale'],
    ['toChange', 'submitChange', 'change'],
  ] as const)('%s takes a price and opens the detail page’s %s popup with it', async (opener, submit, popup) => {
    const { page, navCalls, platform } = await open([row(4)])
    page[opener](page.list[0]!)
    // Emptied first because a popup can open with the row's price already in it, as the next test
    // shows for the change popup; the empty price must stop at the toast.
    if (popup === 'sale') page.salePrice = ''
    else page.afterPrice = ''
    page[submit]()
    expect(platform.toasts()).toEqual(['请输入价格!'])
    if (popup === 'sale') page.salePrice = '35'
    else page.afterPrice = '35'
    page[submit]()
    // The single push also proves that the first, empty submit did not navigate. The price travels
    // in the query, next to the name of the popup to open.
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/my/boxDetails', query: { id: 4, popup, price: '35' } }])
  })

  it('fills the price popup with the row’s price, and only for a box still held or listed', async () => {
    // Row 5 has status 6, the '已打开' tab, and is tried first: once row 4 had opened the popup,
    // changeShow would be true and the refusal could not be seen.
    const { page } = await open([row(4), row(5, { status: 6 })])
    page.toChange(page.list[1]!)
    expect(page.changeShow).toBe(false)
    page.toChange(page.list[0]!)
    expect({ show: page.changeShow, price: page.afterPrice }).toEqual({ show: true, price: '29.00' })
  })

  it('gives a box away from the list and loads the list again', async () => {
    const { page, service, platform, asked } = await open([row(4)])
    service.ok('api/orders/boxTransfer', null)
    page.toTransfer(4)
    page.submitTransfer()
    expect(platform.toasts()).toEqual(['请输入受赠人手机号!'])
    page.transferPhone = '13800000003'
    page.pay_password = '123456'
    page.submitTransfer()
    await flush()
    // Exactly one request, although submitTransfer ran twice: the call without a phone number
    // stopped at its toast.
    expect(service.calls('api/orders/boxTransfer').map((call) => call.fields)).toEqual([
      { id: '4', phone: '13800000003', pay_password: '123456' },
    ])
    // Phone and password are emptied along with closing, so the next transfer does not start with
    // the earlier entries.
    expect({ show: page.transferShow, phone: page.transferPhone, psd: page.pay_password }).toEqual({
      show: false,
      phone: '',
      psd: '',
    })
    expect(asked()).toHaveLength(2)
  })

  it('hides a listed box after "将此盲盒下架?" and loads the list again', async () => {
    // A listed row that is visible now: is_show 1 must be sent as '0'.
    const { page, service, platform, asked } = await open([row(4, { status: 2, is_show: 1 })])
    service.ok('api/orders/boxUpdateShow', null)
    await page.upBox(page.list[0]!)
    await flush()
    expect(platform.uiCalls[0]).toEqual({ kind: 'confirm', title: '提示', content: '将此盲盒下架?' })
    expect(service.calls('api/orders/boxUpdateShow').map((call) => call.fields)).toEqual([{ id: '4', is_show: '0' }])
    expect(asked()).toHaveLength(2)
  })

  it('opens a box in place; the close icon only closes the result, and the list reads the new status', async () => {
    const { page, service, navCalls, asked } = await open([row(4)])
    service.ok('api/orders/boxOpen', { name: '朱雀', image: 'p.jpg', price: '88.00' })
    page.openBox(4)
    await flush()
    expect(page.opening.gifShow).toBe(true)
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS)
    expect(page.opening.openPop).toBe(true)
    // One request from the show and one from the reload that follows the result, so the list is
    // already asked for again before the popup is closed.
    expect(asked()).toHaveLength(2)
    page.closeOpen()
    expect(page.opening.openPop).toBe(false)
    expect(navCalls).toEqual([])
  })
})
