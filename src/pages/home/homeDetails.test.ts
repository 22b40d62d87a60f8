/*
 * Tests the collectible detail page, whose class supplies just the service paths and the cashier
 * route while the behaviour comes from the shared sale detail page. Most tests open a page on a
 * chosen record, run an action and read the control, the busy flag and the requests. Two threads
 * run through them: how the sale status and the countdown decide the control, and when the button
 * is freed after an action. Answers for later loads have to be queued before the action that
 * triggers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush, type Answer } from '../../../tests/support/service'
import HomeDetails from './homeDetails'

// The clock is faked so that two minutes without an answer can pass at once, and restored
// afterwards for the tests that follow.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const DETAIL = 'api/goods/goodsDetail'

/**
 * The defaults describe a sale that is open: status 1 at timeline stage 1. A test overrides the
 * fields it is about.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  name: '星河鲸落',
  image_type: 1,
  images: 'media/goods/1.jpg',
  goods_type: 2,
  count: 12,
  time_key: 1,
  price: '99.00',
  status: 1,
  status_text: '抢购中',
  ...fields,
})

/** Opens the page on `detail`; later loads of the record get the `reloads` answers, in order. */
async function open(detail: Record<string, unknown> = record(), ...reloads: Answer[]) {
  const test = createTestContext()
  test.service.ok(DETAIL, detail).on(DETAIL, ...reloads)
  const page = new HomeDetails(test.ctx)
  page.onLoad({ id: '7' })
  page.onShow()
  await flush()
  return { ...test, page }
}

describe('collectible detail: loading', () => {
  it('asks for the record of the query’s id and takes the timeline stage from time_key', async () => {
    const { page, service } = await open(record({ time_key: 2 }))
    expect(service.calls(DETAIL).map((call) => call.fields)).toEqual([{ id: '7' }])
    expect(page.info.name).toBe('星河鲸落')
    expect(page.current).toBe(2)
  })

  it('shows no control until the record arrives, and none when it is refused', async () => {
    const test = createTestContext()
    test.service.refuse(DETAIL, '藏品不存在')
    const page = new HomeDetails(test.ctx)
    // Checked before onLoad: without a record there is no status to choose a control from. The
    // refusal below leaves it that way.
    expect(page.control).toEqual({ kind: 'none' })
    page.onLoad({ id: '404' })
    await flush()
    expect(page.control).toEqual({ kind: 'none' })
    expect(test.platform.toasts()).toEqual(['藏品不存在'])
  })

  it('reloads nothing when shown again', async () => {
    const { page, service } = await open()
    page.onHide()
    page.onShow()
    await flush()
    expect(service.calls(DETAIL)).toHaveLength(1)
  })

  it('opens the model page with the video on the play button', async () => {
    // For a video, images holds the file to play and image the cover, which is why both are set.
    const { page, navCalls } = await open(record({ image_type: 4, images: 'media/video/demo.webm', image: 'c.jpg' }))
    expect(page.media).toEqual({ kind: 'video', cover: 'c.jpg', url: 'media/video/demo.webm' })
    page.seeVideo()
    expect(navCalls).toEqual([
      { kind: 'push', route: 'pages/home/model', query: { type: '4', images: 'media/video/demo.webm' } },
    ])
  })
})

describe('collectible detail: the opening countdown', () => {
  it('turns status 4 into the buy button captioned "抢购中" at zero, which then orders', async () => {
    const { page, service, navCalls } = await open(record({ status: 4, status_text: '即将开售', diff_time: 3 }))
    expect(page.control).toEqual({ kind: 'countdown', caption: '即将开售', seconds: 3 })
    // timeup is called by hand in place of a running countdown. It changes the control on the page
    // itself, as the single detail request below confirms.
    page.timeup()
    expect(page.control).toEqual({ kind: 'button', caption: '抢购中', action: 'toBuy' })
    expect(service.calls(DETAIL)).toHaveLength(1)

    service.ok('api/orders/goodsApply', { order_id: 31 })
    page.toBuy()
    await flush()
    expect(service.calls('api/orders/goodsApply').map((call) => call.fields)).toEqual([{ id: '7' }])
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/pay/collectPay', query: { order_id: 31 } }])
  })

  // Zero, a negative rest and zero as text all mean that the opening time has passed, so no
  // countdown is shown and timeup is not needed.
  it.each([0, -5, '0'])('opens a status-4 sale at once when it has %j seconds left', async (diff_time) => {
    const { page } = await open(record({ status: 4, status_text: '即将开售', diff_time }))
    expect(page.control).toEqual({ kind: 'button', caption: '抢购中', action: 'toBuy' })
  })

  it('keeps "抢购中" for the page’s life while a reload replaces the status', async () => {
    // The three records are used in turn: status 4 on opening, status 2 after toActivity, status 1
    // after toMake. Once loaded, status 2 shows its own caption although the countdown has already
    // run out.
    const { page, service } = await open(
      record({ status: 4, diff_time: 1, goods_type: 3 }),
      { envelope: { code: 1, data: record({ status: 2, status_text: '已报名' }) } },
      { envelope: { code: 1, data: record({ status: 1 }) } },
    )
    page.timeup()
    // Null is enough as data here: both actions count as successful by the answer's code and then
    // load the record again.
    service.ok('api/orders/goodsActivity', null).ok('api/orders/goodsMake', null)
    page.toActivity()
    await flush()
    expect(page.control).toEqual({ kind: 'caption', caption: '已报名' })
    page.toMake()
    await flush()
    expect(page.control).toEqual({ kind: 'button', caption: '抢购中', action: 'toBuy' })
  })
})

describe('collectible detail: the busy flag of each action', () => {
  // The literal types from "as const" let page[action]() be checked as a call to one of these
  // three methods.
  const actions = [
    { action: 'toActivity', path: 'api/orders/goodsActivity', status: 7 },
    { action: 'toMake', path: 'api/orders/goodsMake', status: 5 },
    { action: 'toBuy', path: 'api/orders/goodsApply', status: 1 },
  ] as const

  it.each(actions)('$action: set while asking, cleared on success', async ({ action, path, status }) => {
    const { page, service } = await open(record({ status }))
    service.hold(path)
    page[action]()
    // Checked before and after the flush: the flag is set at once by the call, and it stays set as
    // long as the answer is held.
    expect(page.btnDisabled).toBe(true)
    await flush()
    expect(page.btnDisabled).toBe(true)
    // The order id matters to toBuy, which passes it on to the cashier page.
    service.release(path, { code: 1, msg: 'ok', data: { order_id: 5 } })
    await flush()
    expect(page.btnDisabled).toBe(false)
  })

  it.each(actions)('$action: stays set after a refusal and a never-ending answer', async ({ action, path }) => {
    // Opened with the default status 1 for all three actions: the methods are called directly, so
    // the flag is tested apart from which button the page would show.
    const refused = await open()
    refused.service.refuse(path, '已售罄')
    refused.page[action]()
    await flush()
    expect(refused.page.btnDisabled).toBe(true)
    expect(refused.platform.toasts()).toEqual(['已售罄'])
    expect(refused.navCalls).toEqual([])

    // A second page with its own service, because the first one's flag is already stuck at true
    // and could prove nothing about a lost answer.
    const lost = await open()
    lost.service.on(path, { noAnswer: true })
    lost.page[action]()
    await flush()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(lost.page.btnDisabled).toBe(true)
  })

  // toBuy is left out since its success leads to the cashier page instead.
  it.each(actions.slice(0, 2))(
    '$action: a success fetches the record again and frees the button without waiting for it',
    async ({ action, path }) => {
      // The reload stays pending, so a free button at this point shows that the action's own
      // answer cleared the flag.
      const { page, service } = await open(record({ status: 7 }), { pending: true })
      service.ok(path, null)
      page[action]()
      await flush()
      expect(service.calls(path).map((call) => [call.method, call.fields])).toEqual([['GET', { id: '7' }]])
      expect(service.calls(DETAIL)).toHaveLength(2)
      expect(page.btnDisabled).toBe(false)
      service.release(DETAIL, { code: 1, msg: 'ok', data: record({ status: 2, status_text: '已预约', time_key: 0 }) })
      await flush()
      expect(page.control).toEqual({ kind: 'caption', caption: '已预约' })
      // The stage moves from the default 1 back to 0, so a reload replaces the timeline stage
      // along with the status.
      expect(page.current).toBe(0)
    },
  )

  it('a refused order keeps the button disabled until the page is opened again', async () => {
    const first = await open()
    first.service.refuse('api/orders/goodsApply', '库存不足')
    first.page.toBuy()
    await flush()
    expect(first.page.btnDisabled).toBe(true)
    first.page.onUnload()
    // Opening again builds a new page object with its own flag; nothing of the refused order
    // carries over.
    const again = await open()
    expect(again.page.btnDisabled).toBe(false)
  })
})
