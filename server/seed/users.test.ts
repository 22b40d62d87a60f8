import { describe, expect, it } from 'vitest'
import { ManualClock } from '../clock'
import { openDatabase } from '../db/database'
import { seedNewShop } from '.'
import { resolveSettings } from '../settings'
import { secretMatches } from '../domain/shared/secrets'
import { findUserByPhone, userRecord } from '../domain/account/users'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD, demoPhones } from './users'

describe('demo users', () => {
  const db = openDatabase({ file: ':memory:' })
  seedNewShop({ db, clock: new ManualClock(), settings: resolveSettings({}) })

  it.each([
    [demoPhones.buyer, true, { is_auth: 1, first_award: 0 }, 1_000_000, 5000],
    [demoPhones.newcomer, false, { is_auth: 0, first_award: 1, wallet_address: '' }, 0, 0],
    [demoPhones.seller, true, { is_auth: 1, first_award: 0 }, 0, 0],
  ])('%s: passwords kept as hashes, record as listed', async (phone, hasPayPassword, record, cents, points) => {
    const user = findUserByPhone(db, phone)!
    expect(user.password_hash).not.toContain(DEMO_PASSWORD)
    expect(await secretMatches(DEMO_PASSWORD, user.password_hash)).toBe(true)
    expect(await secretMatches(DEMO_PAY_PASSWORD, user.pay_password_hash)).toBe(hasPayPassword)
    expect([user.balance_cents, user.integral]).toEqual([cents, points])
    expect(userRecord(db, user)).toMatchObject({ phone, is_pay_password: hasPayPassword ? 1 : 0, ...record })
  })

  it('verified users have a chain address; the buyer invited the other two and a team of six more', () => {
    const buyer = findUserByPhone(db, demoPhones.buyer)!
    expect(buyer.wallet_address).toMatch(/^0x[0-9a-f]{40}$/)
    expect(findUserByPhone(db, demoPhones.seller)!.wallet_address).toMatch(/^0x[0-9a-f]{40}$/)
    expect(userRecord(db, buyer)).toMatchObject({ total_direct: 8, total_valid_direct: 5 })
  })
})
