import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { mediaView, modelPageQuery, type MediaView } from '../../shared/mediaKind'
import { drawControl, type SaleControl } from '../../shared/sale/control'
import type { SaleRecord } from '../../shared/sale/detail'
import { recordOf } from '../../service/answers'

export interface DrawRecord extends SaleRecord {
  /** The collectible the draw is for. */
  goods_id?: number | string
}

/** Media kinds the model page can show; a draw without a known kind is previewed as a 3D card. */
const PREVIEW_KINDS = ['1', '2', '3', '4']

/** A reservation draw: reserve a place (after a confirmation) or, once won, buy the collectible. */
export default class BuyDetails extends Page {
  id = ''
  info: DrawRecord = {}
  current = 0
  btnDisabled = false

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    this.getInfo()
  }

  get control(): SaleControl {
    return drawControl(this.info)
  }

  get media(): MediaView {
    return mediaView(this.info)
  }

  getInfo(): void {
    this.$http<DrawRecord>('api/drawn/drawnDetail', { id: this.id }).then((answer) => {
      const data = recordOf<DrawRecord>(answer)
      this.info = data
      this.current = Number(data.time_key) || 0
    })
  }

  /** The play button of a video: the model page plays it. */
  seeVideo(): void {
    this.nav.push('pages/home/model', modelPageQuery(this.info))
  }

  /** The preview icon: the draw's media on the full-window model page. */
  toPreview(): void {
    const kind = String(this.info.image_type ?? '')
    this.nav.push('pages/home/model', {
      type: PREVIEW_KINDS.includes(kind) ? kind : '1',
      images: this.info.images ?? '',
    })
  }

  /** The button is freed as soon as the dialog is answered, whatever the reservation's answer. */
  async toApply(): Promise<void> {
    this.btnDisabled = true
    const confirmed = await this.ui.confirm({ title: '提示', content: '立即预约？' })
    this.btnDisabled = false
    if (!confirmed) {
      this.ui.toast('取消操作!')
      return
    }
    await this.$http('api/drawn/make', { id: this.id }, 'POST')
    this.ui.toast('预约成功!')
    this.getInfo()
  }

  toBuy(): void {
    this.btnDisabled = true
    this.$http<{ order_id: number | string }>('api/drawn/apply', { id: this.id, goods_id: this.info.goods_id }).then(
      (data) => {
        this.btnDisabled = false
        this.nav.push('pages/pay/collectPay', { order_id: data.order_id })
      },
    )
  }
}
