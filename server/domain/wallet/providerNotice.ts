// How the payment provider tells the shop that a payment was made: a notice naming the payment and
// its amount, signed with a secret the provider and the shop share and the app never sees. The
// sandbox plays the provider, so it signs its own notices; the shop settles only a notice whose
// signature holds.

import { createHmac, timingSafeEqual } from 'node:crypto'

export interface ProviderNotice {
  ref: string
  /** The amount paid, in cents. */
  amount: number
  sign: string
}

function signatureOf(secret: string, ref: string, amount: number): string {
  return createHmac('sha256', secret).update(`amount=${amount}&ref=${ref}`).digest('hex')
}

export function signNotice(secret: string, ref: string, amount: number): ProviderNotice {
  return { ref, amount, sign: signatureOf(secret, ref, amount) }
}

export function noticeIsGenuine(secret: string, notice: ProviderNotice): boolean {
  const expected = Buffer.from(signatureOf(secret, notice.ref, notice.amount), 'hex')
  const given = Buffer.from(notice.sign, 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected)
}
