// The one control at the right of a sale's bottom bar, chosen from the sale status the service
// reports. Detail pages of collectibles and blind boxes share the collectible table; the
// reservation-draw page has its own.

import { DrawStatus, SaleStatus } from '../../../contract/codes'

/** What a page runs when the control's button is tapped. */
export type SaleAction = 'toActivity' | 'toMake' | 'toBuy' | 'toApply'

export type SaleControl =
  | { kind: 'button'; caption: string; action: SaleAction }
  | { kind: 'caption'; caption: string; second?: string; grey?: boolean }
  | { kind: 'countdown'; caption: string; seconds: number }
  | { kind: 'none' }

/** The fields of a sale record that decide its control; codes may arrive as numeric text. */
export interface SaleStatusFields {
  status?: number | string
  status_text?: string
  status_time_text?: string
  diff_time?: number | string
}

const none: SaleControl = { kind: 'none' }

/** A code as a number; an absent code (no record yet) is no code at all. */
function codeOf(value: number | string | undefined): number {
  return value === undefined || value === '' ? Number.NaN : Number(value)
}

/** The control of a collectible (or blind box) in its first sale. */
export function saleControl(record: SaleStatusFields, buyText: string): SaleControl {
  const caption = record.status_text ?? ''
  switch (codeOf(record.status)) {
    case SaleStatus.signUp:
      return { kind: 'button', caption, action: 'toActivity' }
    case SaleStatus.reservation:
      return { kind: 'button', caption, action: 'toMake' }
    case SaleStatus.onSale:
      return { kind: 'button', caption: buyText, action: 'toBuy' }
    case SaleStatus.soldOut:
      return { kind: 'caption', caption }
    case SaleStatus.closed:
      return { kind: 'caption', caption, second: record.status_time_text ?? '' }
    case SaleStatus.opening:
      return { kind: 'countdown', caption, seconds: Math.max(0, Number(record.diff_time) || 0) }
    default:
      return none
  }
}

/** The control of a reservation draw. */
export function drawControl(record: SaleStatusFields): SaleControl {
  const caption = record.status_text ?? ''
  switch (codeOf(record.status)) {
    case DrawStatus.reserve:
      return { kind: 'button', caption, action: 'toApply' }
    case DrawStatus.buy:
      return { kind: 'button', caption, action: 'toBuy' }
    case DrawStatus.closed:
      return { kind: 'caption', caption, grey: true }
    default:
      return none
  }
}
