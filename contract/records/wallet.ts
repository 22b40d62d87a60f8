// The wallet as the app reads it: balance and points, bills, recharge methods and what paying through
// each takes, the withdrawal rules, bank cards and withdrawal records.

import { BillType, PayoutType, WithdrawalStatus } from '../codes'
import { Code, codesOf, DateTime, Id, Int, Listed, MediaPath, Money, Type, type Static } from '../schema'

/** The user's balance and points. */
export const AccountRecord = Type.Object({ account: Money, integral: Int })
export type AccountRecord = Static<typeof AccountRecord>

/** A movement of balance (yuan, two decimals) or points (a whole number). */
export const Bill = Type.Object({
  bill_type: Type.String(),
  type: Code(codesOf(BillType), '1 income, 2 expense'),
  account: Type.String({ pattern: '^\\d+(\\.\\d{2})?$' }),
  currency_name: Type.String(),
  create_time: DateTime,
})
export type Bill = Static<typeof Bill>

export const Bills = Listed(Bill)

/** A payment method a recharge may use. */
export const RechargeMethod = Type.Object({ id: Id, name: Type.String(), image: MediaPath, content: Type.String() })
export type RechargeMethod = Static<typeof RechargeMethod>

export const RechargeOptions = Type.Object({ price: Type.Array(Money), pay: Type.Array(RechargeMethod) })
export type RechargeOptions = Static<typeof RechargeOptions>

/** WeChat Pay's app payment: the signed fields its app takes. */
export const WechatAppPayment = Type.Object({
  appid: Type.String(),
  noncestr: Type.String(),
  package: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
})

/** WeChat Pay inside WeChat's browser: the fields of its web-page payment request. */
export const WechatWebPayment = Type.Object({
  appId: Type.String(),
  timeStamp: Type.String(),
  nonceStr: Type.String(),
  package: Type.String(),
  signType: Type.String(),
  paySign: Type.String(),
})

/** A hosted pay page to open in a web view. */
export const PayPage = Type.Object({ url: Type.String() })

/**
 * What paying takes, in the form of its road: a provider's fields, a pay page to open, or text (an
 * Alipay order string, a bank's form, the recharge's reference, a pay page's address, or nothing).
 */
export const PaymentData = Type.Union([WechatAppPayment, WechatWebPayment, PayPage, Type.String()])

/** A recharge order: how to pay it and its reference. */
export const RechargeOrder = Type.Object({ pay: PaymentData, order_id: Type.String() })
export type RechargeOrder = Static<typeof RechargeOrder>

/** An app payment of an order started with a provider: WeChat Pay's fields or Alipay's order string. */
export const AppPayment = Type.Object({ pay: Type.Union([WechatAppPayment, Type.String()]) })
export type AppPayment = Static<typeof AppPayment>

export const WithdrawalRules = Type.Object({
  /** The fee in percent ("1.5"). */
  rate: Type.String({ pattern: '^\\d+(\\.\\d+)?$' }),
  min: Money,
  max: Money,
  content: Type.String(),
})
export type WithdrawalRules = Static<typeof WithdrawalRules>

export const BankCard = Type.Object({
  id: Id,
  bank_name: Type.String(),
  bank_number: Type.String(),
  bank_owner: Type.String(),
})
export type BankCard = Static<typeof BankCard>

export const WithdrawalRecord = Type.Object({
  id: Id,
  status: Code(codesOf(WithdrawalStatus), '0 pending, 1 paid out, 2 refused'),
  type: Code(codesOf(PayoutType), '1 WeChat, 2 Alipay, 3 bank card'),
  bank_name: Type.String(),
  bank_number: Type.String(),
  account: Money,
  /** What is paid out: the amount less the fee. */
  reality_account: Money,
  create_time: DateTime,
  /** Why the review refused it; empty otherwise. */
  refuse: Type.String(),
})
export type WithdrawalRecord = Static<typeof WithdrawalRecord>
