// The detail page of an owned item (a collectible copy or a blind box): the record, the trading
// switch and the fee record, and what the owner does from there — sell at a price with the fee
// preview, change the price, show or hide the listing, give it away. A page names its own endpoints
// and its confirm text; everything else is shared.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { recordOf } from '../../service/answers'
import { copyText } from '../copy'
import { followLoad, type LoadState } from '../loadState'
import { ME_TAB } from '../../app/tabbar'
import { mediaView, modelPageQuery, type MediaFields, type MediaView } from '../mediaKind'
import { feeAmounts, feeLines, type FeeLine, type FeeRecord } from './feePreview'
import { sendGift, toggleListing } from './ownerRequests'
import {
  COLLECT_BUTTONS,
  ownerButtons,
  ownerOffer,
  readTradeSwitch,
  type ButtonSlot,
  type OwnerButton,
  type OwnerStatusFields,
} from './ownerActions'
import { AFTER_SUCCESS_MS } from '../../platform/delays'

/** The fields of an owned-item record that this logic reads. */
export interface OwnedRecord extends MediaFields, OwnerStatusFields {
  name?: string
  price?: string | number
}

export interface OwnedRoad {
  detail: string
  sale: string
  price: string
  show: string
  transfer: string
  /** The visibility confirm's opening words ("将此藏品", "将此盲盒"). */
  confirmNoun: string
}

/** Which popup the page opens once the record is in: the list page hands its choice over this way. */
export type PopupRequest = 'sale' | 'change' | 'transfer'

export abstract class OwnedDetailPage<R extends OwnedRecord = OwnedRecord> extends Page {
  id = ''
  info: R = {} as R
  /** The first load: a spinner, then the record, or the empty notice for an item that is not (or no longer) the user's. */
  state: LoadState = 'loading'
  is_trade = 0
  saleConfig: FeeRecord = {}
  saleShow = false
  salePrice = ''
  /** Shared by the sale popup and the gift popup. */
  pay_password = ''
  changeShow = false
  afterPrice = ''
  changePsd = ''
  transferShow = false
  transferPhone = ''
  /** The four preview amounts, in cents (undefined while they cannot be worked out). */
  terracePrice: number | undefined = 0
  authorPrice: number | undefined = 0
  payPrice: number | undefined = 0
  realPrice: number | undefined = 0
  /** A popup to open, with its price, as soon as the record has arrived (from the list page). */
  private request: { popup: PopupRequest; price: string } | undefined
  private leaveTimer: ReturnType<typeof setTimeout> | undefined

  protected abstract readonly road: OwnedRoad
  /** The action bar's order; a kind with buttons of its own (a box's "拆开") names them here. */
  protected readonly buttonSlots: readonly ButtonSlot<string>[] = COLLECT_BUTTONS

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    const popup = query.popup
    if (popup === 'sale' || popup === 'change' || popup === 'transfer') {
      this.request = { popup, price: query.price ?? '' }
    }
    this.init()
    readTradeSwitch(this.$http).then((open) => {
      this.is_trade = open
    })
    this.$http<FeeRecord>('api/index/fee').then((data) => {
      this.saleConfig = recordOf<FeeRecord>(data)
      this.refreshPreview()
    })
  }

  override onUnload(): void {
    clearTimeout(this.leaveTimer)
  }

  /** The system back action leads to the "我的" tab, not to the list the page was opened from. */
  override onBackPress(): boolean {
    this.nav.switchTab(ME_TAB)
    return true
  }

  get media(): MediaView {
    return mediaView(this.info)
  }

  /** The action bar's buttons, in this kind's order. */
  get buttons(): OwnerButton<string>[] {
    return ownerButtons(this.info, this.is_trade, this.buttonSlots)
  }

  /** The four fee lines of the popup that is open. */
  get feeLines(): FeeLine[] {
    return feeLines(this.saleConfig, this)
  }

  /** Loads the record; a reload that fails (after a price change, say) leaves the page as it was. */
  init(): void {
    followLoad(
      this.$http<R>(this.road.detail, { id: this.id }),
      (data) => {
        this.info = recordOf<R>(data) as R
        this.openRequested()
        return Object.keys(this.info).length > 0
      },
      (state) => {
        if (this.state === 'loading' || state === 'ready') this.state = state
      },
    )
  }

  /** A button of the action bar: the handler it names (a kind's own button names a method of its page). */
  act(action: string): void {
    const handler = (this as unknown as Record<string, unknown>)[action]
    if (typeof handler === 'function') (handler as () => unknown).call(this)
  }

  /** Fills the four preview amounts for a price as typed. */
  getShowInput(price: string): void {
    Object.assign(this, feeAmounts(price, this.saleConfig))
  }

  toSale(): void {
    this.saleShow = true
    this.pay_password = ''
    this.salePrice = this.currentPrice()
    this.getShowInput(this.salePrice)
  }

  toChange(): void {
    this.changeShow = true
    this.changePsd = ''
    this.afterPrice = this.currentPrice()
    this.getShowInput(this.afterPrice)
  }

  /** "转赠" only opens the gift popup; what was typed before stays. */
  toTransfer(): void {
    this.transferShow = true
  }

  submitSale(): void {
    if (this.salePrice === '') return this.ui.toast('请输入价格!', { field: 'price' })
    if (this.pay_password === '') return this.ui.toast('请输入支付密码!', { field: 'pay_password' })
    this.$http(this.road.sale, { id: this.id, price: this.salePrice, pay_password: this.pay_password }, 'POST').then(
      () => {
        this.ui.toast('出售成功!')
        this.saleShow = false
        this.leaveForMe()
      },
    )
  }

  submitChange(): void {
    if (this.afterPrice === '') return this.ui.toast('请输入价格!', { field: 'price' })
    if (this.changePsd === '') return this.ui.toast('请输入支付密码!', { field: 'pay_password' })
    this.$http(this.road.price, { id: this.id, price: this.afterPrice, pay_password: this.changePsd }, 'POST').then(
      () => {
        this.ui.toast('改价成功!')
        this.changeShow = false
        this.init()
      },
    )
  }

  submitTransfer(): void {
    const gift = { id: this.id, phone: this.transferPhone, password: this.pay_password }
    sendGift(this, this.road.transfer, gift, () => {
      this.transferShow = false
      this.transferPhone = ''
      this.pay_password = ''
      this.leaveForMe()
    })
  }

  /** Hides a shown listing or shows a hidden one, after a confirm. */
  upCollect(): Promise<void> {
    const road = { path: this.road.show, noun: this.road.confirmNoun }
    return toggleListing(this, road, { id: this.id, is_show: this.info.is_show }, () => this.init())
  }

  /** A chain row: its full value goes on the clipboard. */
  copyAddress(value: string | number | undefined): void {
    void copyText(this, String(value ?? ''))
  }

  /** The preview icon: the model page shows the media full-window. */
  jumpShow(): void {
    this.nav.push('pages/home/model', modelPageQuery(this.info))
  }

  /** The play button of a video: the model page plays it. */
  seeVideo(): void {
    this.jumpShow()
  }

  /** Runs the preview again for the price field of the popup that is open (the fee record may come late). */
  private refreshPreview(): void {
    if (this.changeShow) this.getShowInput(this.afterPrice)
    else if (this.saleShow) this.getShowInput(this.salePrice)
  }

  private currentPrice(): string {
    const { price } = this.info
    return price === undefined || price === null ? '' : String(price)
  }

  private openRequested(): void {
    const request = this.request
    this.request = undefined
    // The list page offers "出售" only while trading is open, and the service refuses a sale while it
    // is closed; the switch may well arrive after the record, so it is not waited for here.
    const offer = ownerOffer(this.info, 1)
    if (!request || !(request.popup === 'sale' ? offer.sale : offer.held)) return
    if (request.popup === 'transfer') return this.toTransfer()
    if (request.popup === 'sale') {
      this.toSale()
      if (request.price !== '') this.salePrice = request.price
      this.getShowInput(this.salePrice)
      return
    }
    this.toChange()
    if (request.price !== '') this.afterPrice = request.price
    this.getShowInput(this.afterPrice)
  }

  private leaveForMe(): void {
    this.leaveTimer = setTimeout(() => this.nav.switchTab(ME_TAB), AFTER_SUCCESS_MS)
  }
}
