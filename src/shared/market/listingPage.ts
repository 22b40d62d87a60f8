// The purchase page of one market listing, a collectible copy or a blind box: it loads the listing
// once, and its one action asks the service for an order on it and continues in the cashier. Whether
// the listing can still be bought is the service's answer to the order.

import type { Route } from '../../app/catalogue'
import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { recordOf, textOf } from '../../service/answers'
import { mediaView, modelPageQuery, type MediaFields, type MediaView } from '../mediaKind'
import type { SaleControl } from '../sale/control'
import type { FramedDetail } from '../sale/detail'

export interface ListingRoad {
  /** The query field (and request field) that names the listing. */
  idField: 'users_goods_id' | 'users_box_id'
  detail: string
  order: string
  cashier: Route
}

/** The one control of a listing's bottom bar; the service decides whether it may still be bought. */
const BUY_CONTROL: SaleControl = { kind: 'button', caption: '立即购买', action: 'toBuy' }

export abstract class ListingPage<R extends MediaFields & { price?: string }> extends Page implements FramedDetail {
  info: R = {} as R
  /** The listing's load has ended; placeholders stand in until then. */
  loaded = false
  btnDisabled = false

  /** The listing's identifier, as the page's query gave it (under the road's `idField`). */
  listingId = ''

  protected abstract readonly road: ListingRoad

  override onLoad(query: Query): void {
    this.listingId = query[this.road.idField] ?? ''
    this.$http<R>(this.road.detail, { [this.road.idField]: this.listingId }).then(
      (data) => {
        this.info = recordOf<R>(data) as R
        this.loaded = true
      },
      (refusal: unknown) => {
        // A failed load shows the page's labels without values, and buying still names the listing
        // of the query; the refusal has been reported and goes on unhandled.
        this.loaded = true
        throw refusal
      },
    )
  }

  get media(): MediaView {
    return mediaView(this.info)
  }

  get control(): SaleControl {
    return BUY_CONTROL
  }

  /** The bottom bar's one button. */
  act(): void {
    this.toBuy()
  }

  /**
   * "立即购买": the button stays disabled from the tap until the order is made, and after a refusal
   * for as long as the page lives, so one tap sends one order.
   */
  toBuy(): void {
    if (this.btnDisabled) return
    this.btnDisabled = true
    this.$http<unknown>(this.road.order, { [this.road.idField]: this.listingId }).then((data) => {
      this.btnDisabled = false
      const orderId = textOf(recordOf<{ order_id: unknown }>(data).order_id)
      if (orderId) this.nav.push(this.road.cashier, { order_id: orderId })
    })
  }

  /** The play button of a video: the model page plays it. */
  seeVideo(): void {
    this.nav.push('pages/home/model', modelPageQuery(this.info))
  }
}
