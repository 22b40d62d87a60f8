// The list page of the user's owned items of one kind (collectibles or blind boxes), with a tab per
// ownership status. The list is paged and starts over on a tab change, on pull-down refresh and each
// time the page is shown (a detail page may have changed a row meanwhile).
//
// Its sale and price popups collect a price only, and selling or repricing takes the payment
// password: their "确认" opens the detail page's popup with the price carried over, which asks for
// the password and shows the fees. The gift popup asks for the password itself and gives at once;
// showing or hiding a listing needs no password and is done here after a confirm.

import type { Route } from '../../app/catalogue'
import { Page } from '../../app/page'
import type { OwnedTile } from '../../service/types'
import { isRecord } from '../../service/answers'
import { PagedList, type PageRequest } from '../pagedList'
import { ownerOffer, readTradeSwitch, rowCaption, statusTabs, type OwnerOffer } from './ownerActions'
import { sendGift, toggleListing } from './ownerRequests'
import type { PopupRequest } from './ownedDetail'

export interface OwnedListRoad {
  list: string
  detail: Route
  show: string
  transfer: string
  /** The visibility confirm's opening words ("将此藏品", "将此盲盒"). */
  confirmNoun: string
  /** What status 6 reads for this kind. */
  sixth: string
}

export abstract class OwnedListPage extends Page {
  current = 0
  is_trade = 0
  readonly rows = new PagedList<OwnedTile>({ oneAtATime: true })
  transferShow = false
  transferPhone = ''
  pay_password = ''
  saleShow = false
  salePrice = ''
  changeShow = false
  afterPrice = ''
  /** The row the open popup acts on. */
  private target: OwnedTile['id'] = ''

  protected abstract readonly road: OwnedListRoad

  /** "全部" and then each ownership status. */
  get tabs(): string[] {
    return statusTabs(this.road.sixth)
  }

  /** The rows so far; an entry of the answer that is not a record is not shown. */
  get list(): OwnedTile[] {
    return this.rows.list.filter(isRecord)
  }

  override onShow(): void {
    this.reload()
    readTradeSwitch(this.$http).then((open) => {
      this.is_trade = open
    })
  }

  override onPullDownRefresh(): void {
    this.reload(() => this.ui.stopPullDownRefresh())
  }

  override onReachBottom(): void {
    this.rows.more(this.request())
  }

  caption(row: OwnedTile): string {
    return rowCaption(row, this.road.sixth)
  }

  /** What the row offers: its buttons, its switch and whether its price opens the price popup. */
  offer(row: OwnedTile): OwnerOffer {
    return ownerOffer(row, this.is_trade)
  }

  change(index: number): void {
    this.current = index
    this.reload()
  }

  goDetails(id: OwnedTile['id']): void {
    this.nav.push(this.road.detail, { id })
  }

  toTransfer(id: OwnedTile['id']): void {
    this.target = id
    this.transferShow = true
  }

  toSale(row: OwnedTile): void {
    this.target = row.id
    this.salePrice = String(row.price ?? '')
    this.saleShow = true
  }

  toChange(row: OwnedTile): void {
    if (!this.offer(row).held) return
    this.target = row.id
    this.afterPrice = String(row.price ?? '')
    this.changeShow = true
  }

  submitTransfer(): void {
    const gift = { id: this.target, phone: this.transferPhone, password: this.pay_password }
    sendGift(this, this.road.transfer, gift, () => {
      this.transferShow = false
      this.transferPhone = ''
      this.pay_password = ''
      this.reload()
    })
  }

  submitSale(): void {
    if (this.salePrice === '') return this.ui.toast('请输入价格!', { field: 'price' })
    this.saleShow = false
    this.openDetailPopup('sale', this.salePrice)
  }

  submitChange(): void {
    if (this.afterPrice === '') return this.ui.toast('请输入价格!', { field: 'price' })
    this.changeShow = false
    this.openDetailPopup('change', this.afterPrice)
  }

  /** The row's switch: hides a shown listing or shows a hidden one, after a confirm. */
  upCollect(row: OwnedTile): Promise<void> {
    const road = { path: this.road.show, noun: this.road.confirmNoun }
    return toggleListing(this, road, row, () => this.reload())
  }

  private openDetailPopup(popup: PopupRequest, price: string): void {
    this.nav.push(this.road.detail, { id: this.target, popup, price })
  }

  protected reload(applied?: () => void): void {
    this.rows.reset()
    this.rows.load(this.request(), applied)
  }

  private request(): PageRequest {
    const status = this.current === 0 ? '' : this.current
    return (page, pagesize) => this.$http(this.road.list, { page, pagesize, status })
  }
}
