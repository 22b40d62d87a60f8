// The cashier: pays an order that a purchase page has just created, from the balance with the
// payment password or through an app payment, then lands on the "我的" tab. The collectibles and the
// blind-box cashiers differ only in their endpoints and the "我的" sub-tab they open.

import { Page } from '../../app/page'
import { ME_TAB } from '../../app/tabbar'
import type { PaymentProvider, Query } from '../../platform/types'
import { recordOf, textOf } from '../../service/answers'
import { AFTER_SUCCESS_MS } from '../../platform/delays'
import { PayType } from '../../../contract/codes'
import type { AccountRecord, CashierOrder } from '../../service/types'

export interface CashierRoad {
  order: string
  pay: string
  /** The "我的" sub-tab selected after a successful payment: 0 collectibles, 1 blind boxes. */
  meType: 0 | 1
}

/** What the cashier shows of its order. */
export type OrderRecord = Partial<Pick<CashierOrder, 'image' | 'name' | 'price'>>

export interface PayMethod {
  value: string
  name: string
}

/** The methods the handler knows, by index: what each sends as `pay_type` and how it is paid. */
const METHODS: Record<number, { payType: number; provider?: PaymentProvider }> = {
  0: { payType: PayType.balance },
  1: { payType: PayType.wechat, provider: 'wxpay' },
  2: { payType: PayType.alipay, provider: 'alipay' },
}

const RECHARGE = 'pages/my/recharge'

export abstract class CashierPage extends Page {
  id = ''
  info: OrderRecord = {}
  userAccount: string | number = 0
  listApp: PayMethod[] = [
    { value: '0', name: '余额支付' },
    { value: '1', name: '微信支付' },
    { value: '2', name: '支付宝' },
  ]
  current = 0
  psdPop = false
  pay_password = ''
  config_appid = ''
  /**
   * Set while a payment is on its way (the service's answer, then the payment app), so a second tap
   * cannot pay twice; a refusal or a failed app payment frees it. After a success it stays set: the
   * page is leaving.
   */
  paying = false
  private leaveTimer: ReturnType<typeof setTimeout> | undefined

  protected abstract readonly road: CashierRoad

  /** The balance shown does not cover the order's price: the balance row offers a recharge. */
  get balanceShort(): boolean {
    return Math.round(Number(this.userAccount) * 100) < Math.round(Number(this.info.price) * 100)
  }

  override onLoad(query: Query): void {
    this.id = query.order_id ?? ''
    this.$http<OrderRecord>(this.road.order, { id: this.id }).then((data) => {
      this.info = recordOf(data)
    })
  }

  override onShow(): void {
    this.$http<AccountRecord>('api/account/account').then((data) => {
      this.userAccount = textOf(recordOf<{ account: string }>(data).account)
    })
    this.$http<{ wx_global_app_id?: string }>('api/login/serverConfig').then((data) => {
      this.config_appid = textOf(recordOf<{ wx_global_app_id: string }>(data).wx_global_app_id)
    })
  }

  /**
   * The password popup lies over the whole app, so it closes when another page covers the cashier
   * (a refusal that detours to the real-name or payment-password page, say).
   */
  override onHide(): void {
    this.psdPop = false
  }

  override onUnload(): void {
    clearTimeout(this.leaveTimer)
  }

  /** The system back action leads to the "我的" tab, never back to the detail that made the order. */
  override onBackPress(): boolean {
    this.nav.switchTab(ME_TAB)
    return true
  }

  /** A row of the method list was tapped. */
  choose(value: string): void {
    this.current = Number(value)
  }

  /** "去充值" beside a balance that falls short; coming back shows the balance anew. */
  toRecharge(): void {
    this.nav.push(RECHARGE)
  }

  /** "确认支付" under the list. */
  toPay(): void {
    const method = METHODS[this.current]
    if (!method) return
    if (!method.provider) {
      this.psdPop = true
      return
    }
    const provider = method.provider
    this.send({ id: this.id, pay_type: method.payType }, (data: { pay: unknown }) => {
      // A failed or cancelled app payment leaves the cashier as it was, ready for another try.
      this.payment.request(provider, data.pay).then(
        () => this.succeed(),
        () => {
          this.paying = false
        },
      )
    })
  }

  /** The password popup's "确认支付": the password goes as typed, an empty one included. */
  submitPay(): void {
    this.send({ id: this.id, pay_type: PayType.balance, pay_password: this.pay_password }, () => {
      this.psdPop = false
      this.succeed()
    })
  }

  /**
   * Sends the payment request. It goes as POST: it carries the payment password, which must not
   * travel in an address, where servers and proxies write it down.
   */
  private send<T>(fields: Record<string, string | number>, onPaid: (data: T) => void): void {
    if (this.paying) return
    this.paying = true
    this.$http<T>(this.road.pay, fields, 'POST').then(onPaid, (refusal: unknown) => {
      // Refused (and already reported): the user may try again; the refusal goes on unhandled.
      this.paying = false
      throw refusal
    })
  }

  private succeed(): void {
    this.ui.toastSuccess('购买成功!')
    this.leaveTimer = setTimeout(() => this.nav.switchTab(ME_TAB, { type: this.road.meType }), AFTER_SUCCESS_MS)
  }
}
