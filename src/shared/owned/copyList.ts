// The copy list of one collectible or one blind box, opened from a holding group on "我的": every
// copy the user has of it, in one request, and emptied when the page is hidden (the detail pages leave
// by switching to "我的", so the user never comes back to an empty list).

import type { Route } from '../../app/catalogue'
import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import type { OwnedTile } from '../../service/types'
import { recordsOf, recordOf } from '../../service/answers'

export interface CopyListRoad {
  list: string
  /** The list's request field that names the item (`goods_id`, `box_id`). */
  key: string
  detail: Route
}

export abstract class CopyListPage extends Page {
  id = ''
  list: OwnedTile[] = []

  protected abstract readonly road: CopyListRoad

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    this.initCollect()
  }

  override onHide(): void {
    this.list = []
  }

  initCollect(): void {
    this.$http(this.road.list, { [this.road.key]: this.id }).then((answer) => {
      this.list = recordsOf<OwnedTile>(recordOf<{ data: unknown }>(answer).data)
    })
  }

  goDetails(id: OwnedTile['id']): void {
    this.nav.push(this.road.detail, { id })
  }
}
