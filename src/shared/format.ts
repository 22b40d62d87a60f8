// How the service's values are written on screen, shared by every page that shows them.

import { SaleKind } from '../../contract/codes'

/** A price as the service sends it, after "￥" and otherwise unchanged. */
export function price(value: string | number | null | undefined): string {
  return `￥${value ?? ''}`
}

/** The second half of the edition tag ("限量" | "5000份"). */
export function editionCount(stock: string | number | null | undefined): string {
  return `${stock ?? ''}份`
}

/** The band over a picture of a sign-up or reservation sale. */
export function signUpBand(count: string | number | null | undefined): string {
  return `(已报名: ${count ?? 0}人)`
}

/** Sale kinds that collect sign-ups or reservations and show their count. */
export function showsSignUps(goodsType: number | string | null | undefined): boolean {
  return Number(goodsType) === SaleKind.reservation || Number(goodsType) === SaleKind.signUp
}

export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

export function countdownParts(totalSeconds: number): CountdownParts {
  const left = Math.max(0, Math.floor(totalSeconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    days: Math.floor(left / 86400),
    hours: two(Math.floor((left % 86400) / 3600)),
    minutes: two(Math.floor((left % 3600) / 60)),
    seconds: two(left % 60),
  }
}

/** "2天 03:04:05", or "03:04:05" within a day. */
export function countdownText(totalSeconds: number): string {
  const { days, hours, minutes, seconds } = countdownParts(totalSeconds)
  return `${days > 0 ? `${days}天 ` : ''}${hours}:${minutes}:${seconds}`
}

/** A bank card number as shown anywhere: its first four characters, "******", then the rest from the sixteenth on. */
export function maskBankNumber(number: string | number | null | undefined): string {
  const text = number === null || number === undefined ? '' : String(number)
  return `${text.slice(0, 4)}******${text.slice(15)}`
}

/** A service value to show as it came, text or a number; any other type counts as empty. */
export function shownValue<T extends string | number>(value: unknown, empty: T): string | number | T {
  return typeof value === 'string' || typeof value === 'number' ? value : empty
}

/** A phone as lists of other users show it: the first three characters, "****", the rest from the eighth on. */
export function telHide(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return text ? `${text.slice(0, 3)}****${text.slice(7)}` : ''
}
