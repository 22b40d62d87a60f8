// Asking again while something on screen is still on its way: a copy being issued, a withdrawal under
// review. The service settles these on its own time and tells nobody, so a page that shows one asks
// again every few seconds, for as long as it is shown and something is still pending.

/** How long a page waits before it asks again. */
export const RECHECK_MS = 3000

export class Recheck {
  private shown = false
  private timer: ReturnType<typeof setTimeout> | undefined

  /** The page is shown: answers may schedule a check again. */
  start(): void {
    this.shown = true
  }

  /** The page is hidden or gone: no check runs until it is shown again. */
  stop(): void {
    this.shown = false
    clearTimeout(this.timer)
    this.timer = undefined
  }

  /** After an answer: while something is `pending`, `again` runs once, a few seconds from now. */
  after(pending: boolean, again: () => void): void {
    if (!pending || !this.shown || this.timer !== undefined) return
    this.timer = setTimeout(() => {
      this.timer = undefined
      again()
    }, RECHECK_MS)
  }
}
