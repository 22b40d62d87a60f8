// Adding a bank card: the three values go to the service, which checks the number.

import { Page } from '../../app/page'
import { AFTER_SUCCESS_MS } from '../../platform/delays'

export default class AddBank extends Page {
  bank_name = ''
  bank_number = ''
  bank_owner = ''
  /** Set while the card is on its way, so a second tap cannot send it twice; any answer frees it. */
  submitting = false
  private backTimer: ReturnType<typeof setTimeout> | undefined

  override onUnload(): void {
    clearTimeout(this.backTimer)
  }

  /** "确认添加". */
  submit(): void {
    if (this.bank_name === '') return this.ui.toast('请输入银行名称!', { field: 'bank_name' })
    if (this.bank_number === '') return this.ui.toast('请输入银行卡号!', { field: 'bank_number' })
    if (this.bank_owner === '') return this.ui.toast('请输入开户人姓名!', { field: 'bank_owner' })
    if (this.submitting) return
    this.submitting = true
    const fields = { bank_name: this.bank_name, bank_number: this.bank_number, bank_owner: this.bank_owner }
    this.$http('api/bank/addBank', fields, 'POST').then(
      () => {
        this.submitting = false
        this.bank_name = ''
        this.bank_number = ''
        this.bank_owner = ''
        this.ui.toastSuccess('添加成功!')
        this.backTimer = setTimeout(() => this.nav.back(), AFTER_SUCCESS_MS)
      },
      (refusal: unknown) => {
        this.submitting = false
        throw refusal
      },
    )
  }
}
