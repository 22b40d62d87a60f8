import { OwnedDetailPage, type OwnedRecord, type OwnedRoad } from '../../shared/owned/ownedDetail'

/** The owned-copy record: the collectible's facts with the copy's serial and chain data. */
export interface OwnedCopyRecord extends OwnedRecord {
  goods_number?: string | number
  goods_num?: string | number
  stock?: string | number
  author_image?: string
  author_name?: string
  contract?: string
  meta_data?: string
  attribute?: string
  network_name?: string
  issuer?: string
  content?: string
  buy_content?: string
}

/** "OV{goods_number}#{goods_num}/{stock}"; nothing while the record has not arrived. */
export function serialTag({ goods_number, goods_num, stock }: OwnedCopyRecord): string {
  if (goods_number === undefined && goods_num === undefined && stock === undefined) return ''
  return `OV${goods_number ?? ''}#${goods_num ?? ''}/${stock ?? ''}`
}

/** One owned copy of a collectible: its media, serial, chain certificate, and the owner's actions. */
export default class CollectDetails extends OwnedDetailPage<OwnedCopyRecord> {
  protected readonly road: OwnedRoad = {
    detail: 'api/orders/usersGoodsDetail',
    sale: 'api/orders/goodsSale',
    price: 'api/orders/goodsUpdatePrice',
    show: 'api/orders/goodsUpdateShow',
    transfer: 'api/orders/goodsTransfer',
    confirmNoun: '将此藏品',
  }

  get serial(): string {
    return serialTag(this.info)
  }
}
