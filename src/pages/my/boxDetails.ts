import { OwnedDetailPage, type OwnedRecord, type OwnedRoad } from '../../shared/owned/ownedDetail'
import type { ButtonSlot } from '../../shared/owned/ownerActions'
import { BoxOpening } from '../../shared/boxes/opening'
import { prizesOf } from '../../shared/boxes/prizes'
import { ME_TAB } from '../../app/tabbar'
import type { BoxPrize } from '../../service/types'

/** The owned-box record: the box's media and story with what it may hold. */
export interface OwnedBoxRecord extends OwnedRecord {
  stock?: string | number
  goods?: BoxPrize[]
  content?: string
  buy_content?: string
}

/** The box's order: "转赠", "改价", "拆开", then "出售" or "下架"/"上架". */
export const BOX_BUTTONS: readonly ButtonSlot<'submitOpen'>[] = [
  'toTransfer',
  'toChange',
  { caption: '拆开', action: 'submitOpen' },
  'toSale',
  'upCollect',
]

/** One owned blind box: what it may hold, opening it, and the owner's actions of a collectible copy. */
export default class MyBoxDetails extends OwnedDetailPage<OwnedBoxRecord> {
  override info: OwnedBoxRecord = { goods: [] }
  readonly opening = new BoxOpening({ $http: this.$http, ui: this.ui, nav: this.nav, device: this.device })

  protected readonly road: OwnedRoad = {
    detail: 'api/orders/userBoxDetail',
    sale: 'api/orders/boxSale',
    price: 'api/orders/boxUpdatePrice',
    show: 'api/orders/boxUpdateShow',
    transfer: 'api/orders/boxTransfer',
    confirmNoun: '将此盲盒',
  }

  protected override readonly buttonSlots = BOX_BUTTONS

  get prizes(): BoxPrize[] {
    return prizesOf(this.info)
  }

  override onUnload(): void {
    super.onUnload()
    this.opening.stop()
  }

  /** "拆开": the record is not fetched again afterwards; the result popup tells what the box held. */
  submitOpen(): void {
    this.opening.submitOpen(this.id)
  }

  /** The result popup's close icon leads to the "我的" tab, on "我的藏品", where the prize now is. */
  closeOpen(): void {
    this.opening.closeResult()
    this.nav.switchTab(ME_TAB, { type: 0 })
  }
}
