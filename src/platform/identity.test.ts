/*
 * Runs the simulated identity plugin against a scripted transport and a scripted user answer, then
 * checks the status, the code and the request that went out. The login helper turns the plugin's
 * callback into a promise, so a test can await the result together with the requests recorded on
 * the way.
 */
import { describe, expect, it } from 'vitest'
import type { IdentityAuthResult, TransportRequest, TransportResponse } from './types'
import { createSimulatedIdentity, type ConfirmedIdentity } from './identity'

function login(
  authInfo: string,
  confirmed: ConfirmedIdentity | undefined,
  answer: () => Promise<TransportResponse>,
): Promise<{ result: IdentityAuthResult; sent: TransportRequest[] }> {
  const sent: TransportRequest[] = []
  const plugin = createSimulatedIdentity({
    transport: {
      send: (request) => {
        // Recorded before the answer is made, so a send that then rejects is still listed.
        sent.push(request)
        return answer()
      },
    },
    baseUrl: 'https://shop.test/',
    ask: async () => confirmed,
    timeoutMs: 60000,
  })
  // Resolves on the plugin's callback; a login that never calls back shows up as a test timeout.
  return new Promise((resolve) => plugin.login({ authInfo, appScheme: 's' }, (result) => resolve({ result, sent })))
}

const identity = { name: '王小明', card: '11010519491231002X' }
const ok = async () => ({ status: 200, body: JSON.stringify({ code: 1, data: { auth_code: 'c0de' } }) })

describe('the simulated identity plugin', () => {
  it('has the sandbox authorise the confirmed identity for the target and hands back its code', async () => {
    const { result, sent } = await login('apiname=x&target_id=t1', identity, ok)
    expect(result).toMatchObject({ resultStatus: '9000', data: { authCode: 'c0de' } })
    // The form body is decoded before comparing, so neither field order nor the escaping of the
    // Chinese name matters.
    expect(sent.map((request) => [request.url, Object.fromEntries(new URLSearchParams(request.body))])).toEqual([
      ['https://shop.test/sandbox/identity/authorize', { target_id: 't1', ...identity }],
    ])
  })

  // A missing target ends like a cancel because the plugin then skips asking, even though a
  // confirmed identity is ready here.
  it.each([
    ['the user cancels', 'target_id=t1', undefined, ok, '6001'],
    ['the string names no target', 'apiname=x', identity, ok, '6001'],
    [
      'the provider refuses',
      'target_id=t1',
      identity,
      async () => ({ status: 200, body: '{"code":0,"msg":"x"}' }),
      '4000',
    ],
    ['the provider cannot be reached', 'target_id=t1', identity, () => Promise.reject(new Error('down')), '6002'],
  ])('calls back once without a code when %s', async (_name, authInfo, confirmed, answer, status) => {
    const { result } = await login(authInfo, confirmed, answer)
    expect(result.resultStatus).toBe(status)
    expect(result.data?.authCode).toBeUndefined()
  })
})
