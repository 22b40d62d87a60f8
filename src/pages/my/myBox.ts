// The user's owned boxes, one row each, filtered by ownership status through the tab strip and paged,
// as the collection list does it; a box is also opened here, with the same animation and result as on
// its detail page. A row the service still reports as being issued offers nothing.

import type { OwnedTile } from '../../service/types'
import { BoxOpening } from '../../shared/boxes/opening'
import { OwnedListPage, type OwnedListRoad } from '../../shared/owned/ownedList'

export const BOX_LIST = 'api/orders/usersBoxList'

export default class MyBox extends OwnedListPage {
  readonly opening = new BoxOpening({ $http: this.$http, ui: this.ui, nav: this.nav, device: this.device })

  protected readonly road: OwnedListRoad = {
    list: BOX_LIST,
    detail: 'pages/my/boxDetails',
    show: 'api/orders/boxUpdateShow',
    transfer: 'api/orders/boxTransfer',
    confirmNoun: '将此盲盒',
    sixth: '已打开',
  }

  override onUnload(): void {
    this.opening.stop()
  }

  /** "拆开": the row reads "已打开" once the result is up. */
  openBox(id: OwnedTile['id']): void {
    this.opening.submitOpen(id, () => this.reload())
  }

  /** The close icon only closes the result popup. */
  closeOpen(): void {
    this.opening.closeResult()
  }

  /** "出售" of a row. */
  saleBox(row: OwnedTile): void {
    this.toSale(row)
  }

  /** The visibility switch of a listed row. */
  upBox(row: OwnedTile): Promise<void> {
    return this.upCollect(row)
  }
}
