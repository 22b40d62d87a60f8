// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LuckyWheel from './luckyWheel.vue'
import { WAIT_LIMIT_MS } from './wheelMotion'

// Frames, timeouts and performance.now share one fake clock, so advancing it plays the animation.
// Promises stay real, so awaiting a trigger or $nextTick still lets Vue render.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  }),
)
afterEach(() => vi.useRealTimers())

const prizes = [
  { id: '1', name: '10积分', image: '' },
  { id: '2', name: '谢谢参与', image: '' },
  { id: '3', name: '100积分', image: '' },
]

function wheel(entries = prizes) {
  // No entry has index -1, so the wheel has nothing to land on until a test sets a target.
  return mount(LuckyWheel, { props: { prizes: entries, target: -1 } })
}

describe('the wheel control', () => {
  it('reports the start, turns to the target it is given, and reports the end, then the finish', async () => {
    const control = wheel()
    await control.get('button').trigger('click')
    expect(control.emitted('start')).toHaveLength(1)
    // A click while the wheel is turning must not report a second start.
    await control.get('button').trigger('click')
    expect(control.emitted('start')).toHaveLength(1)
    vi.advanceTimersByTime(300)
    await control.setProps({ target: 2 })
    // A landing takes 4200 ms: after 4000 the wheel is still easing, and the next 400 carry it
    // past the end.
    vi.advanceTimersByTime(4000)
    expect(control.emitted('end')).toBeUndefined()
    vi.advanceTimersByTime(400)
    expect(control.emitted('end')).toHaveLength(1)
    expect(control.emitted('finish')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(control.emitted('finish')).toHaveLength(1)
    await control.vm.$nextTick()
    // Entry 2 of 3 rests at 360 - 2 * 120 = 120 degrees.
    expect(control.get('canvas').attributes('style')).toContain('rotate(120deg)')
    expect(control.get('button').attributes('disabled')).toBeUndefined()
  })

  it('asks for a reset when no target comes, and may be started again', async () => {
    const control = wheel()
    await control.get('button').trigger('click')
    // Giving up takes 4000 ms of waiting and 1200 of slowing down, 5200 in all, within the 5500
    // advanced here.
    vi.advanceTimersByTime(WAIT_LIMIT_MS + 1500)
    expect(control.emitted('reset')).toHaveLength(1)
    expect(control.emitted('end')).toBeUndefined()
    await control.vm.$nextTick()
    await control.get('button').trigger('click')
    expect(control.emitted('start')).toHaveLength(2)
  })

  it('does not start without entries', async () => {
    const control = wheel([])
    await control.get('button').trigger('click')
    expect(control.emitted('start')).toBeUndefined()
  })
})
