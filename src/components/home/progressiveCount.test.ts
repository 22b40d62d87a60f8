// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useProgressiveCount } from './progressiveCount'

/**
 * Stands in for the browser's frame queue. `push` returns the new length, so ids start at 1, and
 * cancelling id n empties slot n - 1 without moving the others; `filter(Boolean)` then skips such
 * holes.
 */
const frames: FrameRequestCallback[] = []
beforeEach(() => {
  frames.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => delete frames[id - 1])
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A list of `length` items, and how many of them are drawn after each step. */
function list(initial: number) {
  const length = ref(initial)
  let drawn = 0
  const view = mount(
    defineComponent(() => {
      const count = useProgressiveCount(() => length.value, 4)
      return () => {
        // Recorded while rendering, so the tests see what was really drawn and not just the value
        // of the ref.
        drawn = count.value
        return h('div')
      }
    }),
  )
  /** A frame is drawn; then the tasks it left run. */
  const frame = async () => {
    // The queue is emptied first, so a frame asked for while these callbacks run waits for the
    // next call.
    const pending = frames.splice(0)
    for (const callback of pending) callback?.(0)
    await nextTick()
    vi.runOnlyPendingTimers()
    await nextTick()
  }
  return { length, drawn: () => drawn, frame, view }
}

describe('a list that grows while scrolling', () => {
  it('draws its first items at once, and a later page four items a frame, each four in a task after it', async () => {
    const { length, drawn, frame } = list(0)
    length.value = 10
    await nextTick()
    // Growth from 0 counts as the first page and skips the steps.
    expect(drawn()).toBe(10)
    length.value = 20
    await nextTick()
    // The first four are added by the watcher itself, without waiting for a frame: 10 + 4.
    expect(drawn()).toBe(14)
    for (const callback of frames.splice(0)) callback(0)
    await nextTick()
    // Nothing is added inside the frame itself.
    expect(drawn()).toBe(14)
    vi.runOnlyPendingTimers()
    await nextTick()
    expect(drawn()).toBe(18)
    await frame()
    // The last step is capped by the length: 18 + 4 would be 22, but only 20 items exist.
    expect(drawn()).toBe(20)
    await frame()
    expect(frames.filter(Boolean)).toEqual([])
  })

  it('draws a list that shrank or started over at once, and a page that comes mid-way on top', async () => {
    const { length, drawn, frame } = list(10)
    length.value = 20
    await nextTick()
    length.value = 30
    await nextTick()
    // The second page cancels the pending step and takes one of its own, 14 + 4. Had the old step
    // survived, two chains would run and the next frame would draw more than 22.
    expect(drawn()).toBe(18)
    await frame()
    expect(drawn()).toBe(22)
    length.value = 0
    await nextTick()
    expect(drawn()).toBe(0)
    await frame()
    expect(drawn()).toBe(0)
  })

  it.each([
    ['a frame', false],
    ['the task after a frame', true],
  ])('leaves no %s asked for once it is gone', async (_, framed) => {
    const { length, drawn, view } = list(10)
    length.value = 20
    await nextTick()
    // Running the frame by hand moves the pending work from the frame to a timeout, so unmounting
    // is tried against each of the two.
    if (framed) for (const callback of frames.splice(0)) callback(0)
    view.unmount()
    expect(frames.filter(Boolean)).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    expect(drawn()).toBe(14)
  })
})
