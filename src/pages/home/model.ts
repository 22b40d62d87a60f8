// The full-window media page: a collectible's picture as a card, a flat picture, a 3D model or a video,
// by media kind.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { mediaUrl } from '../../shared/media'

export default class ModelPage extends Page {
  /** The media kind: "1" card, "2" flat picture, "3" model, "4" video; anything else shows nothing. */
  type = ''
  /** The media address, absolute: the service's relative addresses are read from its base URL. */
  path = ''
  width = 0
  height = 0
  devicePixelRatio = 1

  override onLoad(query: Query): void {
    this.type = query.type ?? ''
    this.path = mediaUrl(query.images)
    const { windowWidth, windowHeight, pixelRatio } = this.device.windowInfo()
    this.width = windowWidth
    this.height = windowHeight
    this.devicePixelRatio = pixelRatio
  }
}
