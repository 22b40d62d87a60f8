// The reservation timeline of a sale: four stages, each lit once the sale has reached it.

export interface TimelineTexts {
  open_make_time_day?: string
  open_make_time_hours?: string
  open_end_time_day?: string
  open_end_time_hours?: string
  drawn_time_day?: string
  drawn_time_hours?: string
  buy_time_day?: string
  buy_time_hours?: string
}

export interface TimelineStage {
  caption: string
  day: string
  hours: string
  /** The stage's caption, texts and bar are highlighted. */
  lit: boolean
  /** The dot before this stage is highlighted (the first stage has no dot). */
  dotLit: boolean
}

const stages = [
  ['开放预约', 'open_make_time'],
  ['预约结束', 'open_end_time'],
  ['抽签及付款', 'drawn_time'],
  ['开放购买', 'buy_time'],
] as const

/** Stage k is lit, with the dot before it, when `current` is at least k; a negative stage lights nothing. */
export function timelineStages(texts: TimelineTexts, current: number | string): TimelineStage[] {
  const reached = Number(current)
  return stages.map(([caption, field], k) => {
    const lit = reached >= 0 && reached >= k
    return {
      caption,
      day: texts[`${field}_day`] ?? '',
      hours: texts[`${field}_hours`] ?? '',
      lit,
      dotLit: k > 0 && lit,
    }
  })
}
