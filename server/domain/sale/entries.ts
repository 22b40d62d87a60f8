// Sign-ups, reservations and places in a draw: what a user has entered, and the draws that decide
// which reservations win. A draw runs once, the first time anyone asks after its moment.

import { randomInt } from 'node:crypto'
import type { Db } from '../../db/store'
import { changed, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { itemTables } from './saleItems'

/** Entries marked by one statement at most. */
const MARK_SLICE = 500

export type EntrySubject = 'goods' | 'box' | 'draw'

export interface Entry {
  won: number | null
}

export async function entryOf(
  db: Db,
  subject: EntrySubject,
  id: number,
  userId: number | undefined,
): Promise<Entry | undefined> {
  if (userId === undefined) return undefined
  return db
    .selectFrom('sale_entries')
    .select('won')
    .where('subject', '=', subject)
    .where('subject_id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
}

/** Enters the user once; a sign-up or reservation of a sale also counts towards its sign-up figure. */
export async function addEntry(
  db: Db,
  subject: EntrySubject,
  id: number,
  userId: number,
  now: number,
  already: string,
) {
  await transaction(db, async (trx) => {
    const added = await trx
      .insertInto('sale_entries')
      .values({ subject, subject_id: id, user_id: userId, created_at: now })
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst()
    if (changed(added) === 0) throw refuse(already)
    if (subject !== 'draw') {
      await trx
        .updateTable(itemTables[subject])
        .set((eb) => ({ signup_count: eb('signup_count', '+', 1) }))
        .where('id', '=', id)
        .execute()
    }
  })
}

/**
 * Runs a draw that is due and has not run: `places` of its entries, picked at random, win; the
 * others lose. Does nothing before `drawnAt` or when it has run already (here or on another
 * instance: the note that it ran is written first, and a second writer of it waits, then finds it).
 */
export async function runDrawIfDue(
  db: Db,
  subject: EntrySubject,
  id: number,
  drawnAt: number | null,
  places: number,
  now: number,
): Promise<void> {
  if (drawnAt === null || now < drawnAt) return
  const ran = await db
    .selectFrom('lotteries')
    .select('ran_at')
    .where('subject', '=', subject)
    .where('subject_id', '=', id)
    .executeTakeFirst()
  if (ran) return
  await transaction(db, async (trx) => {
    const started = await trx
      .insertInto('lotteries')
      .values({ subject, subject_id: id, ran_at: now })
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst()
    if (changed(started) === 0) return
    const users = (
      await trx
        .selectFrom('sale_entries')
        .select('user_id')
        .where('subject', '=', subject)
        .where('subject_id', '=', id)
        .where('won', 'is', null)
        .execute()
    ).map((row) => row.user_id)
    // Fisher–Yates: every entry has the same chance.
    for (let i = users.length - 1; i > 0; i -= 1) {
      const j = randomInt(i + 1)
      ;[users[i], users[j]] = [users[j] as number, users[i] as number]
    }
    // Marked a slice at a time: a statement takes only so many values.
    for (let start = 0; start < users.length; start += MARK_SLICE) {
      const slice = users.slice(start, start + MARK_SLICE)
      const winners = slice.filter((_, i) => start + i < places)
      const losers = slice.filter((_, i) => start + i >= places)
      for (const [won, chosen] of [
        [1, winners],
        [0, losers],
      ] as const) {
        if (chosen.length === 0) continue
        await trx
          .updateTable('sale_entries')
          .set({ won })
          .where('subject', '=', subject)
          .where('subject_id', '=', id)
          .where('user_id', 'in', chosen)
          .execute()
      }
    }
  })
}
