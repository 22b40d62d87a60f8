// Withdrawing balance to a bank card. The amount leaves the balance the moment the request is made
// and waits as pending; the sandbox reviews each request once its review time has come: paid out,
// or refused with the reason and the amount given back to the balance.

import type { Selectable } from 'kysely'
import type { Db } from '../../db/store'
import type { WithdrawalsTable } from '../../db/schema'
import { changed, forUpdateSkipLocked, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { checkPayPassword, type PayPasswordContext } from '../account/guards'
import { findBankCard } from './bankCards'
import { formatCents, parseCents } from '../shared/money'
import { chinaDateTime } from '../shared/time'
import type { UserRow } from '../account/users'
import { creditBalance, spendBalance } from './wallet'
import { PayoutType, WithdrawalStatus } from '../../../contract/codes'

export { PayoutType, WithdrawalStatus }

function rules(db: Db) {
  return db
    .selectFrom('withdrawal_rules')
    .select(['rate_bp', 'min_cents', 'max_cents', 'content'])
    .where('id', '=', 1)
    .executeTakeFirstOrThrow()
}

/** The fee rate in percent as text ("1.5" for 150 hundredths of a percent). */
function ratePercent(rateBp: number): string {
  return String(rateBp / 100)
}

export async function withdrawalRules(db: Db) {
  const { rate_bp, min_cents, max_cents, content } = await rules(db)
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

export interface WithdrawalContext extends PayPasswordContext {
  reviewDelayMs: number
}

/**
 * Takes the amount from the balance into a pending withdrawal, in one transaction. Refused, with
 * nothing moved: another payout way than a bank card, an amount outside the limits or above the
 * balance, a card that is not the user's, a wrong payment password.
 */
export async function requestWithdrawal(
  ctx: WithdrawalContext,
  user: UserRow,
  request: WithdrawalRequest,
): Promise<void> {
  const { db, now, reviewDelayMs } = ctx
  if (request.type !== PayoutType.bankCard) throw refuse('暂只支持提现到银行卡')
  const cents = parseCents(request.amountText)
  if (cents === undefined || cents <= 0) throw refuse('请输入正确的提现金额')
  const { cardId } = request
  if (cardId === undefined) throw refuse('请选择收款银行卡')
  await checkPayPassword(ctx, user, request.payPassword)
  const { rate_bp, min_cents, max_cents } = await rules(db)
  if (cents < min_cents) throw refuse(`提现金额不能低于${formatCents(min_cents)}元`)
  if (cents > max_cents) throw refuse(`提现金额不能高于${formatCents(max_cents)}元`)
  await transaction(db, async (trx) => {
    const card = await findBankCard(trx, user.id, cardId)
    if (!card) throw refuse('银行卡不存在')
    await spendBalance(trx, { userId: user.id, title: '余额提现', now }, cents)
    await trx
      .insertInto('withdrawals')
      .values({
        user_id: user.id,
        type: PayoutType.bankCard,
        bank_name: card.bank_name,
        bank_number: card.bank_number,
        bank_owner: card.bank_owner,
        amount_cents: cents,
        fee_cents: feeCents(cents, rate_bp),
        status: WithdrawalStatus.pending,
        created_at: now,
        review_at: now + reviewDelayMs,
      })
      .execute()
  })
}

type WithdrawalRow = Selectable<WithdrawalsTable>

/** Why the review refuses a withdrawal; undefined when it pays out. */
async function refusalOf(db: Db, withdrawal: WithdrawalRow): Promise<string | undefined> {
  const user = await db.selectFrom('users').select('real_name').where('id', '=', withdrawal.user_id).executeTakeFirst()
  if (!user?.real_name || user.real_name !== withdrawal.bank_owner) return '开户人与实名认证姓名不一致'
  return undefined
}

/** Withdrawals reviewed by one transaction at most; the rest wait for the next round. */
const REVIEW_BATCH = 100

/**
 * Reviews pending withdrawals whose time has come; answers how many. Each is decided once: the
 * withdrawals are locked while they are decided (those another instance is deciding are left to
 * it), the guarded update lets only one review change each, and a refused one gives its amount back
 * with a bill.
 */
export async function reviewWithdrawals(db: Db, now: number): Promise<number> {
  const due = await db
    .selectFrom('withdrawals')
    .select('id')
    .where('status', '=', WithdrawalStatus.pending)
    .where('review_at', '<=', now)
    .limit(1)
    .executeTakeFirst()
  if (due === undefined) return 0
  return transaction(db, async (trx) => {
    const pending = await trx
      .selectFrom('withdrawals')
      .selectAll()
      .where('status', '=', WithdrawalStatus.pending)
      .where('review_at', '<=', now)
      .orderBy('id')
      .limit(REVIEW_BATCH)
      .$call(forUpdateSkipLocked(trx))
      .execute()
    let reviewed = 0
    for (const withdrawal of pending) {
      const reason = await refusalOf(trx, withdrawal)
      const decided = await trx
        .updateTable('withdrawals')
        .set({
          status: reason ? WithdrawalStatus.refused : WithdrawalStatus.done,
          refuse: reason ?? '',
          reviewed_at: now,
        })
        .where('id', '=', withdrawal.id)
        .where('status', '=', WithdrawalStatus.pending)
        .executeTakeFirst()
      if (changed(decided) !== 1) continue
      reviewed += 1
      if (reason)
        await creditBalance(trx, { userId: withdrawal.user_id, title: '提现退回', now }, withdrawal.amount_cents)
    }
    return reviewed
  })
}

/** The user's withdrawals, newest first, of one state or of all (status undefined). */
export async function withdrawalRecords(db: Db, userId: number, status: number | undefined) {
  const rows = await db
    .selectFrom('withdrawals')
    .selectAll()
    .where('user_id', '=', userId)
    .$if(status !== undefined, (q) => q.where('status', '=', status!))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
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
