// A collectible offered for points: its media, facts and story, and the exchange.

import { mediaView, modelPageQuery, type MediaView } from '../../shared/mediaKind'
import { OfferPage, type OfferRoad } from '../../shared/community/offer'
import { textOf } from '../../service/answers'
import type { GoodsOfferDetail } from '../../service/types'

export default class IntegraDetails extends OfferPage<GoodsOfferDetail> {
  protected readonly road: OfferRoad = { detail: 'api/convert/goodsDetail', convert: 'api/convert/goodsConvert' }

  /**
   * Worked out anew on each read from whatever info holds at that moment, with all three fields
   * passed through textOf first.
   */
  get media(): MediaView {
    return mediaView({
      image_type: textOf(this.info.image_type),
      images: textOf(this.info.images),
      image: textOf(this.info.image),
    })
  }

  seeVideo(): void {
    // The model page gets its query from modelPageQuery, built from the kind and the address
    // alone; `image`, which media also passes, is not sent.
    this.nav.push(
      'pages/home/model',
      modelPageQuery({ image_type: textOf(this.info.image_type), images: textOf(this.info.images) }),
    )
  }
}
