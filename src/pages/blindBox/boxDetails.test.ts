/*
 * Drives the box page through its lifecycle against a scripted service, with fake timers in place
 * of the real clock. Most tests go through a shared opener that loads box 3 and waits for its
 * record; those about the loading state build the page themselves, so they can look at it before
 * the answer lands. From there the tests press the page's buttons and check the calls sent, the
 * state of the button and the navigation that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import BoxDetails from './boxDetails'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const DETAIL = 'api/box/boxDetail'

/**
 * The defaults describe a sale about to open: status 4 with diff_time 2 gives a countdown of 2
 * seconds. Fields passed in replace the defaults, as they are spread last.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  name: '山海秘境盲盒',
  image_type: 2,
  images: 'media/box/1.jpg',
  box_type: 2,
  count: 8,
  time_key: 1,
  price: '29.00',
  status: 4,
  status_text: '即将开售',
  diff_time: 2,
  goods: [{ image: 'g.jpg', name: '白泽', price: '66.00', rate: 5 }],
  ...fields,
})

/**
 * The detail answer must be scripted before onLoad, because onLoad itself sends the detail call.
 * Showing the page straight after adds no second one.
 */
async function open(detail: unknown = record()) {
  const test = createTestContext()
  test.service.ok(DETAIL, detail)
  const page = new BoxDetails(test.ctx)
  page.onLoad({ id: '3' })
  page.onShow()
  await flush()
  return { ...test, page }
}

describe('box detail', () => {
  // The first and last rows give goods_type the opposite meaning, so a page that read the kind
  // from there would fail both. The middle row has the kind as text.
  it.each([
    [{ box_type: 2, goods_type: 1 }, true],
    [{ box_type: '2' }, true],
    [{ box_type: 3, goods_type: 2 }, false],
  ])('reads its sale kind from box_type: %o shows the reservation timeline: %s', async (fields, shown) => {
    const { page } = await open(record(fields))
    expect(page.showsTimeline).toBe(shown)
  })

  it('starts with an empty prize list and loads the box of the query’s id', async () => {
    const test = createTestContext()
    // Holding the answer lets the test see the request before any record exists; releasing it then
    // fills the prizes.
    test.service.hold(DETAIL)
    const page = new BoxDetails(test.ctx)
    expect(page.prizes).toEqual([])
    page.onLoad({ id: '3' })
    expect(test.service.calls(DETAIL).map((call) => call.fields)).toEqual([{ id: '3' }])
    test.service.release(DETAIL, { code: 1, data: record() })
    await flush()
    expect(page.prizes.map((prize) => prize.name)).toEqual(['白泽'])
    expect(page.current).toBe(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '盲盒不存在' }],
    ['no record', { code: 1, data: null }],
    ['a prize list that is not a list', { code: 1, data: record({ goods: 'none' }) }],
  ])('shows no prizes after %s, and its cards in place of the placeholders', async (_name, envelope) => {
    const test = createTestContext()
    test.service.on(DETAIL, { envelope })
    const page = new BoxDetails(test.ctx)
    page.onLoad({ id: '3' })
    // Checked before the flush, while the answer is still on its way. Afterwards loaded is true
    // even for the refusal, so the placeholders do not stay up for good.
    expect(page.loaded).toBe(false)
    await flush()
    expect(page.prizes).toEqual([])
    expect(page.loaded).toBe(true)
  })

  it('buys through the box cashier once the countdown opens the sale', async () => {
    const { page, service, navCalls } = await open()
    expect(page.control).toEqual({ kind: 'countdown', caption: '即将开售', seconds: 2 })
    // The end of the countdown is signalled by hand, and the control turns into the buy button
    // without another detail call being needed.
    page.timeup()
    expect(page.control).toEqual({ kind: 'button', caption: '抢购中', action: 'toBuy' })
    service.ok('api/orders/boxApply', { order_id: 12 })
    page.act('toBuy')
    // The button is disabled in the same turn as the tap, before the answer, so a second tap
    // cannot place a second order.
    expect(page.btnDisabled).toBe(true)
    await flush()
    expect(service.calls('api/orders/boxApply').map((call) => call.fields)).toEqual([{ id: '3' }])
    expect(page.btnDisabled).toBe(false)
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/pay/boxPay', query: { order_id: 12 } }])
  })

  it.each([
    ['toActivity', 'api/orders/boxActivity', 7],
    ['toMake', 'api/orders/boxMake', 5],
  ] as const)('%s signs up with the box endpoint and fetches the box again', async (action, path, status) => {
    const { page, service } = await open(record({ status, status_text: '立即预约' }))
    service.ok(path, null)
    page.act(action)
    await flush()
    expect(service.calls(path).map((call) => call.fields)).toEqual([{ id: '3' }])
    // One fetch from opening the page and one after the sign-up. The null data of the sign-up
    // answer still counts as success.
    expect(service.calls(DETAIL)).toHaveLength(2)
    expect(page.btnDisabled).toBe(false)
  })

  it('keeps the button disabled after a refused order', async () => {
    const { page, service, navCalls } = await open(record({ status: 1 }))
    service.refuse('api/orders/boxApply', '已售罄')
    page.toBuy()
    await flush()
    // Compare the successful order above, after which the button is enabled again. Here no order
    // exists, so the cashier must not open either.
    expect(page.btnDisabled).toBe(true)
    expect(navCalls).toEqual([])
  })
})
