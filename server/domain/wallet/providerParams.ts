// What the sandbox hands the app for a payment through a provider (WeChat Pay, Alipay): the fields
// the provider's app or web page expects, under the reference the service registered the payment by.

import { createHash, randomBytes } from 'node:crypto'
import type { Settings } from '../../settings'
import { formatCents } from '../shared/money'

/** The sandbox's merchant number at the payment providers. */
const MERCHANT = '1900000109'

export interface ProviderPayment {
  settings: Settings
  now: number
  /** The reference the provider will report the payment under. */
  ref: string
  amountCents: number
  /** What the payment is for, as the provider shows it. */
  subject: string
}

/** WeChat Pay's app payment: the seven signed fields. */
export function wechatAppParams({ settings, now, ref }: ProviderPayment) {
  const fields = {
    appid: settings.wxAppId,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: MERCHANT,
    prepayid: ref,
    timestamp: String(Math.floor(now / 1000)),
  }
  return { ...fields, sign: digest(fields) }
}

/** WeChat Pay inside WeChat's browser: the fields of its web-page payment request. */
export function wechatWebParams({ settings, now, ref }: ProviderPayment) {
  const fields = {
    appId: settings.wxAppId,
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=${ref}`,
    signType: 'RSA',
  }
  return { ...fields, paySign: digest(fields) }
}

/** Alipay's app payment: the signed order string. */
export function alipayAppParams({ settings, now, ref, amountCents, subject }: ProviderPayment): string {
  const params = new URLSearchParams({
    app_id: settings.wxAppId,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: String(Math.floor(now / 1000)),
    biz_content: JSON.stringify({ out_trade_no: ref, total_amount: formatCents(amountCents), subject }),
  })
  params.set('sign', digest(Object.fromEntries(params)))
  return params.toString()
}

/** The sandbox stands in for the provider's signature with a plain digest of the sorted fields. */
function digest(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return createHash('sha256').update(text).digest('hex').toUpperCase()
}
