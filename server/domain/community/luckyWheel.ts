// The lucky wheel: published prizes with their weights, a user's remaining draws, and the public
// board of recent wins. A draw spends one of the user's draws with a guarded update and records the
// win in the same transaction, so racing draws never spend more than the user has.

import { randomInt } from 'node:crypto'
import type { Db } from '../../db/database'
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
function prizes(db: Db): PrizeRow[] {
  return db.prepare('SELECT id, name, image, weight, points FROM lucky_prizes ORDER BY sort, id').all() as PrizeRow[]
}

/** The prizes as published: each with its chance in percent, two decimals. */
export function prizeList(db: Db) {
  const all = prizes(db)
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
export function spin(db: Db, userId: number, now: number): { lucky_id: number } {
  const all = prizes(db)
  const weights = all.map((prize) => prize.weight)
  const total = weights.reduce((sum, weight) => sum + weight, 0)
  if (total <= 0) throw refuse('抽奖活动暂未开放')
  return db.transaction(() => {
    const spent = db
      .prepare('UPDATE users SET award_number = award_number - 1 WHERE id = ? AND award_number > 0')
      .run(userId)
    if (spent.changes !== 1) throw refuse('抽奖次数不足')
    const position = pickByWeight(weights, randomInt(total))
    const prize = all[position]!
    db.prepare('INSERT INTO lucky_wins (user_id, prize_id, created_at) VALUES (?, ?, ?)').run(userId, prize.id, now)
    if (prize.points > 0) addPoints(db, { userId, title: '幸运抽奖', now }, prize.points)
    return { lucky_id: position }
  })()
}

/** The most recent wins, newest first, with the winner's phone masked. */
export function recentWins(db: Db) {
  const rows = db
    .prepare(
      `SELECT lucky_wins.created_at, lucky_prizes.name, users.phone
       FROM lucky_wins JOIN lucky_prizes ON lucky_prizes.id = lucky_wins.prize_id JOIN users ON users.id = lucky_wins.user_id
       ORDER BY lucky_wins.created_at DESC, lucky_wins.id DESC
       LIMIT ?`,
    )
    .all(BOARD_SIZE) as { created_at: number; name: string; phone: string }[]
  return rows.map((row) => ({
    create_time: chinaDateTime(row.created_at),
    lucky_name: row.name,
    phone: maskPhone(row.phone),
  }))
}
