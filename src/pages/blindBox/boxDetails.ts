import { SaleDetailPage, type SaleRecord, type SaleRoad } from '../../shared/sale/detail'
import { prizesOf } from '../../shared/boxes/prizes'
import type { BoxPrize } from '../../service/types'

/** The box record: a sale record whose kind is `box_type`, with the prizes the box may hold. */
export interface BoxRecord extends SaleRecord {
  box_type?: number | string
  goods?: BoxPrize[]
}

/** A blind box of the first sale: the collectible detail's road with the box endpoints and cashier. */
export default class BoxDetails extends SaleDetailPage<BoxRecord> {
  override info: BoxRecord = { goods: [] }

  protected readonly road: SaleRoad = {
    detail: 'api/box/boxDetail',
    activity: 'api/orders/boxActivity',
    make: 'api/orders/boxMake',
    apply: 'api/orders/boxApply',
    cashier: 'pages/pay/boxPay',
  }

  protected override get saleKind(): unknown {
    return this.info.box_type
  }

  get prizes(): BoxPrize[] {
    return prizesOf(this.info)
  }
}
