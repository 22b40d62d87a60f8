// Withdrawing balance to a bank card. The amount leaves the balance the moment the request is made
// and waits as pending; the sandbox reviews each request once its review time has come: paid out,
// or refused with the reason and the amount given back to the balance.

import type { Db } from '../../db/database'
import { refuse } from '../shared/refusal'
import { checkPayPassword } from '../account/guards'
import { findBankCard } from './bankCards'
import { formatCents, parseCents } from '../shared/money'
import { chinaDateTime } from '../shared/time'
import type { UserRow } from '../account/users'
import { creditBalance, spendBalance } from './wallet'
import { PayoutType, WithdrawalStatus } from '../../../contract/codes'

export { PayoutType, WithdrawalStatus }

interface RulesRow {
  rate_bp: number
  min_cents: number
  max_cents: number
  content: string
}

function rules(db: Db): RulesRow {
  return db
    .prepare('SELECT rate_bp, min_cents, max_cents, content FROM withdrawal_rules WHERE id = 1')
    .get() as RulesRow
}

/** The fee rate in percent as text ("1.5" for 150 hundredths of a percent). */
function ratePercent(rateBp: number): string {
  return String(rateBp / 100)
}

export function withdrawalRules(db: Db) {
  const { rate_bp, min_cents, max_cents, content } = rules(db)
  return { rate: ratePercent(rate_bp), min: formatCents(min_cents), max: formatCents(max_cents), content }
}

/** The fee of an amount, rounded to the nearest cent. */
export function feeCents(amountCents: number, rateBp: number): number {
  return Math.round((amountCents * rateBp) / 10_000)
}

export interface WithdrawalRequest {
  type: number
  amountText: string
  cardId: number | undefined
  payPassword: string
}

export interface WithdrawalContext {
  db: Db
  now: number
  reviewDelayMs: number
}

/**
 * Takes the amount from the balance into a pending withdrawal, in one transaction. Refused, with
 * nothing moved: another payout way than a bank card, an amount outside the limits or above the
 * balance, a card that is not the user's, a wrong payment password.
 */
export async function requestWithdrawal(
  { db, now, reviewDelayMs }: WithdrawalContext,
  user: UserRow,
  request: WithdrawalRequest,
): Promise<void> {
  if (request.type !== PayoutType.bankCard) throw refuse('暂只支持提现到银行卡')
  const cents = parseCents(request.amountText)
  if (cents === undefined || cents <= 0) throw refuse('请输入正确的提现金额')
  const { rate_bp, min_cents, max_cents } = rules(db)
  if (cents < min_cents) throw refuse(`提现金额不能低于${formatCents(min_cents)}元`)
  if (cents > max_cents) throw refuse(`提现金额不能高于${formatCents(max_cents)}元`)
  const { cardId } = request
  if (cardId === undefined) throw refuse('请选择收款银行卡')
  if (!findBankCard(db, user.id, cardId)) throw refuse('银行卡不存在')
  await checkPayPassword(user, request.payPassword)
  db.transaction(() => {
    // Read again: the card may have been unbound while the password was checked.
    const card = findBankCard(db, user.id, cardId)
    if (!card) throw refuse('银行卡不存在')
    spendBalance(db, { userId: user.id, title: '余额提现', now }, cents)
    db.prepare(
      `INSERT INTO withdrawals (user_id, type, bank_name, bank_number, bank_owner, amount_cents, fee_cents, status,
         created_at, review_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      PayoutType.bankCard,
      card.bank_name,
      card.bank_number,
      card.bank_owner,
      cents,
      feeCents(cents, rate_bp),
      WithdrawalStatus.pending,
      now,
      now + reviewDelayMs,
    )
  })()
}

interface WithdrawalRow {
  id: number
  user_id: number
  type: number
  bank_name: string
  bank_number: string
  bank_owner: string
  amount_cents: number
  fee_cents: number
  status: number
  refuse: string
  created_at: number
}

/** Why the review refuses a withdrawal; undefined when it pays out. */
function refusalOf(db: Db, withdrawal: WithdrawalRow): string | undefined {
  const realName = db.prepare('SELECT real_name FROM users WHERE id = ?').pluck().get(withdrawal.user_id)
  if (!realName || realName !== withdrawal.bank_owner) return '开户人与实名认证姓名不一致'
  return undefined
}

/**
 * Reviews every pending withdrawal whose time has come. Each is decided once: the guarded update
 * lets only one review change it, and a refused one gives its amount back with a bill.
 */
export function reviewWithdrawals(db: Db, now: number): void {
  const due = db
    .prepare('SELECT * FROM withdrawals WHERE status = ? AND review_at <= ? ORDER BY id')
    .all(WithdrawalStatus.pending, now) as WithdrawalRow[]
  for (const withdrawal of due) {
    db.transaction(() => {
      const reason = refusalOf(db, withdrawal)
      const decided = db
        .prepare('UPDATE withdrawals SET status = ?, refuse = ?, reviewed_at = ? WHERE id = ? AND status = ?')
        .run(
          reason ? WithdrawalStatus.refused : WithdrawalStatus.done,
          reason ?? '',
          now,
          withdrawal.id,
          WithdrawalStatus.pending,
        )
      if (decided.changes === 1 && reason) {
        creditBalance(db, { userId: withdrawal.user_id, title: '提现退回', now }, withdrawal.amount_cents)
      }
    })()
  }
}

/** The user's withdrawals, newest first, of one state or of all (status undefined). */
export function withdrawalRecords(db: Db, userId: number, status: number | undefined) {
  const rows = db
    .prepare(
      `SELECT * FROM withdrawals WHERE user_id = ? AND (? IS NULL OR status = ?) ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, status ?? null, status ?? null) as WithdrawalRow[]
  return rows.map((row) => ({
    id: row.id,
    status: row.status,
    type: row.type,
    bank_name: row.bank_name,
    bank_number: row.bank_number,
    account: formatCents(row.amount_cents),
    reality_account: formatCents(row.amount_cents - row.fee_cents),
    create_time: chinaDateTime(row.created_at),
    refuse: row.refuse,
  }))
}
