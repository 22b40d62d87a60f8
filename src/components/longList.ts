// Which rows of a long list are near the screen, and how much room the others take: the list lays out
// only those rows, and pads the space of the rows above and below them, so its height (and with it the
// scroll position and reach-bottom) stays what it would be with every row drawn.

/** The rows to draw, `start` to `end` (not included), and the room the others take above and below. */
export interface RowRange {
  start: number
  end: number
  before: number
  after: number
}

/** What a row is taken to take before any row has been drawn. */
const FIRST_GUESS = 300

export class RowWindow {
  /** From the top of each row drawn so far to the top of the next one, by row. */
  private readonly pitches: number[] = []
  private measured = 0
  private total = 0

  /** What a row not drawn yet is taken to take: the mean of those drawn so far. */
  get estimate(): number {
    return this.measured ? this.total / this.measured : FIRST_GUESS
  }

  /** Row `row` was drawn `pitch` pixels from its top to the next row's. */
  measure(row: number, pitch: number): void {
    if (!(pitch > 0)) return
    const known = this.pitches[row]
    if (known === undefined) this.measured += 1
    this.total += pitch - (known ?? 0)
    this.pitches[row] = pitch
  }

  /** The rows are laid out anew (another number of columns): what was measured no longer holds. */
  forget(): void {
    this.pitches.length = 0
    this.measured = 0
    this.total = 0
  }

  private pitch(row: number): number {
    return this.pitches[row] ?? this.estimate
  }

  /**
   * The rows of `rows` that reach into the part of the list from `top` to `bottom` (pixels from the
   * list's top), widened by `margin` on both sides.
   */
  range(rows: number, top: number, bottom: number, margin: number): RowRange {
    const from = top - margin
    const to = bottom + margin
    let start = 0
    let before = 0
    while (start < rows - 1 && before + this.pitch(start) <= from) before += this.pitch(start++)
    let end = start
    let reach = before
    while (end < rows && reach < to) reach += this.pitch(end++)
    return { start, end, before, after: this.span(end, rows) }
  }

  /**
   * The rows to draw after those `drawn`: every row between `top` and `bottom` at once, and those
   * within `margin` of them at most `step` rows more at each end than now, so that no frame builds
   * many rows however far the list moved; rows beyond the margin go at once.
   */
  next(drawn: RowRange, rows: number, top: number, bottom: number, margin: number, step: number): RowRange {
    const screen = this.range(rows, top, bottom, 0)
    const wanted = this.range(rows, top, bottom, margin)
    let { start, end } = screen
    // The rows drawn that are still wanted stay, where they join those on the screen.
    const keptStart = Math.max(drawn.start, wanted.start)
    const keptEnd = Math.min(drawn.end, wanted.end)
    if (keptStart <= end && keptEnd >= start) {
      start = Math.min(start, keptStart)
      end = Math.max(end, keptEnd)
    }
    start = Math.max(wanted.start, start - step)
    end = Math.min(wanted.end, end + step)
    return {
      start,
      end,
      before: wanted.before + this.span(wanted.start, start),
      after: wanted.after + this.span(end, wanted.end),
    }
  }

  /** The room rows `from` to `to` (not included) take. */
  private span(from: number, to: number): number {
    let room = 0
    for (let row = from; row < to; row += 1) room += this.pitch(row)
    return room
  }
}
