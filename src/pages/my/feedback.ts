import { Page } from '../../app/page'
import { readUserRecord } from '../../shared/account/userRecord'
import { AFTER_SUCCESS_MS } from '../../platform/delays'

export const FEEDBACK_MAX = 500

/** Feedback to the shop: what went wrong, an optional picture, and how to reach the user. */
export default class FeedbackPage extends Page {
  content = ''
  image = ''
  contact = ''
  busy = false

  /** The contact field starts with the user's own number. */
  override onLoad(): void {
    this.$http('api/user/userInfo').then((data) => {
      if (!this.contact) this.contact = readUserRecord(data).phone
    })
  }

  pickImage(): void {
    this.upload().then((result) => {
      if (result) this.image = result.path
    })
  }

  removeImage(): void {
    this.image = ''
  }

  submit(): void {
    const content = this.content.trim()
    if (!content) {
      this.ui.toast('请描述您遇到的问题', { field: 'content' })
      return
    }
    if (this.busy) return
    this.busy = true
    const fields = { content, image: this.image, contact: this.contact.trim() }
    this.$http('api/user/feedback', fields, 'POST').then(
      () => {
        this.ui.toastSuccess('提交成功')
        setTimeout(() => this.nav.back(), AFTER_SUCCESS_MS)
      },
      // A refusal (too short, say) has been shown; the user corrects the text and sends again.
      () => {
        this.busy = false
      },
    )
  }
}
