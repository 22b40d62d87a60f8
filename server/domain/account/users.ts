import type { Selectable } from 'kysely'
import type { Db } from '../../db/store'
import type { UsersTable } from '../../db/schema'
import { forUpdate, isPostgres } from '../../db/transaction'
import { maskIdCard } from './idCard'

export type UserRow = Selectable<UsersTable>

/**
 * Locks the user's row until the transaction ends, so that one user's requests that read the user's
 * rows and then decide on them (two taps of "buy" at once) run one after the other. On SQLite the
 * transaction excludes every other writer already, and there is nothing to do.
 */
export async function lockUser(db: Db, userId: number): Promise<void> {
  if (!isPostgres(db)) return
  await db.selectFrom('users').select('id').where('id', '=', userId).$call(forUpdate(db)).execute()
}

export function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
}

/** A legal name as the service shows it: every character but the last masked ("**明"). */
export function maskLegalName(name: string): string {
  const characters = [...name]
  return characters.length > 1 ? `${'*'.repeat(characters.length - 1)}${characters.at(-1)}` : name
}

/** The user record as the client reads it: all of it from the user's row, its team counts too. */
export function userRecord(user: UserRow) {
  return {
    id: user.id,
    phone: user.phone,
    nick_name: user.nick_name,
    head_image: user.head_image,
    is_auth: user.is_auth,
    // Once verified, neither the full name nor the full number leaves the service again: with them a
    // stolen sign-in could bind a card in the owner's name. The service checks cards against its own.
    name: maskLegalName(user.real_name),
    card: maskIdCard(user.id_card),
    wallet_address: user.wallet_address,
    first_award: user.first_award,
    is_wx_auth: user.is_wx_auth,
    award_number: user.award_number,
    uuid: user.invite_code,
    is_pay_password: user.pay_password_hash ? 1 : 0,
    total_direct: user.invited_count,
    total_valid_direct: user.invited_verified_count,
  }
}
