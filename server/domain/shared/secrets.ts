// Passwords and payment passwords are kept as salted scrypt hashes; sign-in tokens are random and
// stored only as their SHA-256. Hashing runs on the thread pool: one scrypt takes tens of
// milliseconds, and the event loop keeps answering everyone else meanwhile. It takes half the pool
// at most, so that compressing answers and reading files keep threads of their own however many
// passwords arrive; the hashes past that wait their turn in a short queue, and past the queue a
// request is refused at once rather than kept waiting.

import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { TurnQueue } from './turnQueue'

const KEY_LENGTH = 32
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 }

const threadPool = Number(process.env.UV_THREADPOOL_SIZE) || 4
const hashesAtOnce = Math.max(1, Math.floor(threadPool / 2))
/** Enough to wait for an opening sale's burst of payments; past it a moment's more would not help. */
const hashing = new TurnQueue(hashesAtOnce, 256)

function derive(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(secret, salt, length, COST, (error, key) => (error ? reject(error) : resolve(key))),
      ),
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
  return createHash('sha256').update(token).digest('hex')
}
