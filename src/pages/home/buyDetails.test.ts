/*
 * Tests the reservation draw page from loading its record to reserving a place and buying the won
 * collectible. The open helper loads a page with a first record and queues the answers for later
 * reloads. Each action is then run against answers that are held, refused or lost, because the
 * moment at which the button is freed differs: reserving frees it once the dialog is answered,
 * buying once the order succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush, type Answer } from '../../../tests/support/service'
import BuyDetails from './buyDetails'

// Fake time lets the lost-answer case pass a whole minute at once; the real timers come back after
// each test so nothing leaks into the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const DETAIL = 'api/drawn/drawnDetail'
const MAKE = 'api/drawn/make'

const draw = (fields: Record<string, unknown> = {}) => ({
  name: '月下独酌',
  images: 'media/goods/3.jpg',
  time_key: 0,
  price: '59.00',
  status: 2,
  status_text: '立即预约',
  goods_id: 12,
  ...fields,
})

async function open(record: Record<string, unknown> = draw(), ...reloads: Answer[]) {
  const test = createTestContext()
  test.service.ok(DETAIL, record).on(DETAIL, ...reloads)
  const page = new BuyDetails(test.ctx)
  page.onLoad({ id: '3' })
  page.onShow()
  await flush()
  return { ...test, page }
}

describe('draw detail', () => {
  it('loads the draw of the query’s id with its timeline stage and control', async () => {
    const { page, service } = await open(draw({ time_key: 2 }))
    // A single request although open calls both onLoad and onShow: the record is fetched in
    // onLoad.
    expect(service.calls(DETAIL).map((call) => call.fields)).toEqual([{ id: '3' }])
    expect(page.current).toBe(2)
    expect(page.control).toEqual({ kind: 'button', caption: '立即预约', action: 'toApply' })
  })

  it.each([
    ['the draw’s own media kind', { image_type: 3, images: 'media/model/totem.glb' }, '3'],
    ['a 3D card when the kind is unknown', { image_type: undefined, images: 'media/goods/3.jpg' }, '1'],
  ])('previews %s on the model page', async (_name, fields, type) => {
    const { page, navCalls } = await open(draw(fields))
    page.toPreview()
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/home/model', query: { type, images: fields.images } }])
  })
})

describe('draw detail: reserving a place', () => {
  it('asks first, frees the button as soon as the dialog is answered, then reserves and reloads', async () => {
    const { page, service, platform } = await open(draw(), {
      envelope: { code: 1, data: draw({ status: 0, status_text: '已预约' }) },
    })
    // Holding the reservation keeps it unanswered, so the button can be seen free while the
    // request is still under way.
    service.hold(MAKE)
    // Not awaited here: the flag is set before the first await in toApply, and the promise cannot
    // settle until the held answer is released.
    const applying = page.toApply()
    expect(page.btnDisabled).toBe(true)
    await flush()
    expect(platform.uiCalls[0]).toEqual({ kind: 'confirm', title: '提示', content: '立即预约？' })
    expect(page.btnDisabled).toBe(false)
    expect(service.calls(MAKE).map((call) => [call.method, call.fields])).toEqual([['POST', { id: '3' }]])

    service.release(MAKE, { code: 1, msg: 'ok', data: null })
    await applying
    await flush()
    expect(platform.toasts()).toEqual(['预约成功!'])
    // One load from opening and one from the successful reservation, whose new status turns the
    // button into a grey caption.
    expect(service.calls(DETAIL)).toHaveLength(2)
    expect(page.control).toEqual({ kind: 'caption', caption: '已预约', grey: true })
  })

  it('cancelled: says "取消操作!" and sends nothing', async () => {
    const { page, service, platform } = await open()
    platform.confirmAnswers.push(false)
    await page.toApply()
    expect(platform.toasts()).toEqual(['取消操作!'])
    expect(service.calls(MAKE)).toEqual([])
    expect(page.btnDisabled).toBe(false)
  })

  it('refused: the service’s message, the button free, nothing reloaded', async () => {
    const { page, service, platform } = await open()
    service.refuse(MAKE, '预约已结束')
    // The rejection leaves toApply at its await, so neither the success toast nor the reload after
    // it is reached. The button was already freed by the dialog.
    await expect(page.toApply()).rejects.toThrow('预约已结束')
    expect(platform.toasts()).toEqual(['预约已结束'])
    expect(page.btnDisabled).toBe(false)
    expect(service.calls(DETAIL)).toHaveLength(1)
  })
})

describe('draw detail: buying a won place', () => {
  it('orders with the draw and its collectible, then opens the cashier', async () => {
    const { page, service, navCalls } = await open(draw({ status: 1, status_text: '立即购买' }))
    service.hold('api/drawn/apply')
    page.toBuy()
    expect(page.btnDisabled).toBe(true)
    await flush()
    expect(service.calls('api/drawn/apply').map((call) => call.fields)).toEqual([{ id: '3', goods_id: '12' }])
    service.release('api/drawn/apply', { code: 1, msg: 'ok', data: { order_id: 88 } })
    await flush()
    expect(page.btnDisabled).toBe(false)
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/pay/collectPay', query: { order_id: 88 } }])
  })

  it.each<[string, Answer]>([
    ['a refusal', { envelope: { code: 0, msg: '未中签' } }],
    ['a never-ending answer', { status: 502 }],
  ])('keeps the button disabled after %s', async (_name, answer) => {
    const { page, service, navCalls } = await open(draw({ status: 1 }))
    service.on('api/drawn/apply', answer)
    page.toBuy()
    await flush()
    // toBuy clears the flag in its success callback alone, so even after a minute of fake time the
    // button is still disabled.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(page.btnDisabled).toBe(true)
    expect(navCalls).toEqual([])
  })
})
