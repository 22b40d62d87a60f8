import type { Db } from '../../db/database'
import { maskIdCard } from './idCard'

export interface UserRow {
  id: number
  phone: string
  password_hash: string
  pay_password_hash: string | null
  nick_name: string
  head_image: string
  invite_code: string
  inviter_id: number | null
  is_auth: number
  real_name: string
  id_card: string
  wallet_address: string
  first_award: number
  is_wx_auth: number
  award_number: number
  balance_cents: number
  integral: number
  experience: number
  created_at: number
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

/** The user record as the client reads it. */
export function userRecord(db: Db, user: UserRow) {
  const team = db
    .prepare(
      'SELECT COUNT(*) AS total_direct, COALESCE(SUM(is_auth = 1), 0) AS total_valid_direct FROM users WHERE inviter_id = ?',
    )
    .get(user.id) as { total_direct: number; total_valid_direct: number }
  return {
    id: user.id,
    phone: user.phone,
    nick_name: user.nick_name,
    head_image: user.head_image,
    is_auth: user.is_auth,
    name: user.real_name,
    // Once verified the full number never leaves the service again.
    card: maskIdCard(user.id_card),
    wallet_address: user.wallet_address,
    first_award: user.first_award,
    is_wx_auth: user.is_wx_auth,
    award_number: user.award_number,
    uuid: user.invite_code,
    is_pay_password: user.pay_password_hash ? 1 : 0,
    total_direct: team.total_direct,
    total_valid_direct: team.total_valid_direct,
  }
}
