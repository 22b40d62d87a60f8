// The demo users every part of the shop and the browser tests sign in as (the README lists them).

import { secretHashNow } from '../domain/shared/secrets'
import type { SeedContext } from './step'

export const DEMO_PASSWORD = 'Orvessa2026'
export const DEMO_PAY_PASSWORD = '123456'

export const demoPhones = {
  /** Real-name verified, with a payment password, a full wallet and points: the buyer. */
  buyer: '13800000001',
  /** New: not verified, no payment password, the new-user award still to claim. */
  newcomer: '13800000002',
  /** Verified, with a payment password: sells on the market. */
  seller: '13800000003',
} as const

interface DemoUser {
  phone: string
  payPassword: boolean
  nick_name: string
  head_image: string
  invite_code: string
  /** Phone of the user whose invitation code this one signed up with. */
  invitedBy?: string
  is_auth: number
  real_name: string
  id_card: string
  wallet_address: string
  first_award: number
  award_number: number
  balance_cents: number
  integral: number
}

const demoUsers: DemoUser[] = [
  {
    phone: demoPhones.buyer,
    payPassword: true,
    nick_name: '林晓雨',
    head_image: 'media/avatar/1.png',
    invite_code: 'ORV1001',
    is_auth: 1,
    real_name: '林晓雨',
    id_card: '11010519900307451X',
    wallet_address: '0xcd0d73fa27c8b6abaae1c5fcf24755e8f30849ed',
    first_award: 0,
    award_number: 3,
    balance_cents: 1_000_000,
    integral: 5000,
  },
  {
    phone: demoPhones.newcomer,
    payPassword: false,
    nick_name: '新朋友',
    head_image: 'media/avatar/2.png',
    invite_code: 'ORV1002',
    invitedBy: demoPhones.buyer,
    is_auth: 0,
    real_name: '',
    id_card: '',
    wallet_address: '',
    first_award: 1,
    award_number: 0,
    balance_cents: 0,
    integral: 0,
  },
  {
    phone: demoPhones.seller,
    payPassword: true,
    nick_name: '周沐',
    head_image: 'media/avatar/3.png',
    invite_code: 'ORV1003',
    invitedBy: demoPhones.buyer,
    is_auth: 1,
    real_name: '周沐',
    id_card: '310104199208152826',
    wallet_address: '0x4235948ecd7565d6c135413014693c22729a938c',
    first_award: 0,
    award_number: 0,
    balance_cents: 0,
    integral: 0,
  },
]

export async function seedUsers({ db, clock }: SeedContext): Promise<void> {
  for (const { payPassword, invitedBy, ...user } of demoUsers) {
    const inviter = invitedBy
      ? await db.selectFrom('users').select('id').where('phone', '=', invitedBy).executeTakeFirstOrThrow()
      : undefined
    await db
      .insertInto('users')
      .values({
        ...user,
        inviter_id: inviter?.id ?? null,
        password_hash: secretHashNow(DEMO_PASSWORD),
        pay_password_hash: payPassword ? secretHashNow(DEMO_PAY_PASSWORD) : null,
        created_at: clock.now(),
      })
      .execute()
  }
}
