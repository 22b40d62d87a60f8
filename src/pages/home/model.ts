// The full-window media page: a collectible's picture as a card, a flat picture, a 3D model or a video,
// by media kind.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { mediaUrl } from '../../shared/media'
import { shownInApp, webAddress } from '../../shared/webAddress'

export default class ModelPage extends Page {
  /** The media kind: "1" card, "2" flat picture, "3" model, "4" video; anything else shows nothing. */
  type = ''
  /** The media address, absolute: the service's relative addresses are read from its base URL. */
  path = ''
  /** The media address is none the app shows: a notice stands instead, and nothing loads. */
  refused = false
  width = 0
  height = 0
  devicePixelRatio = 1

  override onLoad(query: Query): void {
    this.type = query.type ?? ''
    const { windowWidth, windowHeight, pixelRatio } = this.device.windowInfo()
    this.width = windowWidth
    this.height = windowHeight
    this.devicePixelRatio = pixelRatio
    // Media only from the service or an origin it lists: a crafted query cannot show another site's
    // file as the collectible's.
    const path = mediaUrl(query.images)
    if (!path) return
    const address = webAddress(path)
    if (!address) {
      this.refused = true
      return
    }
    shownInApp(this.$http, address).then((shown) => {
      if (shown) this.path = path
      else this.refused = true
    })
  }
}
