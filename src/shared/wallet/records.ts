// How the wallet's records read: the signed amount of a bill, the state and payout way of a
// withdrawal, and the amount a withdrawal brings after its fee.

import { PayoutType, WithdrawalStatus } from '../../../contract/codes'
import type { Bill } from '../../service/types'

type Num = number | string

/** Income shows "+" before the amount, an expense "-"; any other kind shows no amount. */
export function billAmount(bill: Partial<Bill>): { text: string; income: boolean } {
  const kind = Number(bill.type)
  if (kind !== 1 && kind !== 2) return { text: '', income: false }
  return { text: `${kind === 1 ? '+' : '-'}${bill.account ?? ''}`, income: kind === 1 }
}

export interface WithdrawalState {
  caption: string
  tone: 'pending' | 'done' | 'refused'
}

const WITHDRAWAL_STATES: Record<number, WithdrawalState> = {
  [WithdrawalStatus.pending]: { caption: '提现中', tone: 'pending' },
  [WithdrawalStatus.done]: { caption: '提现成功', tone: 'done' },
  [WithdrawalStatus.refused]: { caption: '提现失败', tone: 'refused' },
}

/** A withdrawal's state by its status (0 under review, 1 paid out, 2 refused); any other reads nothing. */
export function withdrawalState(status: unknown): WithdrawalState {
  return WITHDRAWAL_STATES[Number(status)] ?? { caption: '', tone: 'pending' }
}

/** The records' tabs: every record, then one state each (tab n shows status n − 1). */
export const WITHDRAWAL_TABS = [
  '全部',
  ...Object.values(WithdrawalStatus).map((status) => withdrawalState(status).caption),
]

const PAYOUT_WAYS: Record<number, string> = {
  [PayoutType.wechat]: '微信',
  [PayoutType.alipay]: '支付宝',
  [PayoutType.bankCard]: '银行卡',
}

/** How a withdrawal is paid out, by its `type`; any other reads nothing. */
export function payoutWay(type: unknown): string {
  return PAYOUT_WAYS[Number(type)] ?? ''
}

/**
 * What arrives of an amount after a fee of `rate` percent, with exactly two decimals; an empty or
 * unreadable amount gives "0.00". The service computes what is paid; this is shown only.
 */
export function amountReceived(amount: string, rate: Num | undefined): string {
  const value = Number(amount)
  if (amount.trim() === '' || !Number.isFinite(value)) return '0.00'
  const fee = Number(rate)
  const received = value * (1 - (Number.isFinite(fee) ? fee : 0) / 100)
  return (Math.round(received * 100) / 100).toFixed(2)
}
