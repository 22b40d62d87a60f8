// Addresses the service hands out start with its public address, whatever Host a request names: a
// link built from the Host header would point a user wherever the sender of the request chose.

import { afterEach, describe, expect, it } from 'vitest'
import { demoPhones } from '../seed/users'
import { openShop, type Shop } from '../../tests/support/shop'

let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

const PUBLIC = 'https://shop.example/'
const FOREIGN = { host: 'attacker.example' }

async function get(s: Shop, url: string, token?: string) {
  return s.app.inject({ url, headers: { ...FOREIGN, ...(token ? { token } : {}) } })
}

describe('the public address', () => {
  it('starts the invitation link and the pay pages, never the Host a request names', async () => {
    const s = (opened = await openShop({ publicUrl: PUBLIC }))
    const token = await s.as(demoPhones.buyer)
    const share = (await get(s, '/api/user/share', token)).json()
    expect(share.data.register_url).toBe(`${PUBLIC}#/pages/login/register?uuid=ORV1001`)
    const recharge = (await get(s, '/api/remittance/remittance?config_id=10&account=100', token)).json()
    expect(recharge.data.pay).toMatch(/^https:\/\/shop\.example\/pays\.html\?id=[0-9a-f]{32}$/)
  })

  it('draws one invitation picture for a code, whichever Host it is asked under', async () => {
    const s = (opened = await openShop({ publicUrl: PUBLIC }))
    const first = await get(s, '/media/invite/ORV1001.jpg')
    const second = await s.app.inject({ url: '/media/invite/ORV1001.jpg', headers: { host: 'other.example' } })
    expect(first.statusCode).toBe(200)
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true)
  })
})
