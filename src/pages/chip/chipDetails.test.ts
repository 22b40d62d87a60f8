/*
 * Checks the recipe page in two parts: what it shows for a given record, and how a forge runs over
 * time. The shared opener scripts both endpoints, loads recipe 5 and waits for its detail. Fake
 * timers then step through a forge: the answer starts the animation, its end shows the outcome,
 * and a second delay opens the records. The remaining cases cut that sequence short, by a refusal,
 * reduced motion, a tap, hiding the page or closing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ChipDetails, { FORGE_ANIMATION, isEnough } from './chipDetails'
import { createTestContext } from '../../../tests/support/context'
import { flush, type Answer } from '../../../tests/support/service'
import { BUSY_TEXT } from '../../service/http'

/**
 * By default the user holds 3 of a material that needs 2, and is_forge is 1, so the forge button
 * shows.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  name: '玄武·镇岳',
  goods_category_name: '山海异兽',
  label: '',
  image_type: 2,
  images: 'media/goods/37.jpg',
  goods: [{ image: 'a.jpg', name: '玄武碎片·甲', price: '3.00', users_number: 3, number: 2 }],
  content: '<p>故事</p>',
  buy_content: '<p>须知</p>',
  is_forge: 1,
  ...fields,
})

const won = { is_success: 1, image: 'media/goods/37.jpg', name: '玄武·镇岳', price: '88.00' }

/**
 * The forge answer can be swapped for a refused, pending or missing one. onLoad stores the id and
 * onShow sends the detail call, so they must run in this order or the call would carry an empty
 * id.
 */
async function open(forge: Answer = { envelope: { code: 1, data: won } }, info: unknown = detail()) {
  const t = createTestContext()
  t.service.ok('api/forge/forgeDetail', info).on('api/forge/forge', forge)
  const page = new ChipDetails(t.ctx)
  page.onLoad({ id: '5' })
  page.onShow()
  await flush()
  return { ...t, page }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Fixes the clock that Date.now() reads, which the page puts into the animation's address.
  // Advancing the fake timers moves this clock too.
  vi.setSystemTime(Date.UTC(2026, 11, 1, 2, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('the recipe page', () => {
  // The empty string needs its own row: Number('') is 0, so without the page's earlier check it
  // would show the "short" button. A number other than 0 or 1 shows nothing.
  it.each([
    [1, 'forge'],
    ['1', 'forge'],
    [0, 'short'],
    ['0', 'short'],
    [undefined, 'none'],
    ['', 'none'],
    [2, 'none'],
  ])('with is_forge %j the bottom bar shows: %s', async (isForge, button) => {
    const t = await open(undefined, detail({ is_forge: isForge }))
    expect(t.page.button).toBe(button)
  })

  it('shows no button and no materials before the detail arrives, or for an answer that is not a record', async () => {
    const t = createTestContext()
    t.service.hold('api/forge/forgeDetail')
    const page = new ChipDetails(t.ctx)
    page.onLoad({ id: '5' })
    page.onShow()
    // The media's place is held meanwhile, so the cards below do not jump when it comes.
    expect([page.button, page.materials, page.loaded]).toEqual(['none', [], false])
    // A successful envelope whose data is plain text still runs the success handler. The page ends
    // with no button, materials or media, but it does count as loaded.
    t.service.release('api/forge/forgeDetail', { code: 1, data: 'oops' })
    await flush()
    expect([page.button, page.materials, page.media, page.loaded]).toEqual(['none', [], { kind: 'none' }, true])
    expect(t.service.calls('api/forge/forgeDetail')[0]?.fields).toEqual({ id: '5' })
  })

  it('stops holding the media’s place when the recipe is refused', async () => {
    const t = createTestContext()
    t.service.refuse('api/forge/forgeDetail', '配方不存在')
    const page = new ChipDetails(t.ctx)
    page.onLoad({ id: '5' })
    page.onShow()
    await flush()
    // The failure handler sets loaded before it throws the refusal on. A single toast shows that
    // the page adds no message of its own.
    expect([page.loaded, t.platform.toasts()]).toEqual([true, ['配方不存在']])
  })

  it('loads the recipe each time it is shown, so back from a forge it counts what is held now', async () => {
    const t = createTestContext()
    // The two answers are used in turn: the first showing gets is_forge 1, the second 0.
    t.service.ok('api/forge/forgeDetail', detail()).ok('api/forge/forgeDetail', detail({ is_forge: 0 }))
    const page = new ChipDetails(t.ctx)
    page.onLoad({ id: '5' })
    page.onShow()
    await flush()
    expect(page.button).toBe('forge')
    page.onHide()
    page.onShow()
    await flush()
    expect(t.service.calls('api/forge/forgeDetail')).toHaveLength(2)
    expect(page.button).toBe('short')
  })

  // Holding exactly the needed number is enough. Text counts are compared as numbers, and an empty
  // count becomes 0, which is less than 1.
  it.each([
    [3, 2, true],
    [2, 2, true],
    ['2', '2', true],
    [1, 2, false],
    ['', 1, false],
  ])('holding %j of %j is enough: %s', (held, needed, enough) => {
    expect(isEnough({ goods_id: 1, image: '', name: '', price: '', users_number: held, number: needed })).toBe(enough)
  })
})

describe('a forge', () => {
  // A missing is_success turns into NaN, which is not 1, so it takes the failure branch.
  it.each([
    ['succeeds', won, '锻造成功!', 'successShow'],
    ['fails', { is_success: 0 }, '锻造失败!', 'failShow'],
    ['fails when is_success is absent', {}, '锻造失败!', 'failShow'],
  ] as const)(
    'that %s: overlay for 4000 ms, then the toast and popup, then the records 2000 ms later',
    async (_name, result, toast, popup) => {
      // The answer stays pending so that the disabled button and the sent call can be checked
      // before it comes.
      const t = await open({ pending: true })
      t.page.toForge()
      expect(t.page.btnDisabled).toBe(true)
      expect(t.service.calls('api/forge/forge')[0]?.fields).toEqual({ id: '5' })

      t.service.release('api/forge/forge', { code: 1, data: result })
      await flush()
      // The button is enabled again as soon as the answer arrives, while the overlay still has its
      // 4000 ms to run.
      expect([t.page.stuffShow, t.page.btnDisabled]).toEqual([true, false])
      // Stopping 1 ms early and then stepping over the limit pins the delay exactly: a shorter one
      // would already have shown the toast here.
      vi.advanceTimersByTime(3999)
      expect([t.page.stuffShow, t.platform.toasts()]).toEqual([true, []])

      vi.advanceTimersByTime(1)
      expect(t.page.stuffShow).toBe(false)
      // No time passes between the timer's callback and this line, so Date.now() gives the same
      // value the page used.
      expect(t.page.stuffImg).toBe(`${FORGE_ANIMATION}?${Date.now()}`)
      expect(t.platform.toasts()).toEqual([toast])
      expect(t.page[popup]).toBe(true)
      expect(t.page.successShow && t.page.failShow).toBe(false)
      // The result is stored on success alone; the failure branch leaves it untouched.
      if (popup === 'successShow') expect(t.page.result).toEqual(won)

      // The second delay starts inside the first one's callback, so the records open 4000 + 2000 =
      // 6000 ms after the answer.
      vi.advanceTimersByTime(1999)
      expect(t.navCalls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(t.navCalls).toEqual([{ kind: 'push', route: 'pages/my/myChip', query: undefined }])
      // The detail is not fetched again: the counts stay those of the first load.
      expect(t.service.calls('api/forge/forgeDetail')).toHaveLength(1)
    },
  )

  // The forge call has a success handler only, and that is where the button is enabled again, so
  // without a successful answer it stays disabled.
  it.each([
    ['refused', { envelope: { code: 0, msg: '材料不足' } }, ['材料不足']],
    ['never answered', { noAnswer: true }, [BUSY_TEXT]],
  ] as const)('that is %s leaves the button disabled and shows nothing more', async (_name, answer, toasts) => {
    const t = await open(answer)
    t.page.toForge()
    await flush()
    // Longer than the 6000 ms of a whole forge, so any step that had been scheduled would have run
    // by now.
    vi.advanceTimersByTime(10_000)
    await flush()
    expect([t.page.btnDisabled, t.page.stuffShow, t.page.successShow, t.page.failShow]).toEqual([
      true,
      false,
      false,
      false,
    ])
    expect(t.platform.toasts()).toEqual(toasts)
    expect(t.navCalls).toEqual([])
    // A further call returns at the disabled check, so the count of forge calls stays at 1.
    t.page.toForge()
    expect(t.service.calls('api/forge/forge')).toHaveLength(1)
  })

  it('shows the outcome as soon as the service answers for a user who asks for less motion', async () => {
    const t = await open()
    // The setting is read when the forge answer arrives, not when the page opens, so changing it
    // here still takes effect. The 2000 ms before the records open are kept.
    t.platform.reducedMotion = true
    t.page.toForge()
    await flush()
    expect([t.page.stuffShow, t.page.successShow, t.platform.toasts()]).toEqual([false, true, ['锻造成功!']])
    vi.advanceTimersByTime(2000)
    expect(t.navCalls).toEqual([{ kind: 'push', route: 'pages/my/myChip', query: undefined }])
  })

  it('hides the overlay at once on a tap, and the outcome still follows on time', async () => {
    const t = await open()
    t.page.toForge()
    await flush()
    // Closing the overlay clears its flag and leaves the timer running, which is why the outcome
    // still comes at 4000 ms.
    t.page.closeStuff()
    expect(t.page.stuffShow).toBe(false)
    vi.advanceTimersByTime(4000)
    expect(t.page.successShow).toBe(true)
  })

  it('closes the outcome popups when the page is hidden', async () => {
    const t = await open()
    t.page.toForge()
    await flush()
    // Brings the success popup up first; without this step both flags would be false anyway and
    // the check would prove nothing.
    vi.advanceTimersByTime(4000)
    t.page.onHide()
    expect([t.page.successShow, t.page.failShow]).toEqual([false, false])
  })

  it('opens nothing once the page has been closed', async () => {
    const t = await open()
    t.page.toForge()
    await flush()
    // The answer has come, so the animation's timer is pending at this point. Unloading cancels
    // it, and with it the toast and the navigation it would have led to.
    t.page.onUnload()
    vi.advanceTimersByTime(10_000)
    expect([t.platform.toasts(), t.navCalls]).toEqual([[], []])
  })

  it('plays a video recipe on the model page and opens the material page', async () => {
    // Passing undefined keeps the default forge answer. The numeric image_type 4 reaches the model
    // page as the text '4', as the expected query shows.
    const t = await open(undefined, detail({ image_type: 4, images: 'media/video/demo.webm' }))
    t.page.seeVideo()
    t.page.toStuff()
    expect(t.navCalls).toEqual([
      { kind: 'push', route: 'pages/home/model', query: { type: '4', images: 'media/video/demo.webm' } },
      { kind: 'push', route: 'pages/chip/stuff', query: undefined },
    ])
  })
})
