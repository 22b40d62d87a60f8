// An offer page of the points mall (a collectible or a blind box): the detail, fetched once, and the
// exchange with the payment password, after which the user lands on the "我的" tab.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { recordOf } from '../../service/answers'
import type { BoxOfferDetail, GoodsOfferDetail } from '../../service/types'
import { ME_TAB } from '../../app/tabbar'
import { AFTER_SUCCESS_MS } from '../../platform/delays'

export interface OfferRoad {
  detail: string
  convert: string
}

export abstract class OfferPage<D extends GoodsOfferDetail | BoxOfferDetail> extends Page {
  id = ''
  info: Partial<D> = {}
  psdPop = false
  pay_password = ''
  /** Set while an exchange is on its way, so a second tap cannot spend twice; a refusal frees it. */
  converting = false

  protected abstract readonly road: OfferRoad

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    this.$http(this.road.detail, { id: this.id }).then((data) => {
      this.info = recordOf<D>(data)
    })
  }

  /** "立即兑换". */
  toConvert(): void {
    this.psdPop = true
  }

  /**
   * "确认兑换": the password goes as typed, an empty one included. It goes as POST, so the payment
   * password never travels in an address, where servers and proxies write it down.
   */
  submitConvert(): void {
    if (this.converting) return
    this.converting = true
    this.$http(this.road.convert, { id: this.id, pay_password: this.pay_password }, 'POST').then(
      () => {
        this.psdPop = false
        this.ui.toastSuccess('兑换成功!')
        setTimeout(() => this.nav.switchTab(ME_TAB), AFTER_SUCCESS_MS)
      },
      (refusal: unknown) => {
        // Refused and already reported: the popup stays open with the password, for another try.
        this.converting = false
        throw refusal
      },
    )
  }
}
