// The invitation picture, full screen, and saving it to the photo album for sharing.

import { Page } from '../../app/page'
import { recordOf, textOf } from '../../service/answers'
import { ME_TAB } from '../../app/tabbar'
import { mediaUrl } from '../../shared/media'
import type { Invitation } from '../../service/types'

export default class MyInvite extends Page {
  qr_code_image = ''

  override onShow(): void {
    this.$http('api/user/share').then((data) => {
      this.qr_code_image = textOf(recordOf<Invitation>(data).qr_code_image)
    })
  }

  get picture(): string {
    return mediaUrl(this.qr_code_image)
  }

  back(): void {
    this.nav.switchTab(ME_TAB)
  }

  /** "分享": the picture is downloaded, then saved; only a finished download of status 200 is saved. */
  share(): void {
    if (!this.picture) return
    this.files.download(this.picture).then(
      (result) => {
        if (result.statusCode !== 200) return
        this.files.saveImageToPhotosAlbum(result.tempFilePath).then(
          () => this.ui.toast('图片保存成功,快去分享吧!'),
          () => this.ui.toast('图片保存失败'),
        )
      },
      () => undefined,
    )
  }
}
