// A vertical marquee: a few rows of a list at a time, scrolled upwards in a loop. Each scroll step
// moves the list by one row, one layout unit per tick; a period timer starts a step every
// `animation` ms. When `animation` is shorter than a step, the next step replaces the running one
// and the rows move continuously.

export interface MarqueeOptions {
  showNum: number
  lineHeight: number
  animationScroll: number
  animation: number
}

export class Marquee<T = unknown> {
  displayList: T[] = []
  /** How far the list is shifted up, in layout units. */
  offset = 0
  visibleRows = 0
  private rows = 0
  private periodTimer: ReturnType<typeof setInterval> | undefined
  private stepTimer: ReturnType<typeof setInterval> | undefined

  constructor(private options: MarqueeOptions) {}

  /** Shows a new list (or resumes after a pause) and starts the period timer. */
  start(data: readonly T[], options: MarqueeOptions = this.options): void {
    this.options = options
    this.stop()
    this.rows = data.length
    this.visibleRows = Math.min(options.showNum, data.length)
    this.displayList = [...data, ...data.slice(0, this.visibleRows)]
    this.periodTimer = setInterval(() => this.step(), options.animation)
  }

  /**
   * Shows the rows standing still, once each, from the first (for a user who asks for less motion):
   * no timer runs, and the box scrolls by hand only.
   */
  hold(data: readonly T[], options: MarqueeOptions = this.options): void {
    this.options = options
    this.stop()
    this.rows = data.length
    this.visibleRows = Math.min(options.showNum, data.length)
    this.displayList = [...data]
    this.offset = 0
  }

  /** Stops both timers; the list stays where it is. */
  stop(): void {
    clearInterval(this.periodTimer)
    clearInterval(this.stepTimer)
    this.periodTimer = undefined
    this.stepTimer = undefined
  }

  /** Height of the visible box, in layout units. */
  get boxHeight(): number {
    return this.visibleRows * this.options.lineHeight
  }

  private step(): void {
    clearInterval(this.stepTimer)
    const { lineHeight, animationScroll } = this.options
    if (this.offset >= this.rows * lineHeight) this.offset = 0
    let ticks = 0
    this.stepTimer = setInterval(() => {
      this.offset += 1
      ticks += 1
      if (ticks >= lineHeight) {
        clearInterval(this.stepTimer)
        this.stepTimer = undefined
      }
    }, animationScroll / lineHeight)
  }
}
