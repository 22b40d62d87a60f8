// Work that should not share a frame with what the page is about to show waits until that frame has
// been drawn.

/** A hidden page draws no frames: past this, the work goes all the same. */
const LONGEST_WAIT_MS = 200

/** Resolves once the browser has drawn its next frame (or after a moment, when it draws none). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback)
        resolve()
      }),
    )
  })
}
