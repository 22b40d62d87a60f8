// A user's team (the users who signed up with the user's invitation code) and the ranking of users
// by how many of their invitees are real-name verified.

import { sql } from 'kysely'
import type { Db } from '../../db/store'
import { chinaDateTime } from '../shared/time'

/** How many places the ranking shows. */
export const RANKING_SIZE = 50

/**
 * A phone as other users may see it: the first three characters, "****", then the characters from
 * the eighth on. Lists of other users send only this, so a full number never leaves the service.
 */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/** The users the user invited directly, newest first. */
export async function teamMembers(db: Db, userId: number) {
  const rows = await db
    .selectFrom('users')
    .select(['head_image', 'phone', 'is_auth', 'created_at'])
    .where('inviter_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
  return rows.map((row) => ({
    head_image: row.head_image,
    phone: maskPhone(row.phone),
    is_auth: row.is_auth,
    create_time: chinaDateTime(row.created_at),
  }))
}

/**
 * Users with at least one verified invitee, most first; of two with as many, the one who got there
 * first ranks higher.
 */
export function ranking(db: Db) {
  return db
    .selectFrom('users as invitee')
    .innerJoin('users as inviter', 'inviter.id', 'invitee.inviter_id')
    .select((eb) => ['inviter.head_image', 'inviter.nick_name', eb.fn.countAll<number>().as('total_valid_direct')])
    .where('invitee.is_auth', '=', 1)
    .groupBy('inviter.id')
    .orderBy(sql`COUNT(*)`, 'desc')
    .orderBy(sql`MAX(invitee.created_at)`, 'asc')
    .orderBy('inviter.id', 'asc')
    .limit(RANKING_SIZE)
    .execute()
}
