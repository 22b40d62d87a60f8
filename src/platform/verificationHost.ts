// Talks to the verification host named in the dialog's configuration: it hands out challenges and
// judges the answers, so whether a person passed is never decided on the device.

import type { VerificationAttributes, VerifyResult } from './types'

type HostAddress = Pick<VerificationAttributes, 'host' | 'ssl' | 'token'>

/** The host's refusal, with its message for the person. */
export class HostRefusal extends Error {
  override name = 'HostRefusal'
}

async function ask<T>(address: HostAddress, action: string, fields: Record<string, string>): Promise<T> {
  const response = await fetch(`${address.ssl ? 'https' : 'http'}://${address.host}/verify5/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ app_token: address.token, ...fields }).toString(),
    signal: AbortSignal.timeout(15_000),
  })
  if (!response.ok) throw new Error(`verification host answered ${response.status}`)
  const envelope = (await response.json()) as { code?: number; msg?: string; data?: T }
  if (envelope.code !== 1) throw new HostRefusal(envelope.msg ?? '')
  return envelope.data as T
}

export async function openChallenge(address: HostAddress, trustLevel: number): Promise<string> {
  const data = await ask<{ challenge_id: string }>(address, 'challenge', { trust_level: String(trustLevel) })
  return data.challenge_id
}

export async function answerChallenge(address: HostAddress, challengeId: string, track: string): Promise<VerifyResult> {
  const data = await ask<{ success: boolean; verify_id: string }>(address, 'answer', {
    challenge_id: challengeId,
    track,
  })
  return { success: data.success === true, verifyId: data.verify_id ?? '' }
}
