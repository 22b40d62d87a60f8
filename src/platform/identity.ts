import type { IdentityAuthResult, IdentityPlugin, Transport } from './types'
import { readEnvelope, codeOf } from './envelope'
import { EnvelopeCode } from '../../contract/codes'

/** The name the identity-authorisation plugin is loaded by. */
export const IDENTITY_PLUGIN = 'PP-Alipay'

export interface ConfirmedIdentity {
  name: string
  card: string
}

export interface SimulatedIdentityDeps {
  transport: Transport
  /** The service base URL, ending in "/". */
  baseUrl: string
  /** Lets the user confirm a name and number, as the provider's app would; undefined when cancelled. */
  ask(): Promise<ConfirmedIdentity | undefined>
  timeoutMs: number
}

const cancelled: IdentityAuthResult = { resultStatus: '6001', memo: '用户取消', data: {} }

/**
 * The sandbox's identity sheet in place of the provider's app: the user confirms the legal name and
 * number there, the sandbox service (playing the provider) answers a one-time code for the target
 * that the authorisation string names, and the plugin hands that code back as the provider would.
 */
export function createSimulatedIdentity(deps: SimulatedIdentityDeps): IdentityPlugin {
  const authorise = async (target: string, identity: ConfirmedIdentity): Promise<IdentityAuthResult> => {
    try {
      const answer = await deps.transport.send({
        url: `${deps.baseUrl}sandbox/identity/authorize`,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ target_id: target, ...identity }).toString(),
        timeoutMs: deps.timeoutMs,
      })
      const envelope = answer.status === 200 ? readEnvelope(answer.body) : undefined
      const code = (envelope?.data as { auth_code?: unknown } | null | undefined)?.auth_code
      if (codeOf(envelope) === EnvelopeCode.ok && typeof code === 'string') {
        return { resultStatus: '9000', memo: '', data: { authCode: code } }
      }
      return { resultStatus: '4000', memo: typeof envelope?.msg === 'string' ? envelope.msg : '授权失败', data: {} }
    } catch {
      return { resultStatus: '6002', memo: '网络连接出错', data: {} }
    }
  }
  return {
    login({ authInfo }, callback) {
      const target = new URLSearchParams(authInfo).get('target_id') ?? ''
      void (async () => {
        const identity = target ? await deps.ask() : undefined
        callback(identity ? await authorise(target, identity) : cancelled)
      })()
    },
  }
}
