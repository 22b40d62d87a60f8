// A long list that grows while the user scrolls: the items that come with a new page are drawn a few
// a frame instead of all in one task, which on a slow phone would stall the scrolling. The first
// items, and a list that shrank or started over, are drawn at once.

import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** How many of the list's `length()` items to draw: it catches up `perFrame` items a frame. */
export function useProgressiveCount(length: () => number, perFrame: number): Ref<number> {
  const count = ref(length())
  let frame = 0
  const catchUp = () => {
    count.value = Math.min(length(), count.value + perFrame)
    frame = count.value < length() ? requestAnimationFrame(catchUp) : 0
  }
  watch(
    length,
    (next, previous) => {
      cancelAnimationFrame(frame)
      frame = 0
      if (previous === 0 || next < count.value) count.value = next
      else catchUp()
    },
    { flush: 'pre' },
  )
  onBeforeUnmount(() => cancelAnimationFrame(frame))
  return count
}
