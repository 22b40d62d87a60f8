// The buyer's wallet history: a bound card, a recharge, a withdrawal paid out and one refused (the
// holder's name did not match), each with its bills. The balance seeded for the buyer is what is
// left after them.

import type { SeedContext } from './step'
import { demoPhones } from './users'

const DAY = 24 * 3600 * 1000

export const DEMO_CARD = { bank_name: '中国工商银行', bank_number: '6212261002012345679', bank_owner: '林晓雨' }

export function seedWallet({ db, clock }: SeedContext): void {
  const buyer = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(demoPhones.buyer) as number
  const now = clock.now()
  db.prepare(
    'INSERT INTO bank_cards (user_id, bank_name, bank_number, bank_owner, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(buyer, DEMO_CARD.bank_name, DEMO_CARD.bank_number, DEMO_CARD.bank_owner, now - 10 * DAY)

  const bill = db.prepare(
    "INSERT INTO bills (user_id, title, type, currency, amount, created_at) VALUES (?, ?, ?, 'balance', ?, ?)",
  )
  bill.run(buyer, '余额充值', 1, 50_000, now - 9 * DAY)

  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, type, bank_name, bank_number, bank_owner, amount_cents, fee_cents, status,
       refuse, created_at, review_at, reviewed_at) VALUES (?, 3, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const paidAt = now - 6 * DAY
  withdrawal.run(buyer, '中国工商银行', DEMO_CARD.bank_number, '林晓雨', 20_000, 300, 1, '', paidAt, paidAt, paidAt)
  bill.run(buyer, '余额提现', 2, 20_000, paidAt)
  const refusedAt = now - 3 * DAY
  const reason = '开户人与实名认证姓名不一致'
  withdrawal.run(
    buyer,
    '招商银行',
    '6228480012345678903',
    '林小雨',
    10_000,
    150,
    2,
    reason,
    refusedAt,
    refusedAt,
    refusedAt,
  )
  bill.run(buyer, '余额提现', 2, 10_000, refusedAt)
  bill.run(buyer, '提现退回', 1, 10_000, refusedAt)
}
