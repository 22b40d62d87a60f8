// The buyer's wallet history: a bound card, a recharge, a withdrawal paid out and one refused (the
// holder's name did not match), each with its bills. The balance seeded for the buyer is what is
// left after them.

import type { SeedContext } from './step'
import { userId } from './purchase'
import { demoPhones } from './users'

const DAY = 24 * 3600 * 1000

export const DEMO_CARD = { bank_name: '中国工商银行', bank_number: '6212261002012345679', bank_owner: '林晓雨' }

export async function seedWallet({ db, clock }: SeedContext): Promise<void> {
  const buyer = await userId(db, demoPhones.buyer)
  const now = clock.now()
  await db
    .insertInto('bank_cards')
    .values({ user_id: buyer, ...DEMO_CARD, created_at: now - 10 * DAY })
    .execute()

  const paidAt = now - 6 * DAY
  const refusedAt = now - 3 * DAY
  const withdrawal = { user_id: buyer, type: 3 }
  await db
    .insertInto('withdrawals')
    .values([
      {
        ...withdrawal,
        bank_name: '中国工商银行',
        bank_number: DEMO_CARD.bank_number,
        bank_owner: '林晓雨',
        amount_cents: 20_000,
        fee_cents: 300,
        status: 1,
        refuse: '',
        created_at: paidAt,
        review_at: paidAt,
        reviewed_at: paidAt,
      },
      {
        ...withdrawal,
        bank_name: '招商银行',
        bank_number: '6228480012345678903',
        bank_owner: '林小雨',
        amount_cents: 10_000,
        fee_cents: 150,
        status: 2,
        refuse: '开户人与实名认证姓名不一致',
        created_at: refusedAt,
        review_at: refusedAt,
        reviewed_at: refusedAt,
      },
    ])
    .execute()

  const bill = (title: string, type: number, amount: number, at: number) => ({
    user_id: buyer,
    title,
    type,
    currency: 'balance' as const,
    amount,
    created_at: at,
  })
  await db
    .insertInto('bills')
    .values([
      bill('余额充值', 1, 50_000, now - 9 * DAY),
      bill('余额提现', 2, 20_000, paidAt),
      bill('余额提现', 2, 10_000, refusedAt),
      bill('提现退回', 1, 10_000, refusedAt),
    ])
    .execute()
}
