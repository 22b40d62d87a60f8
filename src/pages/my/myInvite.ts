// The invitation picture, full screen, and saving it to the photo album for sharing; the code on it
// can be copied too, for sharing as text.

import { Page } from '../../app/page'
import { recordOf, textOf } from '../../service/answers'
import { ME_TAB } from '../../app/tabbar'
import { copyText } from '../../shared/copy'
import { mediaUrl } from '../../shared/media'
import type { Invitation } from '../../service/types'

export default class MyInvite extends Page {
  qr_code_image = ''
  /** The user's invitation code (`uuid` of the user record). */
  code = ''

  override onShow(): void {
    this.$http('api/user/share').then((data) => {
      this.qr_code_image = textOf(recordOf<Invitation>(data).qr_code_image)
    })
    this.$http('api/user/userInfo').then((data) => {
      this.code = textOf(recordOf(data).uuid)
    })
  }

  /** "复制邀请码". */
  copyCode(): void {
    if (this.code) void copyText(this, this.code)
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
