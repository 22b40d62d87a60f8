// Work that should not share a frame with what the page is about to show waits until that has been
// drawn and shown.

/** A hidden page draws no frames: past this, each wait goes on all the same. */
const LONGEST_WAIT_MS = 200

/**
 * Runs `run` in a task of its own once the browser has drawn its next frame, not inside the frame;
 * the function returned calls it off.
 */
export function afterFrame(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (task = setTimeout(run)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
  }
}

/** Resolves once the browser has drawn its next frame (or after a moment, when it draws none). */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS)
    afterFrame(() => {
      clearTimeout(fallback)
      resolve()
    })
  })
}

/** Resolves once what the page holds now is on screen: one frame draws it, the next shows it. */
export function afterShown(): Promise<void> {
  return afterNextFrame().then(afterNextFrame)
}
