import { Page } from '../../app/page'
import { UploadKind } from '../../../contract/codes'
import { TOKEN_KEY } from '../../service/http'
import { readUserRecord, type UserRecord } from '../../shared/account/userRecord'

/** The longest nickname the service takes for a new one. */
export const NICK_NAME_MAX = 16

/** The profile: head image and nickname, the ways to the account settings, and sign-out. */
export default class EditUser extends Page {
  info: UserRecord = readUserRecord(undefined)
  /** The nickname as the service holds it. */
  heldName = ''

  override onShow(): void {
    this.getUser()
  }

  getUser(): void {
    this.$http('api/user/userInfo').then((data) => {
      this.info = readUserRecord(data)
      this.heldName = this.info.nick_name
    })
  }

  /**
   * The nickname field holds a name the service gave whole, however long; only a name the user
   * edits is held to the limit.
   */
  get nameEdited(): boolean {
    return this.info.nick_name !== this.heldName
  }

  /** The picked and uploaded picture shows at once; only "提交" saves it. */
  uploadHead(): void {
    this.upload(UploadKind.head).then((result) => {
      if (result) this.info.head_image = result.path
    })
  }

  /** Only an unverified user is sent to verify. */
  toRealAuth(): void {
    if (this.info.is_auth === 0) this.nav.push('pages/my/realAuth')
  }

  toBank(): void {
    this.nav.push('pages/my/myBank')
  }

  toLoginPassword(): void {
    this.nav.push('pages/my/reset_loginPsd')
  }

  toPayPassword(): void {
    this.nav.push('pages/my/reset_payPsd')
  }

  submit(): void {
    const { nick_name, head_image } = this.info
    if (!nick_name.trim()) {
      this.ui.toast('请输入昵称!', { field: 'nick_name' })
      return
    }
    if (!head_image) {
      this.ui.toast('请上传头像!', { field: 'head_image' })
      return
    }
    // A name left as the service holds it goes back unchanged.
    const name = this.nameEdited ? nick_name.trim() : this.heldName
    this.$http('api/user/editUserInfo', { nick_name: name, head_image }, 'POST').then(() => {
      this.ui.toastSuccess('修改成功!')
      this.getUser()
    })
  }

  /**
   * Asks the service to end this sign-in (the request carries the token, read as it is sent), then
   * forgets the token and opens sign-in over the pages that were open. Leaving does not wait for the
   * answer, so the user can sign out even without a connection.
   */
  logout(): void {
    void this.$http('api/login/logout', {}, 'POST')
    this.storage.remove(TOKEN_KEY)
    this.nav.push('pages/login/index')
  }
}
