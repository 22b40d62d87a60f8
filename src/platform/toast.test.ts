// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideToast, prepareToast, showToast } from './toast'

/**
 * Found only once `prepareToast` or `showToast` has put the bubble in the page; the module then
 * keeps that one element from case to case.
 */
const bubble = () => document.querySelector<HTMLElement>('.app-toast')!

describe('the toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Clears the words and the pending timer while the fake clock that holds it is still in place.
    hideToast()
    vi.useRealTimers()
  })

  it('is a polite live region in the page before anything is said in it', () => {
    prepareToast()
    expect(bubble().getAttribute('role')).toBe('status')
    expect(bubble().getAttribute('aria-live')).toBe('polite')
    expect(bubble().textContent).toBe('')
  })

  it.each([
    ['text only', false, false],
    ['with the tick', true, true],
  ])('says its message %s and takes it away after two seconds', (_, tick, hasTick) => {
    showToast('复制成功', { tick })
    expect(bubble().textContent).toBe('复制成功')
    expect(bubble().classList.contains('app-toast--shown')).toBe(true)
    expect(bubble().querySelector('svg') !== null).toBe(hasTick)
    // 1999 ms and then 1 ms more pin the end to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(bubble().textContent).toBe('复制成功')
    vi.advanceTimersByTime(1)
    expect(bubble().textContent).toBe('')
    expect(bubble().classList.contains('app-toast--shown')).toBe(false)
  })

  it('shows one message at a time, each for its own two seconds', () => {
    showToast('第一条')
    vi.advanceTimersByTime(1500)
    showToast('第二条')
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1)
    expect(bubble().textContent).toBe('第二条')
    // Now 3000 ms in: the first message's timer would have fired at 2000, so the second must have
    // cleared it. Its own ends at 1500 + 2000 = 3500.
    vi.advanceTimersByTime(1500)
    expect(bubble().textContent).toBe('第二条')
    vi.advanceTimersByTime(500)
    expect(bubble().textContent).toBe('')
  })
})
