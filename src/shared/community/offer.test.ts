/*
 * Runs the same exchange scenarios against the collectible and the box offer page, which differ
 * here in their endpoints, and then checks what the box page adds. A page is opened through its
 * lifecycle with the detail already answered, then the password popup is opened, filled and
 * submitted. The recorded requests, toasts and navigation calls show the outcome, and the fake
 * clock times the move to the me tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import IntegraDetails from '../../pages/my/integraDetails'
import IntegralBox, { boxViewMode } from '../../pages/my/integralBox'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The box page must stay second: the box tests below pick it by index 1.
 */
const offerPages = [
  {
    name: 'collectible',
    Offer: IntegraDetails,
    detail: 'api/convert/goodsDetail',
    convert: 'api/convert/goodsConvert',
  },
  { name: 'box', Offer: IntegralBox, detail: 'api/convert/boxDetail', convert: 'api/convert/boxConvert' },
]

/**
 * The detail answer is registered before the page exists, so it is ready whenever the lifecycle
 * calls ask for it. The flush lets it land before the page is handed to the test.
 */
async function open(offer: (typeof offerPages)[number], detail: unknown = { name: '青龙', price: 800 }) {
  const t = createTestContext()
  t.service.ok(offer.detail, detail)
  const page = new offer.Offer(t.ctx)
  page.onLoad({ id: '7' })
  page.onShow()
  await flush()
  return { ...t, page }
}

describe.each(offerPages)('the $name offer page', (offer) => {
  it('fetches the detail once and exchanges with the typed password, landing on the me tab 500 ms later', async () => {
    const { page, service, platform, navCalls } = await open(offer)
    // A second show, as when the user comes back to the screen, must not fetch the detail again.
    page.onShow()
    expect(service.calls(offer.detail).map((call) => call.fields)).toEqual([{ id: '7' }])
    service.ok(offer.convert, null)
    page.toConvert()
    expect(page.psdPop).toBe(true)
    page.pay_password = '123456'
    page.submitConvert()
    // The second submit comes before any answer and must not exchange twice; the single recorded
    // call below proves it.
    page.submitConvert()
    await flush()
    const calls = service.calls(offer.convert)
    // The last column checks that the password travels in the fields and never appears in the
    // request's address.
    expect(calls.map((call) => [call.method, call.fields, call.url.includes('123456')])).toEqual([
      ['POST', { id: '7', pay_password: '123456' }, false],
    ])
    expect(page.psdPop).toBe(false)
    expect(platform.uiCalls).toEqual([{ kind: 'toastSuccess', text: '兑换成功!' }])
    // One millisecond short of the delay nothing has moved; the next one triggers the tab switch.
    vi.advanceTimersByTime(499)
    expect(navCalls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navCalls).toEqual([{ kind: 'switchTab', route: 'pages/my/index' }])
  })

  it('sends an empty password as it is; a refusal keeps the popup open with the password, ready for another try', async () => {
    const { page, service, platform } = await open(offer)
    service.refuse(offer.convert, '支付密码错误')
    page.toConvert()
    page.submitConvert()
    await flush()
    // No password was typed, yet the request goes out: the page leaves judging it to the service.
    expect(service.calls(offer.convert)[0]?.fields).toEqual({ id: '7', pay_password: '' })
    expect(platform.toasts()).toEqual(['支付密码错误'])
    page.pay_password = '12'
    page.submitConvert()
    await flush()
    // Two calls show that a refusal lifts the block on repeated submits. The popup and the typed
    // '12' outlast the second refusal as well.
    expect([page.psdPop, page.pay_password, service.calls(offer.convert).length]).toEqual([true, '12', 2])
  })
})

describe('the box offer page', () => {
  it('lists what the box may yield, an entry or an answer of the wrong shape as none', async () => {
    const { page } = await open(offerPages[1]!, {
      images: 'media/model/totem.glb',
      goods: [{ image: 'g.jpg', name: '青龙', price: '39.00', rate: '40.00' }, 'broken'],
    })
    // The text entry 'broken' is dropped while the proper record beside it is kept whole. A null
    // list, below, counts as no entries.
    expect((page as IntegralBox).goods).toEqual([{ image: 'g.jpg', name: '青龙', price: '39.00', rate: '40.00' }])
    const empty = await open(offerPages[1]!, { goods: null })
    expect((empty.page as IntegralBox).goods).toEqual([])
  })

  // A .glb path must give the model view and page type 3, a .jpg path the image view and type 1.
  it.each([
    ['media/model/totem.glb', 'model', 3],
    ['media/box/1.jpg', 'image', 1],
  ] as const)('previews %s in the %s view (model page type %i)', async (images, mode, type) => {
    expect(boxViewMode(images)).toBe(mode)
    const { page, navCalls } = await open(offerPages[1]!, { images })
    ;(page as IntegralBox).preview()
    // The images value is passed on unchanged next to the type, so the view named by boxViewMode()
    // and the page opened by preview() are checked on the same input.
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/home/model', query: { type, images } }])
  })
})
