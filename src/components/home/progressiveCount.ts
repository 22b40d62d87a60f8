// A long list that grows while the user scrolls: the items that come with a new page are drawn a few
// at a time instead of all in one task, which on a slow phone would stall the scrolling. Each few wait
// for a frame to be drawn, then go in a task of their own: made in the frame itself, their rendering and
// the frame's styles, layout and painting would add up to one long task. The first items, and a list
// that shrank or started over, are drawn at once.

import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterFrame } from '../../platform/afterPaint'

/** How many of the list's `length()` items to draw: it catches up `perFrame` items a frame. */
export function useProgressiveCount(length: () => number, perFrame: number): Ref<number> {
  const count = ref(length())
  let stop = () => {}
  const catchUp = () => {
    count.value = Math.min(length(), count.value + perFrame)
    if (count.value < length()) stop = afterFrame(catchUp)
  }
  watch(
    length,
    (next, previous) => {
      stop()
      if (previous === 0 || next < count.value) count.value = next
      else catchUp()
    },
    { flush: 'pre' },
  )
  onBeforeUnmount(() => stop())
  return count
}
