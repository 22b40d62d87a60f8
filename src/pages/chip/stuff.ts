// "我的材料": the collectibles the user holds that forge recipes take, with how many of each. It
// reads them each time it is shown, so a forge made meanwhile is already counted.

import { Page } from '../../app/page'
import { recordsOf } from '../../service/answers'
import type { MaterialHolding } from '../../service/types'

export default class ChipStuff extends Page {
  list: MaterialHolding[] = []

  override onShow(): void {
    this.$http<MaterialHolding[]>('api/forge/stuffList').then((list) => {
      this.list = recordsOf<MaterialHolding>(list)
    })
  }

  /** The title-bar button "锻造记录". */
  override onNavigationBarButtonTap(): void {
    this.nav.push('pages/my/myChip')
  }
}
