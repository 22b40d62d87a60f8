/*
 * Exercises the box opening on its own, without a page, against a faked platform and service. The
 * confirmation and the request are promises, so a test flushes after submitOpen() and again after
 * releasing a held answer before it reads the state. The wait between answer and popup is a timer,
 * which the tests step through on a fake clock. The animation flag, the popup flag and the result
 * together tell which stage the opening has reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import { BoxOpening, RESULT_DELAY_MS } from './opening'

const OPEN = 'api/orders/boxOpen'
/**
 * It carries no id, so by itself it names no copy to open; the "查看" cases below add one where they
 * need it.
 */
const prize = { image: 'media/goods/3.jpg', name: '朱雀', price: '88.00' }

beforeEach(() => {
  vi.useFakeTimers()
  // The animation's address contains Date.now(), so a fixed start time makes it predictable.
  vi.setSystemTime(1_700_000_000_000)
})
afterEach(() => vi.useRealTimers())

function openingOnTest() {
  const test = createTestContext()
  return { ...test, opening: new BoxOpening(test.ctx) }
}

describe('opening a box', () => {
  it('plays the animation at once and shows the result 2000 ms after the answer, not before', async () => {
    const { opening, service, platform } = openingOnTest()
    service.hold(OPEN)
    opening.submitOpen(7)
    // The request leaves only after the confirmation's promise resolves. With no answer queued the
    // faked dialog confirms.
    await flush()
    expect(platform.uiCalls[0]).toEqual({ kind: 'confirm', title: '提示', content: '立即拆开?' })
    expect(opening.gifUrl).toBe('static/open.gif?1700000000000')
    expect(opening.gifShow).toBe(true)
    expect(service.calls(OPEN)).toMatchObject([{ method: 'POST', fields: { id: '7' } }])

    // The animation lasts as long as the request does.
    await vi.advanceTimersByTimeAsync(5000)
    expect(opening.gifShow).toBe(true)
    service.release(OPEN, { code: 1, data: prize })
    await flush()
    // The 2000 ms run from the answer, not from the tap: the 5 s already spent waiting do not
    // count. At 1999 ms the animation is still up, and one more millisecond swaps it for the
    // popup.
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS - 1)
    expect({ gif: opening.gifShow, pop: opening.openPop }).toEqual({ gif: true, pop: false })
    await vi.advanceTimersByTimeAsync(1)
    expect({ gif: opening.gifShow, pop: opening.openPop, fig: opening.openfig }).toEqual({
      gif: false,
      pop: true,
      fig: prize,
    })
  })

  it('shows the result the moment the service answers for a user who asks for less motion', async () => {
    const { opening, service, platform } = openingOnTest()
    // The opening asks for this setting when the answer arrives. The animation flag still goes up
    // at the start, and the result then needs a flush but no timer.
    platform.reducedMotion = true
    service.hold(OPEN)
    opening.submitOpen(7)
    await flush()
    expect(opening.gifShow).toBe(true)
    service.release(OPEN, { code: 1, data: prize })
    await flush()
    expect({ gif: opening.gifShow, pop: opening.openPop, fig: opening.openfig }).toEqual({
      gif: false,
      pop: true,
      fig: prize,
    })
  })

  it('restarts the animation at a new address on a second opening', async () => {
    const { opening, service } = openingOnTest()
    service.ok(OPEN, prize)
    opening.submitOpen(7)
    await flush()
    const first = opening.gifUrl
    // This shows the first result and also moves the clock, which is what gives the second opening
    // a different address.
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS)
    opening.closeResult()
    opening.submitOpen(8)
    await flush()
    expect(opening.gifUrl).not.toBe(first)
    expect(opening.gifUrl).toBe(`static/open.gif?${Date.now()}`)
    expect(opening.gifShow).toBe(true)
  })

  it('leaves the animation up after a refusal until the mask is tapped, with no result', async () => {
    const { opening, service, platform } = openingOnTest()
    service.refuse(OPEN, '该盲盒已拆开')
    opening.submitOpen(7)
    await flush()
    // Well past the result delay, to show that a refusal starts no timer: the mask tap is the one
    // thing here that takes the animation down.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(platform.toasts()).toEqual(['该盲盒已拆开'])
    expect({ gif: opening.gifShow, pop: opening.openPop }).toEqual({ gif: true, pop: false })
    opening.hideAnimation()
    expect(opening.gifShow).toBe(false)
  })

  it('does nothing but say so when the confirmation is cancelled', async () => {
    const { opening, service, platform } = openingOnTest()
    // Declining returns before the address, the animation flag and the request are touched.
    platform.confirmAnswers.push(false)
    opening.submitOpen(7)
    await flush()
    expect(platform.toasts()).toEqual(['取消操作!'])
    expect(service.calls(OPEN)).toEqual([])
    expect(opening.gifShow).toBe(false)
  })

  it('reads a result that is not a record as empty', async () => {
    const { opening, service } = openingOnTest()
    // Text is not a record, so it is read as {}; the popup still comes up, with nothing in it.
    service.ok(OPEN, 'opened')
    opening.submitOpen(7)
    await flush()
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS)
    expect(opening.openfig).toEqual({})
    expect(opening.openPop).toBe(true)
  })

  // The numeric id 45 travels as the text '45'. Without an id seePrize() returns early and pushes
  // nothing.
  it.each([
    [{ ...prize, id: 45 }, [{ kind: 'push', route: 'pages/my/collectDetails', query: { id: '45' } }]],
    [prize, []],
  ])('"查看" opens the copy the prize became, when the result names it (%j)', async (result, pushed) => {
    const { opening, service, navCalls } = openingOnTest()
    service.ok(OPEN, result)
    opening.submitOpen(7)
    await flush()
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS)
    opening.seePrize()
    expect(navCalls).toEqual(pushed)
    // The popup closes only together with the navigation, so it stays open in the row that pushes
    // nothing.
    expect(opening.openPop).toBe(pushed.length === 0)
  })

  it('drops a result still waiting when the page goes away', async () => {
    const { opening, service } = openingOnTest()
    service.ok(OPEN, prize)
    opening.submitOpen(7)
    await flush()
    // The flush above has let the answer start the timer, and that timer is what stop() cancels.
    opening.stop()
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS)
    expect(opening.openPop).toBe(false)
  })
})
