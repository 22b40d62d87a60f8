// The user's owned boxes, one row each, filtered by ownership status through the tab strip and paged.
// What a row offers runs where it is safe to: a gift (with the payment password) and the listing's
// visibility are sent from here, and a box is opened here with the same animation and result as on its
// detail page. A sale or a price change needs the payment password and the fee preview, which only the
// detail page shows: the price typed here opens the detail page's popup with that price filled in.
// The list loads when the page is shown, again after each change of tab, each action and pull-down
// refresh; reaching the bottom asks for the next page.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { PagedList, type PageRequest } from '../../shared/pagedList'
import { BoxOpening } from '../../shared/boxes/opening'
import { sendGift, toggleListing } from '../../shared/owned/ownerRequests'
import type { PopupRequest } from '../../shared/owned/ownedDetail'
import { OwnedStatus } from '../../../contract/codes'

/** An owned box as its row shows it. */
export interface OwnedBoxTile {
  id: number | string
  image?: string
  name?: string
  price?: string
  status?: number | string
  status_text?: string
  is_show?: number | string
}

/** The tabs: every box, then one ownership status each (tab n shows status n). */
export const BOX_TABS = ['全部', '持有中', '挂售中', '交易中', '已出售', '已转赠', '已打开'] as const

export const BOX_LIST = 'api/orders/usersBoxList'
const DETAIL = 'pages/my/boxDetails'

/** Status codes as numbers; a row still being issued offers nothing (the service says "发放中"). */
export function rowActions(row: OwnedBoxTile, isTrade: number) {
  const status = Number(row.status)
  const live = (status === OwnedStatus.held || status === OwnedStatus.listed) && row.status_text !== '发放中'
  return {
    transfer: live,
    open: live,
    sale: live && status === OwnedStatus.held && isTrade === 1,
    listing: live && status === OwnedStatus.listed,
    shown: Number(row.is_show) === 1,
  }
}

export default class MyBox extends Page {
  readonly tabs = BOX_TABS
  current = 0
  is_trade = 0
  readonly boxes = new PagedList<OwnedBoxTile>({ oneAtATime: true })
  readonly opening = new BoxOpening({ $http: this.$http, ui: this.ui, nav: this.nav, device: this.device })

  transferShow = false
  transferPhone = ''
  pay_password = ''
  saleShow = false
  salePrice = ''
  changeShow = false
  afterPrice = ''
  /** The box the gift, sale or price popup is for. */
  private chosenId: number | string = ''

  get list(): OwnedBoxTile[] {
    return this.boxes.list
  }

  override onLoad(_query: Query): void {
    this.$http<{ is_trade?: number | string }>('api/login/helpContent').then((data) => {
      this.is_trade = Number(data?.is_trade) === 1 ? 1 : 0
    })
  }

  override onShow(): void {
    this.reload()
  }

  override onUnload(): void {
    this.opening.stop()
  }

  override onPullDownRefresh(): void {
    this.reload(() => this.ui.stopPullDownRefresh())
  }

  override onReachBottom(): void {
    this.boxes.more(this.request())
  }

  change(index: number): void {
    this.current = index
    this.reload()
  }

  actions(row: OwnedBoxTile) {
    return rowActions(row, this.is_trade)
  }

  goDetails(id: number | string): void {
    this.nav.push(DETAIL, { id })
  }

  toTransfer(id: number | string): void {
    this.chosenId = id
    this.transferShow = true
  }

  submitTransfer(): void {
    const gift = { id: this.chosenId, phone: this.transferPhone, password: this.pay_password }
    sendGift(this, 'api/orders/boxTransfer', gift, () => {
      this.transferShow = false
      this.transferPhone = ''
      this.pay_password = ''
      this.reload()
    })
  }

  /** "拆开": the row reads "已打开" once the result is up. */
  openBox(id: number | string): void {
    this.opening.submitOpen(id, () => this.reload())
  }

  /** The close icon only closes the result popup. */
  closeOpen(): void {
    this.opening.closeResult()
  }

  saleBox(row: OwnedBoxTile): void {
    this.chosenId = row.id
    this.salePrice = row.price ?? ''
    this.saleShow = true
  }

  /** The price of a held or listed row opens the price popup. */
  toChange(row: OwnedBoxTile): void {
    if (!this.actions(row).transfer) return
    this.chosenId = row.id
    this.afterPrice = row.price ?? ''
    this.changeShow = true
  }

  submitSale(): void {
    if (this.salePrice === '') return this.ui.toast('请输入价格!')
    this.saleShow = false
    this.toDetailPopup('sale', this.salePrice)
  }

  submitChange(): void {
    if (this.afterPrice === '') return this.ui.toast('请输入价格!')
    this.changeShow = false
    this.toDetailPopup('change', this.afterPrice)
  }

  /** The visibility switch of a listed row. */
  upBox(row: OwnedBoxTile): Promise<void> {
    return toggleListing(this, { path: 'api/orders/boxUpdateShow', noun: '将此盲盒' }, row, () => this.reload())
  }

  private toDetailPopup(popup: PopupRequest, price: string): void {
    this.nav.push(DETAIL, { id: this.chosenId, popup, price })
  }

  private reload(applied?: () => void): void {
    this.boxes.reset()
    this.boxes.load(this.request(), applied)
  }

  private request(): PageRequest {
    const status = this.current > 0 ? this.current : ''
    return (page, pagesize) => this.$http(BOX_LIST, { status, page, pagesize })
  }
}
