// Reservation draws: a user reserves a place while the draw is open; when the draw runs, its places
// go to reservations picked at random; a winner may then buy one copy of the collectible at the
// draw's price until the draw is over.

import type { Selectable } from 'kysely'
import type { Db } from '../../db/store'
import type { DrawsTable } from '../../db/schema'
import { refuse } from '../shared/refusal'
import { requireRealName } from '../account/guards'
import type { UserRow } from '../account/users'
import { addEntry, entryOf, runDrawIfDue } from './entries'
import { timelineTexts } from './sale'
import { DrawStatus } from '../../../contract/codes'

export { DrawStatus }

export type DrawRow = Selectable<DrawsTable>

export interface DrawState {
  status: number
  status_text: string
  time_key: number
  /** Why the user may not order now; absent when they may. */
  refusal?: string
}

export function findDraw(db: Db, id: number): Promise<DrawRow | undefined> {
  return db.selectFrom('draws').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The draw's four moments, as the reservation timeline shows them. */
export function drawTimeline(draw: DrawRow) {
  return timelineTexts({
    goods_type: 2,
    stock_left: 0,
    signup_start_at: null,
    signup_end_at: null,
    make_start_at: draw.make_start_at,
    make_end_at: draw.make_end_at,
    drawn_at: draw.drawn_at,
    sale_at: draw.open_buy_at,
    end_at: null,
  })
}

function timeKey(draw: DrawRow, now: number): number {
  const moments = [draw.make_start_at, draw.make_end_at, draw.drawn_at, draw.open_buy_at]
  return moments.reduce((key, moment, index) => (now >= moment ? index : key), -1)
}

async function hasPaid(db: Db, draw: DrawRow, userId: number): Promise<boolean> {
  const paid = await db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('draw_id', '=', draw.id)
    .where('status', '=', 1)
    .executeTakeFirst()
  return paid !== undefined
}

export async function drawStateFor(
  db: Db,
  draw: DrawRow,
  userId: number | undefined,
  stockLeft: number,
  now: number,
): Promise<DrawState> {
  await runDrawIfDue(db, 'draw', draw.id, draw.drawn_at, draw.places, now)
  const time_key = timeKey(draw, now)
  const closed = (status_text: string, refusal: string): DrawState => ({
    status: DrawStatus.closed,
    status_text,
    time_key,
    refusal,
  })
  const entry = await entryOf(db, 'draw', draw.id, userId)
  if (now < draw.make_start_at) return closed('预约未开始', '预约未开始')
  if (now < draw.make_end_at) {
    return entry
      ? closed('已预约', '请等待抽签')
      : { status: DrawStatus.reserve, status_text: '立即预约', time_key, refusal: '请等待抽签' }
  }
  if (!entry) return closed('预约已结束', '您未预约该抽签')
  if (now < draw.drawn_at) return closed('等待抽签', '请等待抽签')
  if (entry.won !== 1) return closed('未中签', '很遗憾，您未中签')
  if (userId !== undefined && (await hasPaid(db, draw, userId))) return closed('已购买', '您已购买')
  if (now >= draw.open_buy_at) return closed('已结束', '购买时间已结束')
  if (stockLeft <= 0) return closed('已售罄', '已售罄')
  return { status: DrawStatus.buy, status_text: '立即购买', time_key }
}

/** A place in the draw for a verified user, while it takes reservations. */
export async function reservePlace(db: Db, draw: DrawRow, user: UserRow, now: number): Promise<void> {
  requireRealName(user)
  if (now < draw.make_start_at) throw refuse('预约未开始')
  if (now >= draw.make_end_at) throw refuse('预约已结束')
  await addEntry(db, 'draw', draw.id, user.id, now, '您已预约')
}
