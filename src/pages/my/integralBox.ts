// A blind box offered for points: its 3D view, what it may yield with the odds, its story, and the
// exchange.

import { textOf } from '../../service/answers'
import { prizesOf } from '../../shared/boxes/prizes'
import { OfferPage, type OfferRoad } from '../../shared/community/offer'
import type { BoxOfferDetail, BoxPrize } from '../../service/types'

/** How the viewer shows a box's `images`: a glTF model as a model, any other address as a picture card. */
export function boxViewMode(images: string): 'model' | 'image' {
  return /\.(?:glb|gltf)(?:[?#]|$)/i.test(images) ? 'model' : 'image'
}

export default class IntegralBox extends OfferPage<BoxOfferDetail> {
  protected readonly road: OfferRoad = { detail: 'api/convert/boxDetail', convert: 'api/convert/boxConvert' }

  get images(): string {
    return textOf(this.info.images)
  }

  /** What the box may yield, read as every box page reads it. */
  get goods(): BoxPrize[] {
    return prizesOf(this.info)
  }

  /**
   * The preview opens the model page, which needs the media kind besides the address: a model shows
   * as a model (3), anything else as a picture card (1).
   */
  preview(): void {
    this.nav.push('pages/home/model', { type: boxViewMode(this.images) === 'model' ? 3 : 1, images: this.images })
  }
}
