// Guesses of a secret (a sign-in, the payment password), counted under one key per thing guessed at.
// Each try reserves its attempt in one guarded statement before the secret is compared, so guesses
// sent at once all count, on whichever instance: once as many tries are under way or wrong as the
// limit allows, the next is refused without a comparison, and the wrong answer that finds the
// attempts used up locks the key. A right answer clears the count, unless a wrong one has locked the
// key meanwhile; a wrong answer never lifts a lock.

import { sql } from 'kysely'
import type { Db } from '../../db/store'

export interface AttemptRule {
  /** Wrong answers in a row that lock the key. */
  limit: number
  /** How long a lock lasts. */
  lockMs: number
  /** How long a count is kept after the last try. */
  forgetAfterMs: number
}

/** A try that may go on to the comparison. */
interface Attempt {
  key: string
}

/** The key is locked until `until`: the try is refused without a comparison. */
export class AttemptLocked {
  constructor(readonly until: number) {}
}

/** Every attempt is under way or used: the try is refused without a comparison. */
export class AttemptsBusy {}

/** What a try refused as `AttemptsBusy` is told. */
export const TOO_MANY_AT_ONCE = '操作过于频繁，请稍后再试'

/** Reserves one attempt of `key`; answers the lock instead while the key is locked. */
async function reserveAttempt(
  db: Db,
  key: string,
  rule: AttemptRule,
  now: number,
): Promise<Attempt | AttemptLocked | AttemptsBusy> {
  const forgetAt = now + rule.forgetAfterMs
  // A count whose last try is old enough is forgotten: this try is the first of a new one.
  const forgotten = sql<boolean>`secret_attempts.forget_at <= ${now}`
  const reserved = await db
    .insertInto('secret_attempts')
    .values({ key, tries: 1, locked_until: 0, forget_at: forgetAt })
    .onConflict((conflict) =>
      conflict
        .column('key')
        .doUpdateSet({
          tries: sql<number>`CASE WHEN ${forgotten} THEN 1 ELSE secret_attempts.tries + 1 END`,
          forget_at: forgetAt,
        })
        .where('secret_attempts.locked_until', '<=', now)
        .where(sql<boolean>`(${forgotten} OR secret_attempts.tries < ${rule.limit})`),
    )
    .returning(['tries'])
    .executeTakeFirst()
  if (reserved) return { key }
  const until = await lockedUntilOf(db, key)
  return until > now ? new AttemptLocked(until) : new AttemptsBusy()
}

async function lockedUntilOf(db: Db, key: string): Promise<number> {
  const row = await db.selectFrom('secret_attempts').select('locked_until').where('key', '=', key).executeTakeFirst()
  return row?.locked_until ?? 0
}

/** The answer was right: the count is cleared, unless a wrong answer locked the key meanwhile. */
async function attemptRight(db: Db, { key }: Attempt, now: number): Promise<AttemptLocked | undefined> {
  await db.deleteFrom('secret_attempts').where('key', '=', key).where('locked_until', '<=', now).execute()
  const until = await lockedUntilOf(db, key)
  return until > now ? new AttemptLocked(until) : undefined
}

/**
 * The answer was wrong (its attempt is counted already): the key locks when its attempts are used up.
 * Answers the attempts left, or the lock.
 */
async function attemptWrong(db: Db, { key }: Attempt, rule: AttemptRule, now: number): Promise<number | AttemptLocked> {
  const lockedUntil = now + rule.lockMs
  await db
    .updateTable('secret_attempts')
    .set({ tries: 0, locked_until: lockedUntil, forget_at: lockedUntil })
    .where('key', '=', key)
    .where('locked_until', '<=', now)
    .where('tries', '>=', rule.limit)
    .execute()
  const row = await db
    .selectFrom('secret_attempts')
    .select(['tries', 'locked_until'])
    .where('key', '=', key)
    .executeTakeFirst()
  if (row && row.locked_until > now) return new AttemptLocked(row.locked_until)
  return rule.limit - (row?.tries ?? 0)
}

/** A comparison that could not run gives its attempt back. */
async function attemptUndone(db: Db, { key }: Attempt, now: number): Promise<void> {
  await db
    .updateTable('secret_attempts')
    .set((eb) => ({ tries: eb('tries', '-', 1) }))
    .where('key', '=', key)
    .where('tries', '>', 0)
    .where('locked_until', '<=', now)
    .execute()
}

/** How a try ended: right, wrong with the attempts left, or refused without a comparison. */
export type AttemptOutcome = { right: true } | { right: false; left: number } | AttemptLocked | AttemptsBusy

/**
 * One try of `key`: its attempt reserved first, then `compare` run, then the count cleared by a right
 * answer or kept for a wrong one. A comparison that throws (it could not run) gives its attempt back.
 */
export async function tryAttempt(
  db: Db,
  key: string,
  rule: AttemptRule,
  now: number,
  compare: () => Promise<boolean>,
): Promise<AttemptOutcome> {
  const attempt = await reserveAttempt(db, key, rule, now)
  if (attempt instanceof AttemptLocked || attempt instanceof AttemptsBusy) return attempt
  let right: boolean
  try {
    right = await compare()
  } catch (error) {
    await attemptUndone(db, attempt, now)
    throw error
  }
  if (right) return (await attemptRight(db, attempt, now)) ?? { right: true }
  const left = await attemptWrong(db, attempt, rule, now)
  return left instanceof AttemptLocked ? left : { right: false, left }
}

/** Forgets every count whose key starts with `prefix` (a recovered password forgets its number's failed sign-ins). */
export async function forgetAttempts(db: Db, prefix: string): Promise<void> {
  await db
    .deleteFrom('secret_attempts')
    .where(sql<string>`substr(key, 1, ${prefix.length})`, '=', prefix)
    .execute()
}

/** Drops the counts that have been forgotten and hold no lock, so the table stays small. */
export async function sweepAttempts(db: Db, now: number): Promise<void> {
  await db.deleteFrom('secret_attempts').where('forget_at', '<=', now).where('locked_until', '<=', now).execute()
}
