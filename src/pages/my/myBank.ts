// The user's bank cards, with unbinding after a confirmation.

import { Page } from '../../app/page'
import type { BankCard } from '../../service/types'
import { fetchBankCards } from '../../shared/wallet/bankCards'

export default class MyBank extends Page {
  list: BankCard[] = []

  override onShow(): void {
    this.load()
  }

  toAddBank(): void {
    this.nav.push('pages/my/addBank')
  }

  /** The trash icon of a card. */
  del(card: BankCard): void {
    // The request goes out only after a yes, and the reload waits for its success, so a refused
    // unbinding leaves the list as it was.
    void this.ui.confirm({ title: '提示', content: '确定解绑此银行卡?' }).then((confirmed) => {
      if (!confirmed) return this.ui.toast('取消操作!')
      this.$http('api/bank/del', { id: card.id }, 'POST').then(() => {
        this.ui.toast('解绑成功!')
        this.load()
      })
    })
  }

  /**
   * Replaces the list as a whole once the cards arrive; until then the earlier rows stay on
   * screen.
   */
  private load(): void {
    fetchBankCards(this.$http).then((cards) => {
      this.list = cards
    })
  }
}
