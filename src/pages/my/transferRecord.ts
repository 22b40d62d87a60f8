// The gifts the user made and received, collectibles or blind boxes: the whole list, asked for again
// on every switch and each time the page is shown.

import { Page } from '../../app/page'
import type { TransferRecord as GiftRecord } from '../../service/types'
import { recordsOf } from '../../service/answers'
import { ListEpoch } from '../../shared/pagedList'

const LISTS = ['api/orders/goodsTransferList', 'api/orders/boxTransferList'] as const

/** The other party of a gift: the recipient of one made, the giver of one received. */
export function otherParty(record: GiftRecord): { label: string; phone: string } {
  return Number(record.type) === 1
    ? { label: '受赠人手机号', phone: record.target_phone }
    : { label: '转赠人手机号', phone: record.phone }
}

export default class TransferRecord extends Page {
  /** 0: collectibles, 1: blind boxes. */
  mid = 0
  list: GiftRecord[] = []
  private readonly epoch = new ListEpoch()

  override onShow(): void {
    this.init()
  }

  changeMid(index: number): void {
    if (index === this.mid) return
    this.mid = index === 1 ? 1 : 0
    this.list = []
    this.init()
  }

  /** The list answers plainly, not wrapped in `data`; an answer for the other switch is dropped. */
  private init(): void {
    this.epoch.reset()
    const current = this.epoch.ticket()
    this.$http(LISTS[this.mid]!).then((answer) => {
      if (current()) this.list = recordsOf<GiftRecord>(answer)
    })
  }
}
