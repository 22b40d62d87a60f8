// The gesture of the slider challenge: where the knob is while the person drags it, and the drag's
// track (time and position samples) that the verification host judges.

export interface TrackPoint {
  /** Milliseconds since the drag began. */
  t: number
  /** Position along the track, 0 (start) to 1 (end). */
  x: number
}

/** Drags shorter than this many samples apart are thinned out, so a long drag stays a short message. */
const MIN_SAMPLE_GAP_MS = 8
const END_REACHED = 0.96

export class SlideGesture {
  private startX = 0
  private startTime = 0
  private points: TrackPoint[] = []

  /** @param travel how far, in pixels, the knob can move */
  constructor(private readonly travel: number) {}

  start(clientX: number, time: number): void {
    this.startX = clientX
    this.startTime = time
    this.points = [{ t: 0, x: 0 }]
  }

  /** Follows the pointer; answers the knob's offset in pixels. */
  move(clientX: number, time: number): number {
    const offset = Math.min(this.travel, Math.max(0, clientX - this.startX))
    const t = Math.round(time - this.startTime)
    const x = this.travel > 0 ? offset / this.travel : 0
    const last = this.points.at(-1)
    if (!last || t - last.t >= MIN_SAMPLE_GAP_MS || x === 1) this.points.push({ t, x })
    return offset
  }

  /** Whether the knob was let go at the end of the track. */
  reachedEnd(): boolean {
    return (this.points.at(-1)?.x ?? 0) >= END_REACHED
  }

  /** The track as the host reads it: "t:x" pairs separated by commas. */
  track(): string {
    return this.points.map(({ t, x }) => `${t}:${x.toFixed(3)}`).join(',')
  }
}
