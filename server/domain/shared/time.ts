// Times shown to users are in the shop's zone, China Standard Time (UTC+8, no daylight saving), so the
// texts are the same whichever zone the sandbox runs in.

const CHINA_OFFSET_MS = 8 * 3600 * 1000
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

function parts(ms: number) {
  const date = new Date(ms + CHINA_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    year: date.getUTCFullYear(),
    month: two(date.getUTCMonth() + 1),
    day: two(date.getUTCDate()),
    hours: two(date.getUTCHours()),
    minutes: two(date.getUTCMinutes()),
    seconds: two(date.getUTCSeconds()),
    weekday: WEEKDAYS[date.getUTCDay()],
  }
}

/** "12月01日" */
export function chinaDay(ms: number): string {
  const p = parts(ms)
  return `${p.month}月${p.day}日`
}

/** "12月01日 周二" */
export function chinaDayWithWeekday(ms: number): string {
  return `${chinaDay(ms)} ${parts(ms).weekday}`
}

/** "12月01日 10:00" */
export function chinaMinute(ms: number): string {
  const p = parts(ms)
  return `${chinaDay(ms)} ${p.hours}:${p.minutes}`
}

/** "10:00" */
export function chinaClock(ms: number): string {
  const p = parts(ms)
  return `${p.hours}:${p.minutes}`
}

/** "2026-12-01 10:00:00" */
export function chinaDateTime(ms: number): string {
  const p = parts(ms)
  return `${p.year}-${p.month}-${p.day} ${p.hours}:${p.minutes}:${p.seconds}`
}

/** Midnight, China time, of the day that holds `ms`. */
export function chinaMidnight(ms: number): number {
  const day = 24 * 3600 * 1000
  return Math.floor((ms + CHINA_OFFSET_MS) / day) * day - CHINA_OFFSET_MS
}

/** Midnight, China time, of a day written "2026-12-01" (or with "/"); undefined when it is no real day. */
export function chinaDayStart(text: string): number | undefined {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const utc = Date.UTC(year, month - 1, day)
  const date = new Date(utc)
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  return utc - CHINA_OFFSET_MS
}
