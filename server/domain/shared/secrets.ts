// Passwords and payment passwords are kept as salted scrypt hashes; sign-in tokens are random and
// stored only as their SHA-256. Hashing runs on the thread pool: one scrypt takes tens of
// milliseconds, and the event loop keeps answering everyone else meanwhile.

import { hash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEY_LENGTH = 32
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 }

function derive(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, length, COST, (error, key) => (error ? reject(error) : resolve(key))),
  )
}

const format = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`

export async function secretHash(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await derive(secret, salt, KEY_LENGTH))
}

/** For the demo seed only: it writes its accounts in one synchronous transaction before the service listens. */
export function secretHashNow(secret: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(secret, salt, KEY_LENGTH, COST))
}

export async function secretMatches(secret: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? '').split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = await derive(secret, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex')
}
