// WeChat's web-page interface, as a recharge inside WeChat's own browser uses it. It exists only in
// that browser, where it is registered as a plugin under WECHAT_WEB_SDK; elsewhere it is absent.

export const WECHAT_WEB_SDK = 'jweixin'

export interface WechatWebConfig {
  debug: boolean
  appId: string
  timestamp: string
  nonceStr: string
  signature: string
  jsApiList: string[]
}

export interface WechatWebPayment {
  timestamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  success(): void
  fail?(): void
  cancel?(): void
}

export interface WechatWebSdk {
  config(config: WechatWebConfig): void
  ready(callback: () => void): void
  checkJsApi(options: { jsApiList: string[]; success?(result: unknown): void }): void
  chooseWXPay(payment: WechatWebPayment): void
}
