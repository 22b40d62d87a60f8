// What an owned item (a collectible copy or a blind box) offers its owner, decided in one place for
// its detail page and for the lists of owned items: by its ownership status, the trading switch, and
// whether the service still reports it as being issued. Only a held (1) or listed (2) item offers
// anything. The captions of the ownership statuses live here too.

import { OwnedStatus } from '../../../contract/codes'
import type { Http } from '../../service/http'
import { recordOf } from '../../service/answers'

/** The fields of an owned-item record that decide what it offers; codes may arrive as numeric text. */
export interface OwnerStatusFields {
  status?: number | string
  is_show?: number | string
  /** The service's caption of the status; "发放中" while the item is still being issued. */
  status_text?: string
}

/** What an item offers its owner. */
export interface OwnerOffer {
  /** Held or listed: "转赠", "改价" and a kind's own actions (a box's "拆开"). */
  held: boolean
  /** "出售": held while trading is open. */
  sale: boolean
  /** The listing's "下架"/"上架": listed. */
  listing: boolean
  /** The listing is shown on the market. */
  shown: boolean
}

const ISSUING = '发放中'

/**
 * What `record` offers: an item the service reports as still being issued offers nothing, a copy as
 * a box, since the service refuses every action on it until it is issued.
 */
export function ownerOffer(record: OwnerStatusFields, isTrade: number | string): OwnerOffer {
  const status = Number(record.status)
  const held = (status === OwnedStatus.held || status === OwnedStatus.listed) && record.status_text !== ISSUING
  return {
    held,
    sale: held && status === OwnedStatus.held && Number(isTrade) === 1,
    listing: held && status === OwnedStatus.listed,
    shown: Number(record.is_show) === 1,
  }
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

/** The owner's action bar under an item's detail, in the kind's order; empty when the item offers nothing. */
export function ownerButtons<A extends string = never>(
  record: OwnerStatusFields,
  isTrade: number | string,
  slots: readonly ButtonSlot<A>[] = COLLECT_BUTTONS,
): OwnerButton<A>[] {
  const offer = ownerOffer(record, isTrade)
  if (!offer.held) return []
  const captions: Record<OwnerAction, string> = {
    toTransfer: '转赠',
    toSale: offer.sale ? '出售' : '',
    upCollect: offer.listing ? (offer.shown ? '下架' : '上架') : '',
    toChange: '改价',
  }
  return slots.flatMap((slot): OwnerButton<A>[] => {
    if (typeof slot !== 'string') return [slot]
    return captions[slot] ? [{ caption: captions[slot], action: slot }] : []
  })
}

/** The caption of each ownership status; the last (ended) reads the kind's own word ("已锻造", "已打开"). */
const STATUS_CAPTIONS: Record<number, string> = {
  [OwnedStatus.held]: '持有中',
  [OwnedStatus.listed]: '挂售中',
  [OwnedStatus.trading]: '交易中',
  [OwnedStatus.sold]: '已出售',
  [OwnedStatus.given]: '已转赠',
}

export function statusCaption(status: number | string | undefined, sixth: string): string {
  if (status === undefined || status === '') return ''
  return Number(status) === OwnedStatus.ended ? sixth : (STATUS_CAPTIONS[Number(status)] ?? '')
}

/** The list's tabs: "全部", then each ownership status (tab n shows status n). */
export function statusTabs(sixth: string): string[] {
  return ['全部', ...Object.values(OwnedStatus).map((status) => statusCaption(status, sixth))]
}

/** A row's caption: "发放中" while the service reports the item still being issued, else its status's. */
export function rowCaption(record: OwnerStatusFields, sixth: string): string {
  return record.status_text === ISSUING ? ISSUING : statusCaption(record.status, sixth)
}

/** The trading switch (`is_trade` of the help-text record): 1 while owned items may be put on sale. */
export function readTradeSwitch($http: Http): Promise<0 | 1> {
  return $http('api/login/helpContent').then((data) =>
    Number(recordOf<{ is_trade: unknown }>(data).is_trade) === 1 ? 1 : 0,
  )
}
