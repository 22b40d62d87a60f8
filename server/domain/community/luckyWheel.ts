// The lucky wheel: published prizes with their weights, a user's remaining draws, and the public
// board of recent wins. A draw spends one of the user's draws with a guarded update and records the
// win in the same transaction, so racing draws never spend more than the user has.

import { randomInt } from 'node:crypto'
import type { Db } from '../../db/store'
import { changed, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { maskPhone } from './team'
import { chinaDateTime } from '../shared/time'
import { addPoints } from '../wallet/wallet'

/** How many recent wins the board shows. */
export const BOARD_SIZE = 20

interface PrizeRow {
  id: number
  name: string
  image: string
  weight: number
  points: number
}

/** The prizes in the wheel's order; a draw answers a position in this list. */
function prizes(db: Db): Promise<PrizeRow[]> {
  return db
    .selectFrom('lucky_prizes')
    .select(['id', 'name', 'image', 'weight', 'points'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

/** The prizes as published: each with its chance in percent, two decimals. */
export async function prizeList(db: Db) {
  const all = await prizes(db)
  const total = all.reduce((sum, prize) => sum + prize.weight, 0)
  return all.map(({ id, name, image, weight }) => ({
    id,
    name,
    image,
    rate: total > 0 ? ((weight * 100) / total).toFixed(2) : '0.00',
  }))
}

/** Picks a position with the chance weight / total; `roll` is uniform in [0, total). */
export function pickByWeight(weights: readonly number[], roll: number): number {
  let left = roll
  for (const [index, weight] of weights.entries()) {
    if (left < weight) return index
    left -= weight
  }
  return -1
}

/** Spends one draw and answers the 0-based position of the prize won in the published list. */
export async function spin(db: Db, userId: number, now: number): Promise<{ lucky_id: number }> {
  const all = await prizes(db)
  const weights = all.map((prize) => prize.weight)
  const total = weights.reduce((sum, weight) => sum + weight, 0)
  if (total <= 0) throw refuse('抽奖活动暂未开放')
  return transaction(db, async (trx) => {
    const spent = await trx
      .updateTable('users')
      .set((eb) => ({ award_number: eb('award_number', '-', 1) }))
      .where('id', '=', userId)
      .where('award_number', '>', 0)
      .executeTakeFirst()
    if (changed(spent) !== 1) throw refuse('抽奖次数不足')
    const position = pickByWeight(weights, randomInt(total))
    const prize = all[position]!
    await trx.insertInto('lucky_wins').values({ user_id: userId, prize_id: prize.id, created_at: now }).execute()
    if (prize.points > 0) await addPoints(trx, { userId, title: '幸运抽奖', now }, prize.points)
    return { lucky_id: position }
  })
}

/** The most recent wins, newest first, with the winner's phone masked. */
export async function recentWins(db: Db) {
  const rows = await db
    .selectFrom('lucky_wins')
    .innerJoin('lucky_prizes', 'lucky_prizes.id', 'lucky_wins.prize_id')
    .innerJoin('users', 'users.id', 'lucky_wins.user_id')
    .select(['lucky_wins.created_at', 'lucky_prizes.name', 'users.phone'])
    .orderBy('lucky_wins.created_at', 'desc')
    .orderBy('lucky_wins.id', 'desc')
    .limit(BOARD_SIZE)
    .execute()
  return rows.map((row) => ({
    create_time: chinaDateTime(row.created_at),
    lucky_name: row.name,
    phone: maskPhone(row.phone),
  }))
}
