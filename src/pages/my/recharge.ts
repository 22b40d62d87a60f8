// Recharge: the user picks or types an amount and a method; the service makes a recharge order for
// that method, and the method's own road pays it: a payment sheet, WeChat inside its browser, the
// service's pay page in a web view, or the bank's form.

import { config } from '../../app/config'
import { Page } from '../../app/page'
import type { PaymentProvider } from '../../platform/types'
import { WECHAT_WEB_SDK, type WechatWebSdk } from '../../platform/wechatWeb'
import { recordOf, textFields, textOf } from '../../service/answers'
import { baseUrl } from '../../service/http'
import type {
  PayPage,
  RechargeMethod,
  RechargeOptions,
  RechargeOrder,
  ServerConfig,
  UserRecord,
  WechatAppPayment,
  WechatWebPayment,
} from '../../service/types'
import { trustedForm } from '../../shared/wallet/paymentForm'
import { presetIndex } from '../../shared/wallet/presets'
import { wechatAuthorizeAddress } from '../../shared/wallet/wechatAuth'
import { AFTER_SUCCESS_MS } from '../../platform/delays'

/** The signed fields WeChat's app takes, in the order it lists them. */
const WECHAT_APP_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

const WALLET = 'pages/my/myWallet'

export default class Recharge extends Page {
  /** The amount typed or picked; it goes to the service as `account`. */
  amount = ''
  /** The highlighted preset; -1: none. */
  current = 0
  price: (string | number)[] = []
  payList: RechargeMethod[] = []
  /** The chosen method's name (the radio list's value). */
  payName = ''
  content = ''
  payId = 0
  btnDisabled = false
  wx_global_app_id = ''
  private leaveTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * Showing the page again (back from a pay page, the wallet or a payment app) frees the button, so a
   * payment that did not go through can be tried again.
   */
  override onShow(): void {
    this.btnDisabled = false
    this.$http<ServerConfig>('api/login/serverConfig').then((data) => {
      this.wx_global_app_id = textOf(recordOf<ServerConfig>(data).wx_global_app_id)
    })
    this.$http<RechargeOptions>('api/remittance/remittanceList', { type: 3 }).then((data) => {
      this.price = Array.isArray(data?.price)
        ? data.price.filter((p) => typeof p === 'string' || typeof p === 'number')
        : []
      this.payList = Array.isArray(data?.pay)
        ? data.pay.map((method) => textFields(recordOf<RechargeMethod>(method), ['id', 'name', 'image', 'content']))
        : []
      this.amount = this.price.length ? String(this.price[0]) : ''
      this.current = presetIndex(this.price, this.amount)
      const first = this.payList[0]
      this.payName = first?.name ?? ''
      this.content = first?.content ?? ''
      this.payId = first ? Number(first.id) : 0
    })
  }

  override onUnload(): void {
    clearTimeout(this.leaveTimer)
  }

  choosePreset(index: number): void {
    this.amount = String(this.price[index] ?? '')
    this.current = index
  }

  inputAmount(value: string): void {
    this.amount = value
    this.current = presetIndex(this.price, value)
  }

  /** A method was chosen; it is found by its name, the later of two with one name winning. */
  chooseMethod(name: string): void {
    const method = this.payList.findLast((entry) => entry.name === name)
    if (!method) return
    this.payName = name
    this.content = method.content
    this.payId = Number(method.id)
  }

  /** "立即充值". */
  submit(): void {
    if (this.amount === '') {
      this.ui.toast('请输入充值金额!', { field: 'amount' })
      return
    }
    switch (this.payId) {
      case 1:
        return this.payInWechatBrowser()
      case 2:
        return this.payInApp('wxpay')
      case 3:
        return this.payInApp('alipay')
      case 4:
      case 5:
        return this.order((order) =>
          this.nav.push('pages/my/webview', { id: textOf(recordOf<RechargeOrder>(order).order_id) }),
        )
      case 6:
      case 7:
        return this.order((order) => this.sendBankForm(order.pay))
      case 8:
        return this.order((order) => {
          this.btnDisabled = false
          this.nav.push('pages/my/webview', {
            url: textOf(recordOf<PayPage>(order.pay).url),
            id: textOf(recordOf<RechargeOrder>(order).order_id),
          })
        })
      case 9:
        return this.order((order) => {
          this.btnDisabled = false
          this.nav.push('pages/my/payview', { id: textOf(recordOf<RechargeOrder>(order).pay) })
        })
      case 10:
        return this.order((order) => {
          this.btnDisabled = false
          this.nav.push('pages/my/paywebview', { url: textOf(recordOf<RechargeOrder>(order).pay) })
        })
      default:
    }
  }

  /**
   * Sets the busy flag and asks for the recharge order of the chosen method. A refusal (already
   * reported) frees the button, so the user can change the amount and try again.
   */
  private order(then: (order: RechargeOrder) => void): void {
    this.btnDisabled = true
    this.$http<RechargeOrder>('api/remittance/remittance', { account: this.amount, config_id: this.payId }).then(
      (order) => then(order ?? { pay: undefined, order_id: '' }),
      (refusal: unknown) => this.free(refusal),
    )
  }

  /** Frees the button after a refusal, which goes on unhandled like every other. */
  private free(refusal: unknown): never {
    this.btnDisabled = false
    throw refusal
  }

  private payInApp(provider: PaymentProvider): void {
    this.order((order) => {
      const orderInfo =
        provider === 'wxpay'
          ? textFields(recordOf<WechatAppPayment>(order.pay), WECHAT_APP_FIELDS)
          : textOf(recordOf<RechargeOrder>(order).pay)
      // A failed or cancelled payment shows nothing further; the button is free for another try.
      this.payment.request(provider, orderInfo).then(
        () => this.succeed(),
        () => {
          this.btnDisabled = false
        },
      )
    })
  }

  /**
   * WeChat inside its browser: a user not yet authorised goes to WeChat's consent page first;
   * otherwise the order's fields go to WeChat's web-page payment. Where that interface cannot be
   * loaded (any other browser), the flow ends quietly once the order is made.
   */
  private payInWechatBrowser(): void {
    this.btnDisabled = true
    this.$http<UserRecord>('api/user/userInfo').then(
      (user) => {
        if (Number(user?.is_wx_auth) === 0) {
          this.device.leaveFor(
            wechatAuthorizeAddress(config.wechatAuthorizeUrl, this.wx_global_app_id, this.device.address()),
          )
          return
        }
        this.order((order) => {
          this.btnDisabled = false
          const sdk = this.plugins.load<WechatWebSdk>(WECHAT_WEB_SDK)
          if (!sdk) return
          const pay = recordOf<WechatWebPayment>(order?.pay)
          sdk.config({
            debug: false,
            appId: textOf(pay.appId),
            timestamp: textOf(pay.timeStamp),
            nonceStr: textOf(pay.nonceStr),
            signature: textOf(pay.paySign),
            jsApiList: ['chooseWXPay'],
          })
          sdk.ready(() => {
            sdk.checkJsApi({ jsApiList: ['chooseWXPay'] })
            sdk.chooseWXPay({
              timestamp: textOf(pay.timeStamp),
              nonceStr: textOf(pay.nonceStr),
              package: textOf(pay.package),
              signType: textOf(pay.signType),
              paySign: textOf(pay.paySign),
              success: () => this.succeed(),
            })
          })
        })
      },
      (refusal: unknown) => this.free(refusal),
    )
  }

  /**
   * The bank's payment form arrives as markup. It is not shown or run: the app reads its first form
   * and sends a form of its own with those fields, and only to the service or an allowed origin.
   */
  private sendBankForm(markup: unknown): void {
    const form = trustedForm(
      typeof markup === 'string' ? this.device.readForm(markup) : undefined,
      baseUrl,
      config.paymentFormOrigins,
    )
    if (!form) {
      this.ui.toast('支付页面地址无效，请选择其他支付方式')
      return
    }
    this.device.submitForm(form)
  }

  private succeed(): void {
    this.ui.toastSuccess('充值成功!')
    this.leaveTimer = setTimeout(() => this.nav.push(WALLET), AFTER_SUCCESS_MS)
  }
}
