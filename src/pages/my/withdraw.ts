// The withdrawal form: the amount, the payment password and the card to pay to, with the balance,
// the fee rate, the limits and the amount that will arrive. The service judges the amount.

import { Page } from '../../app/page'
import type { AccountRecord, BankCard, WithdrawalSettings } from '../../service/types'
import { shownValue } from '../../shared/format'
import { fetchBankCards } from '../../shared/wallet/bankCards'
import { amountReceived } from '../../shared/wallet/records'
import { AFTER_SUCCESS_MS } from '../../platform/delays'

const RECORDS = 'pages/my/withdrawRecord'

export default class Withdraw extends Page {
  amount = ''
  pay_password = ''
  users_bank_id: string | number = ''
  bankList: BankCard[] = []
  reality = '0.00'
  userAccount: string | number = 0
  /** The rules as shown: the numbers as they came, the rich text as text. */
  setting: Record<'rate' | 'min' | 'max', string | number> & Pick<WithdrawalSettings, 'content'> = {
    rate: '',
    min: '',
    max: '',
    content: '',
  }
  /**
   * Set while a request is on its way, so a second tap cannot withdraw twice; the answer frees it,
   * a refusal too, since the user corrects the amount or the password and tries again.
   */
  submitting = false
  private leaveTimer: ReturnType<typeof setTimeout> | undefined

  override onShow(): void {
    this.$http<AccountRecord>('api/account/account').then((data) => {
      this.userAccount = shownValue(data?.account, 0)
    })
    this.$http<WithdrawalSettings>('api/draw/configDraw').then((data) => {
      this.setting = {
        rate: shownValue(data?.rate, ''),
        min: shownValue(data?.min, ''),
        max: shownValue(data?.max, ''),
        content: typeof data?.content === 'string' ? data.content : '',
      }
      this.reality = amountReceived(this.amount, this.setting.rate)
    })
    fetchBankCards(this.$http).then((cards) => {
      this.bankList = cards
      this.users_bank_id = cards[0]?.id ?? ''
    })
  }

  override onUnload(): void {
    clearTimeout(this.leaveTimer)
  }

  /** The title bar's "提现记录". */
  override onNavigationBarButtonTap(_index: number): void {
    this.nav.push(RECORDS)
  }

  inputAmount(value: string): void {
    this.amount = value
    this.reality = amountReceived(value, this.setting.rate)
  }

  chooseCard(id: string | number): void {
    this.users_bank_id = id
  }

  toAddBank(): void {
    this.nav.push('pages/my/addBank')
  }

  /** "确认提现". */
  submit(): void {
    if (this.amount === '') return this.ui.toast('请输入提现金额!', { field: 'amount' })
    if (this.pay_password === '') return this.ui.toast('请输入支付密码!', { field: 'pay_password' })
    if (this.submitting) return
    this.submitting = true
    const fields = { type: 3, account: this.amount, users_bank_id: this.users_bank_id, pay_password: this.pay_password }
    this.$http('api/draw/draw', fields, 'POST').then(
      () => {
        this.submitting = false
        this.inputAmount('')
        this.pay_password = ''
        this.users_bank_id = this.bankList[0]?.id ?? ''
        this.ui.toastSuccess('提交成功，请等待审核!')
        this.leaveTimer = setTimeout(() => this.nav.push(RECORDS), AFTER_SUCCESS_MS)
      },
      (refusal: unknown) => {
        // Refused (and already reported): the amount and the password stay for another try.
        this.submitting = false
        throw refusal
      },
    )
  }
}
