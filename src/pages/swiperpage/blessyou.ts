// A greeting picture; a tap opens the greeting video outside the app.

import { Page } from '../../app/page'
import { config } from '../../app/config'

export default class BlessYouPage extends Page {
  openVideo(): void {
    this.device.openExternal(config.externalVideoUrl)
  }
}
