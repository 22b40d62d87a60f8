// Every endpoint of the service, fed what a careless or hostile client might send: missing, empty,
// wrong-typed, negative, huge and unicode fields, lists for single values, JSON bodies, SQL and path
// tricks, wrong methods and bad tokens. Whatever arrives, the answer is an envelope with a clear
// message, never a 500, an internal fault in the log, or a trace of the service's insides; and the
// data file is sound afterwards.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { encodeFields, openShop, type Shop } from '../tests/support/shop'
import { demoPhones } from './seed/users'

const FIELD_NAMES = [
  'id',
  'page',
  'pagesize',
  'type',
  'status',
  'price',
  'pay_type',
  'pay_password',
  'password',
  'password_re',
  'phone',
  'code',
  'token',
  'name',
  'keyword',
  'is_show',
  'order_id',
  'goods_id',
  'box_id',
  'num',
  'amount',
  'card',
  'bank_name',
  'content',
  'ref',
  'sign',
  'app_token',
  'uuid',
  'start_time',
  'end_time',
]

const hostileText = fc.constantFrom(
  '',
  ' ',
  '0',
  '-1',
  '-999999999999',
  '1e308',
  'NaN',
  'Infinity',
  '9007199254740993',
  '1.005',
  '0x10',
  "1' OR '1'='1",
  '1; DROP TABLE users; --',
  '" UNION SELECT * FROM sessions --',
  '../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '%00',
  '\u0000',
  '<script>alert(1)</script>',
  '𝓤𝓷𝓲𝓬𝓸𝓭𝓮 🎴 测试',
  '\u202e\u0644\u0627',
  'a'.repeat(5000),
)

// Plausible values too, so that requests get past the first checks into the rules.
const plausible = fc.constantFrom('1', '2', '3', '10', '1.5', '13800000003', '13800000002', '123456', 'Orvessa2026')

const value = fc.oneof(
  hostileText,
  plausible,
  plausible,
  fc.string({ maxLength: 40 }),
  fc.integer().map(String),
  fc.array(hostileText, { maxLength: 3 }),
)

const fields = fc.dictionary(fc.constantFrom(...FIELD_NAMES), value, { maxKeys: 6 })

type Body = { kind: 'form' } | { kind: 'json'; raw: boolean } | { kind: 'query' }

const request = fc.record({
  fields,
  method: fc.constantFrom('GET', 'POST', 'POST', 'PUT', 'DELETE'),
  token: fc.constantFrom('none', 'bad', 'buyer', 'newcomer'),
  body: fc.constantFrom<Body>(
    { kind: 'form' },
    { kind: 'query' },
    { kind: 'json', raw: false },
    { kind: 'json', raw: true },
  ),
})

// What an answer must never show: a stack, SQL, a file path, an exception's own words.
const LEAK =
  /SQLITE|sqlite|SELECT |INSERT |UPDATE |\bat \w+ \(|node_modules|\/work\/|\/server\/|Error:|TypeError|undefined|\[object/

let s: Shop
const log: string[] = []
const tokens: Record<string, string> = {}

beforeAll(async () => {
  s = await openShop({
    log: (line) => void log.push(line),
    rateLimits: { signIn: 0, sms: 0, verify: 0, password: 0 },
    accountRateLimits: { signIn: 0, password: 0 },
  })
  tokens.bad = 'not-a-session'
  tokens.buyer = await s.as(demoPhones.buyer)
  tokens.newcomer = await s.as(demoPhones.newcomer)
})

afterAll(async () => {
  await s.close()
})

describe('the service under fuzzed requests', () => {
  it('has endpoints to go over', () => {
    expect(s.app.endpoints.length).toBeGreaterThan(30)
  })

  it('answers every endpoint with a clear envelope, whatever it is sent', async () => {
    for (const path of s.app.endpoints) {
      await fc.assert(
        fc.asyncProperty(request, async ({ fields, method, token, body }) => {
          const headers: Record<string, string> = token === 'none' ? {} : { token: tokens[token]! }
          let url = `/${path}`
          let payload: string | undefined
          if (method === 'GET' || body.kind === 'query') url += `?${encodeFields(fields)}`
          else if (body.kind === 'form') {
            headers['content-type'] = 'application/x-www-form-urlencoded'
            payload = encodeFields(fields)
          } else {
            headers['content-type'] = 'application/json'
            payload = body.raw ? JSON.stringify(Object.values(fields)[0] ?? null) : JSON.stringify(fields)
          }
          const response = await s.app.inject({ method: method as 'GET', url, headers, payload })
          expect([200, 405]).toContain(response.statusCode)
          const envelope = response.json() as { code: unknown; msg: unknown }
          expect(typeof envelope.code).toBe('number')
          expect(typeof envelope.msg).toBe('string')
          if (envelope.code !== 1) expect(envelope.msg).not.toBe('')
          expect(envelope.msg).not.toMatch(LEAK)
          expect(envelope.msg).not.toBe('服务繁忙，请稍后再试')
        }),
        { numRuns: 150, seed: 20261224 },
      )
    }
    expect(log.filter((line) => line.startsWith('error'))).toEqual([])
    if (s.app.shop.store.engine === 'sqlite') expect(await s.value('PRAGMA integrity_check')).toBe('ok')
  }, 120_000)
})
