/*
 * Checks the demo users as the rest of the shop sees them, reading each through findUserByPhone
 * and userRecord instead of raw rows. One shop is opened for the whole suite, and the tests only
 * read from it, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/store'
import { openShop, type Shop } from '../../tests/support/shop'
import { secretMatches } from '../domain/shared/secrets'
import { findUserByPhone, userRecord } from '../domain/account/users'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD, demoPhones } from './users'

describe('demo users', () => {
  let shop: Shop
  let db: Db
  beforeAll(async () => {
    shop = await openShop()
    db = shop.app.shop.db
  })
  afterAll(() => shop.close())

  // Each row gives the phone, whether a payment password is set, the expected record fields, the
  // balance in cents and the points.
  it.each([
    [demoPhones.buyer, true, { is_auth: 1, first_award: 0 }, 1_000_000, 5000],
    [demoPhones.newcomer, false, { is_auth: 0, first_award: 1, wallet_address: '' }, 0, 0],
    [demoPhones.seller, true, { is_auth: 1, first_award: 0 }, 0, 0],
  ])('%s: passwords kept as hashes, record as listed', async (phone, hasPayPassword, record, cents, points) => {
    const user = (await findUserByPhone(db, phone))!
    expect(user.password_hash).not.toContain(DEMO_PASSWORD)
    expect(await secretMatches(DEMO_PASSWORD, user.password_hash)).toBe(true)
    // The newcomer's payment hash is seeded as null, and secretMatches must answer false for it.
    expect(await secretMatches(DEMO_PAY_PASSWORD, user.pay_password_hash)).toBe(hasPayPassword)
    expect([user.balance_cents, user.integral]).toEqual([cents, points])
    expect(userRecord(user)).toMatchObject({ phone, is_pay_password: hasPayPassword ? 1 : 0, ...record })
  })

  it('verified users have a chain address; the buyer invited the other two and a team of six more', async () => {
    const buyer = (await findUserByPhone(db, demoPhones.buyer))!
    expect(buyer.wallet_address).toMatch(/^0x[0-9a-f]{40}$/)
    expect((await findUserByPhone(db, demoPhones.seller))!.wallet_address).toMatch(/^0x[0-9a-f]{40}$/)
    // The direct total of 8 is the newcomer, the seller and the six others; 5 of them count as
    // valid.
    expect(userRecord(buyer)).toMatchObject({ total_direct: 8, total_valid_direct: 5 })
  })
})
