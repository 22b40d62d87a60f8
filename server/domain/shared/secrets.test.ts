/*
 * Checks one salted hash against its own secret, a near miss and a malformed stored value.
 */
import { describe, expect, it } from 'vitest'
import { secretHash, secretMatches } from './secrets'

describe('secrets', () => {
  it('match only the secret they were made from', async () => {
    const stored = await secretHash('Orvessa2026')
    expect(await secretMatches('Orvessa2026', stored)).toBe(true)
    expect(await secretMatches('Orvessa2027', stored)).toBe(false)
    // Without a `$` there is no salt or hash part, so the answer is false before any hashing.
    expect(await secretMatches('Orvessa2026', 'plain')).toBe(false)
  })
})
