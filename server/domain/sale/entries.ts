// Sign-ups, reservations and places in a draw: what a user has entered, and the draws that decide
// which reservations win. A draw runs once, the first time anyone asks after its moment.

import { randomInt } from 'node:crypto'
import type { Db } from '../../db/database'
import { refuse } from '../shared/refusal'
import { itemTables } from './saleItems'

export type EntrySubject = 'goods' | 'box' | 'draw'

export interface Entry {
  won: number | null
}

export function entryOf(db: Db, subject: EntrySubject, id: number, userId: number | undefined): Entry | undefined {
  if (userId === undefined) return undefined
  return db
    .prepare('SELECT won FROM sale_entries WHERE subject = ? AND subject_id = ? AND user_id = ?')
    .get(subject, id, userId) as Entry | undefined
}

/** Enters the user once; a sign-up or reservation of a sale also counts towards its sign-up figure. */
export function addEntry(db: Db, subject: EntrySubject, id: number, userId: number, now: number, already: string) {
  db.transaction(() => {
    const added = db
      .prepare(
        'INSERT INTO sale_entries (subject, subject_id, user_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(subject, id, userId, now)
    if (added.changes === 0) throw refuse(already)
    if (subject !== 'draw') {
      db.prepare(`UPDATE ${itemTables[subject]} SET signup_count = signup_count + 1 WHERE id = ?`).run(id)
    }
  })()
}

/**
 * Runs a draw that is due and has not run: `places` of its entries, picked at random, win; the
 * others lose. Does nothing before `drawnAt` or when it has run already.
 */
export function runDrawIfDue(
  db: Db,
  subject: EntrySubject,
  id: number,
  drawnAt: number | null,
  places: number,
  now: number,
) {
  if (drawnAt === null || now < drawnAt) return
  db.transaction(() => {
    const started = db
      .prepare('INSERT INTO lotteries (subject, subject_id, ran_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(subject, id, now)
    if (started.changes === 0) return
    const users = db
      .prepare('SELECT user_id FROM sale_entries WHERE subject = ? AND subject_id = ? AND won IS NULL')
      .pluck()
      .all(subject, id) as number[]
    // Fisher–Yates: every entry has the same chance.
    for (let i = users.length - 1; i > 0; i -= 1) {
      const j = randomInt(i + 1)
      ;[users[i], users[j]] = [users[j] as number, users[i] as number]
    }
    const mark = db.prepare('UPDATE sale_entries SET won = ? WHERE subject = ? AND subject_id = ? AND user_id = ?')
    users.forEach((userId, index) => mark.run(index < places ? 1 : 0, subject, id, userId))
  })()
}
