// The owner's action bar under an owned item, by its ownership status: only a held (1) or listed (2)
// item has one. Collectibles and blind boxes offer the same owner actions in their own order, and a
// kind may add buttons of its own (a box's "拆开").

import { OwnedStatus } from '../../../contract/codes'

/** The fields of an owned-item record that decide its buttons; codes may arrive as numeric text. */
export interface OwnerStatusFields {
  status?: number | string
  is_show?: number | string
}

/** The shared owner actions, by the handler each one runs. */
export type OwnerAction = 'toTransfer' | 'toSale' | 'upCollect' | 'toChange'

export interface OwnerButton<A extends string = OwnerAction> {
  caption: string
  action: A | OwnerAction
}

/** A place in the bar: a shared action, or a kind's own button shown whenever the bar is. */
export type ButtonSlot<A extends string = never> = OwnerAction | { caption: string; action: A }

/** The collectible's order: "转赠", "出售", "下架"/"上架", "改价". */
export const COLLECT_BUTTONS: readonly ButtonSlot[] = ['toTransfer', 'toSale', 'upCollect', 'toChange']

export function ownerButtons<A extends string = never>(
  record: OwnerStatusFields,
  isTrade: number | string,
  slots: readonly ButtonSlot<A>[] = COLLECT_BUTTONS,
): OwnerButton<A>[] {
  const status = Number(record.status)
  if (record.status === undefined || (status !== OwnedStatus.held && status !== OwnedStatus.listed)) return []
  const buttons: OwnerButton<A>[] = []
  for (const slot of slots) {
    if (typeof slot !== 'string') buttons.push(slot)
    else if (slot === 'toTransfer') buttons.push({ caption: '转赠', action: slot })
    else if (slot === 'toChange') buttons.push({ caption: '改价', action: slot })
    else if (slot === 'toSale' && status === OwnedStatus.held && Number(isTrade) === 1) {
      buttons.push({ caption: '出售', action: slot })
    } else if (slot === 'upCollect' && status === OwnedStatus.listed) {
      buttons.push({ caption: Number(record.is_show) === 1 ? '下架' : '上架', action: slot })
    }
  }
  return buttons
}

/** The handlers an owner's page has for the shared actions. */
export type OwnerHandlers = Record<OwnerAction, () => unknown>

/** Runs the handler of a tapped button; a kind's own button runs the page's method of that name. */
export function runOwnerAction(page: OwnerHandlers, action: string): void {
  const handler = (page as unknown as Record<string, unknown>)[action]
  if (typeof handler === 'function') (handler as () => unknown).call(page)
}

/** The list caption of an ownership status; 6 reads the kind's own word ("已锻造", "已打开"). */
export function statusCaption(status: number | string | undefined, sixth: string): string {
  const captions: Record<number, string> = {
    [OwnedStatus.held]: '持有中',
    [OwnedStatus.listed]: '挂售中',
    [OwnedStatus.trading]: '交易中',
    [OwnedStatus.sold]: '已出售',
    [OwnedStatus.given]: '已转赠',
    [OwnedStatus.ended]: sixth,
  }
  return status === undefined || status === '' ? '' : (captions[Number(status)] ?? '')
}
