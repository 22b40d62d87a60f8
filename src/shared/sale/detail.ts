// The detail page of an item in the first sale (a collectible; a blind box follows the same road):
// the record, its reservation timeline stage, the one control of its sale status and the handlers
// behind that control. A page names its own endpoints and cashier; everything else is shared.

import type { Route } from '../../app/catalogue'
import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { mediaView, modelPageQuery, type MediaFields, type MediaView } from '../mediaKind'
import { saleControl, type SaleAction, type SaleControl, type SaleStatusFields } from './control'
import type { TimelineTexts } from './timeline'
import { recordOf } from '../../service/answers'
import { SaleStatus, SaleKind } from '../../../contract/codes'

/** The fields of a sale's detail record that its page reads. */
export interface SaleRecord extends SaleStatusFields, MediaFields, TimelineTexts {
  name?: string
  goods_category_name?: string
  stock?: number | string
  label?: string
  author_image?: string
  author_name?: string
  goods_type?: number | string
  count?: number | string
  time_key?: number | string
  issuer?: string
  content?: string
  buy_content?: string
  price?: string
}

export interface SaleRoad {
  detail: string
  activity: string
  make: string
  apply: string
  cashier: Route
}

/**
 * What the detail frame reads of its page: the media and the price, the bottom bar's control with
 * its busy flag, and the handlers behind the bar and the play button.
 */
export interface FramedDetail {
  info: { images?: string; price?: string }
  readonly media: MediaView
  readonly control: SaleControl
  /** Whether the record has come; until then placeholders hold its places. */
  loaded: boolean
  btnDisabled: boolean
  act(action: SaleAction): void
  /** The opening countdown of the control reached zero (only a countdown control reports it). */
  timeup?(): void
  seeVideo(): void
}

export const BUY_TEXT = '立即购买'
export const RUSH_TEXT = '抢购中'

export abstract class SaleDetailPage<R extends SaleRecord = SaleRecord> extends Page {
  id = ''
  info: R = {} as R
  /** Whether the record has come; until then the page holds its places with placeholders. */
  loaded = false
  current = 0
  buy_text = BUY_TEXT
  btnDisabled = false

  protected abstract readonly road: SaleRoad

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    this.getInfo()
  }

  /** A sale opened by reservations shows its timeline. */
  get showsTimeline(): boolean {
    return Number(this.saleKind) === SaleKind.reservation
  }

  /** The record's sale kind (a box's record names it `box_type`). */
  protected get saleKind(): unknown {
    return this.info.goods_type
  }

  get control(): SaleControl {
    return saleControl(this.info, this.buy_text)
  }

  get media(): MediaView {
    return mediaView(this.info)
  }

  getInfo(): void {
    this.$http<R>(this.road.detail, { id: this.id }).then(
      (answer) => {
        const data = recordOf<R>(answer) as R
        this.info = data
        this.loaded = true
        this.current = Number(data.time_key) || 0
        // A sale answered as opening soon with no time left is open already: no countdown would ever
        // reach zero for it.
        if (Number(data.status) === SaleStatus.opening && hasElapsed(data.diff_time)) this.timeup()
      },
      (refusal: unknown) => {
        // A failed load ends the placeholders too: the cards show without values (the refusal has been
        // reported and goes on unhandled).
        this.loaded = true
        throw refusal
      },
    )
  }

  /** The opening countdown reached zero: the sale is open here and now; the service decides on the order. */
  timeup(): void {
    this.info.status = 1
    this.buy_text = RUSH_TEXT
  }

  toActivity(): void {
    this.signUp(this.road.activity)
  }

  toMake(): void {
    this.signUp(this.road.make)
  }

  toBuy(): void {
    this.btnDisabled = true
    this.$http<{ order_id: number | string }>(this.road.apply, { id: this.id }).then((data) => {
      this.btnDisabled = false
      this.nav.push(this.road.cashier, { order_id: recordOf<{ order_id: number | string }>(data).order_id })
    })
  }

  /** The bottom bar's control was tapped. */
  act(action: SaleAction): void {
    if (action === 'toActivity') this.toActivity()
    else if (action === 'toMake') this.toMake()
    else if (action === 'toBuy') this.toBuy()
  }

  /** The play button of a video: the model page plays it. */
  seeVideo(): void {
    this.nav.push('pages/home/model', modelPageQuery(this.info))
  }

  /** A sign-up or reservation: on success the record is fetched again and the button freed at once. */
  private signUp(path: string): void {
    this.btnDisabled = true
    this.$http(path, { id: this.id }).then(() => {
      this.getInfo()
      this.btnDisabled = false
    })
  }
}

/** A countdown in seconds that has run out (a number, 0 or below); an absent one has not. */
function hasElapsed(seconds: unknown): boolean {
  if (seconds === undefined || seconds === null || seconds === '') return false
  const value = Number(seconds)
  return Number.isFinite(value) && value <= 0
}
