/*
 * Runs MyBoxDetails through its page life against a test context whose service answers by path. A
 * shared helper loads and shows the page; the cases then read its getters, the requests that went
 * out, and the dialogs and page moves it caused. The answers have to be registered before the page
 * loads, because loading and showing it set off the requests. Timers are faked so that the opening
 * cases can move the clock past the wait before the result popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import { RESULT_DELAY_MS } from '../../shared/boxes/opening'
import MyBoxDetails from './boxDetails'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const DETAIL = 'api/orders/userBoxDetail'
const box = (fields: Record<string, unknown> = {}) => ({
  name: '山海秘境盲盒',
  image_type: 2,
  images: 'media/box/1.jpg',
  stock: 3000,
  price: '29.00',
  status: 1,
  is_show: 1,
  goods: [{ image: 'g.jpg', name: '白泽', price: '66.00', rate: 5 }],
  ...fields,
})

/**
 * Loads the page with id '21', which the later requests are expected to carry. With isTrade 0 the
 * record stays the same but the sale button goes.
 */
async function open(record: Record<string, unknown> = box(), isTrade = 1) {
  const test = createTestContext()
  test.service.ok(DETAIL, record)
  test.service.ok('api/login/helpContent', { is_trade: isTrade }).ok('api/index/fee', { terrace_rate: 5 })
  const page = new MyBoxDetails(test.ctx)
  page.onLoad({ id: '21' })
  page.onShow()
  await flush()
  return { ...test, page }
}

describe('owned box: the action bar by status', () => {
  it.each([
    [1, 1, 1, ['转赠', '改价', '拆开', '出售']],
    [1, 1, 0, ['转赠', '改价', '拆开']],
    [2, 1, 1, ['转赠', '改价', '拆开', '下架']],
    [2, 0, 1, ['转赠', '改价', '拆开', '上架']],
    [3, 1, 1, []],
    [4, 1, 1, []],
    [5, 1, 1, []],
    [6, 1, 1, []],
  ])('status %i, is_show %i, is_trade %i: %j', async (status, isShow, isTrade, captions) => {
    // Status 1 ends the bar with "出售" and loses it when is_trade is 0. Status 2 ends it by
    // visibility: is_show 1 gives "下架", 0 gives "上架". Statuses 3 to 6 leave no button.
    const { page } = await open(box({ status, is_show: isShow }), isTrade)
    expect(page.buttons.map((button) => button.caption)).toEqual(captions)
  })

  it('starts with an empty prize list and reads the record’s prizes when it arrives', async () => {
    const test = createTestContext()
    // Holding the detail answer keeps the page as it is before the record, with info still {
    // goods: [] }, until the release below.
    test.service.hold(DETAIL).ok('api/login/helpContent', {}).ok('api/index/fee', {})
    const page = new MyBoxDetails(test.ctx)
    page.onLoad({ id: '21' })
    expect(page.prizes).toEqual([])
    expect(page.buttons).toEqual([])
    test.service.release(DETAIL, { code: 1, data: box() })
    await flush()
    expect(page.prizes.map((prize) => prize.rate)).toEqual([5])
  })
})

describe('owned box: the owner’s actions go to the box endpoints', () => {
  it('confirms hiding with "将此盲盒下架?" and sends the opposite visibility', async () => {
    const { page, service, platform } = await open(box({ status: 2, is_show: 1 }))
    service.ok('api/orders/boxUpdateShow', null)
    await page.upCollect()
    await flush()
    // The question joins the road's noun "将此盲盒" to the action. Visibility 1 then goes out as its
    // opposite, recorded as the string '0'.
    expect(platform.uiCalls[0]).toEqual({ kind: 'confirm', title: '提示', content: '将此盲盒下架?' })
    expect(service.calls('api/orders/boxUpdateShow').map((call) => call.fields)).toEqual([{ id: '21', is_show: '0' }])
  })

  it.each([
    ['submitSale', 'api/orders/boxSale', (p: MyBoxDetails) => p.toSale(), { price: '29.00', pay_password: '1' }],
    [
      'submitChange',
      'api/orders/boxUpdatePrice',
      (p: MyBoxDetails) => p.toChange(),
      { price: '29.00', pay_password: '1' },
    ],
    [
      'submitTransfer',
      'api/orders/boxTransfer',
      (p: MyBoxDetails) => p.toTransfer(),
      { phone: '13800000003', pay_password: '1' },
    ],
  ] as const)('%s posts %s', async (handler, path, opener, fields) => {
    const { page, service } = await open()
    service.ok(path, null)
    opener(page)
    // A price change reads its password from changePsd, while sale and transfer share
    // pay_password. No price is typed here, so the expected '29.00' has to come from the record.
    if (handler === 'submitChange') page.changePsd = '1'
    else page.pay_password = '1'
    if (handler === 'submitTransfer') page.transferPhone = '13800000003'
    page[handler]()
    await flush()
    expect(service.calls(path)).toMatchObject([{ method: 'POST', fields: { id: '21', ...fields } }])
  })
})

describe('owned box: opening from the detail', () => {
  it('opens with the page’s id, shows the result, and the close icon leads to "我的藏品" on "我的"', async () => {
    const { page, service, navCalls } = await open()
    service.ok('api/orders/boxOpen', { image: 'p.jpg', name: '朱雀', price: '88.00' })
    page.submitOpen()
    await flush()
    expect(page.opening.gifShow).toBe(true)
    expect(service.calls('api/orders/boxOpen').map((call) => call.fields)).toEqual([{ id: '21' }])
    // The animation flag is already up once the answer is in, but the popup waits for this delay.
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS)
    expect(page.opening.openPop).toBe(true)
    // Nothing fetched again: the record still reads as before the opening.
    expect(service.calls(DETAIL)).toHaveLength(1)
    expect(page.buttons.map((button) => button.caption)).toContain('拆开')
    page.closeOpen()
    expect(page.opening.openPop).toBe(false)
    expect(navCalls).toEqual([{ kind: 'switchTab', route: 'pages/my/index', query: { type: 0 } }])
  })

  it('stays on the page when the result popup is closed by a tap outside', async () => {
    const { page, service, navCalls } = await open()
    service.ok('api/orders/boxOpen', { name: '朱雀' })
    page.submitOpen()
    await flush()
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS)
    // Closes the result on the opening object itself, not through the page's closeOpen, which is
    // what adds the tab switch.
    page.opening.closeResult()
    expect(navCalls).toEqual([])
  })
})
