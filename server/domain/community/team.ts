// A user's team (the users who signed up with the user's invitation code) and the ranking of users
// by how many of their invitees are real-name verified.

import type { Db } from '../../db/database'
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

interface MemberRow {
  head_image: string
  phone: string
  is_auth: number
  created_at: number
}

/** The users the user invited directly, newest first. */
export function teamMembers(db: Db, userId: number) {
  const rows = db
    .prepare(
      'SELECT head_image, phone, is_auth, created_at FROM users WHERE inviter_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(userId) as MemberRow[]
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
    .prepare(
      `SELECT inviter.head_image, inviter.nick_name, COUNT(*) AS total_valid_direct
       FROM users AS invitee JOIN users AS inviter ON inviter.id = invitee.inviter_id
       WHERE invitee.is_auth = 1
       GROUP BY inviter.id
       ORDER BY total_valid_direct DESC, MAX(invitee.created_at) ASC, inviter.id ASC
       LIMIT ?`,
    )
    .all(RANKING_SIZE) as { head_image: string; nick_name: string; total_valid_direct: number }[]
}
