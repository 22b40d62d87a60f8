// The shop's editorial content: banners, notices, articles and the sale calendar.

import type { Db } from '../../db/store'
import { refuse } from '../shared/refusal'
import { formatCents } from '../shared/money'
import { chinaClock, chinaDateTime, chinaDayWithWeekday, chinaMidnight } from '../shared/time'
import type {
  Banner,
  BannerDetail,
  ArticleDetail,
  ArticleEntry,
  NoticeDetail,
  NoticeEntry,
} from '../../../contract/records/community'

/**
 * The id settles ties in sort, so banners sharing a sort value keep the same order on every call.
 */
export function bannerList(db: Db): Promise<Banner[]> {
  return db.selectFrom('banners').select(['id', 'name', 'title', 'image']).orderBy('sort').orderBy('id').execute()
}

/**
 * An unknown id is refused, so a caller gets either a full record or the refusal, never undefined.
 */
export async function bannerDetail(db: Db, id: number): Promise<BannerDetail> {
  const banner = await db
    .selectFrom('banners')
    .select(['id', 'name', 'title', 'image', 'type', 'content', 'url'])
    .where('id', '=', id)
    .executeTakeFirst()
  if (!banner) throw refuse('轮播图不存在')
  return banner
}

interface Dated {
  created_at: number
}

/** A record as the store keeps it: its moment, not yet the time text the app reads. */
type Stored<T extends { create_time: string }> = Omit<T, 'create_time'> & Dated

/**
 * Takes created_at out while spreading the rest, so the raw moment does not travel beside its text
 * form.
 */
function withCreateTime<T extends Dated>({ created_at, ...rest }: T) {
  return { ...rest, create_time: chinaDateTime(created_at) }
}

export async function noticeList(db: Db) {
  // The annotation ties the selected columns to the contract's record: dropping one it requires
  // from the select fails to compile here.
  const rows: Stored<NoticeEntry>[] = await db
    .selectFrom('notices')
    .select(['id', 'title', 'created_at'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return rows.map(withCreateTime)
}

export async function noticeDetail(db: Db, id: number) {
  const row: Stored<NoticeDetail> | undefined = await db
    .selectFrom('notices')
    .select(['id', 'title', 'content', 'created_at'])
    .where('id', '=', id)
    .executeTakeFirst()
  if (!row) throw refuse('公告不存在')
  return withCreateTime(row)
}

export async function articleList(db: Db) {
  const rows: Stored<ArticleEntry>[] = await db
    .selectFrom('articles')
    .select(['id', 'title', 'image', 'summary as desc', 'created_at'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return rows.map(withCreateTime)
}

export async function articleDetail(db: Db, id: number) {
  const row: Stored<ArticleDetail> | undefined = await db
    .selectFrom('articles')
    .select(['id', 'title', 'image', 'content', 'created_at'])
    .where('id', '=', id)
    .executeTakeFirst()
  if (!row) throw refuse('内容不存在')
  return withCreateTime(row)
}

/**
 * The sale calendar from today on: day groups, each with its time slots, each slot holding one
 * line-up whose `goods` are the collectibles presented then (empty when none is announced yet).
 */
export async function saleCalendar(db: Db, now: number) {
  // The left joins keep slots without collectibles. The is_show test belongs to the join
  // condition, because in a where clause it would drop each slot whose goods are all hidden.
  // Counting from midnight keeps slots that started earlier today.
  const rows = await db
    .selectFrom('calendar_slots')
    .leftJoin('calendar_slot_goods', 'calendar_slot_goods.slot_id', 'calendar_slots.id')
    .leftJoin('goods', (join) =>
      join.onRef('goods.id', '=', 'calendar_slot_goods.goods_id').on('goods.is_show', '=', 1),
    )
    .select([
      'calendar_slots.id as slot_id',
      'calendar_slots.starts_at',
      'goods.id',
      'goods.name',
      'goods.image',
      'goods.edition_size',
      'goods.price_cents',
    ])
    .where('calendar_slots.starts_at', '>=', chinaMidnight(now))
    .orderBy('calendar_slots.starts_at')
    .orderBy('calendar_slots.id')
    .orderBy('calendar_slot_goods.sort')
    .orderBy('goods.id')
    .execute()

  type Slot = {
    time: string
    data: { goods: { id: number; name: string; image: string; stock: number; price: string }[] }[]
  }
  // Days and slots stay in query order. A slot yields one row per joined collectible, so the map
  // leads later rows of the same slot_id back to the slot already made.
  const days: { time: string; data: Slot[] }[] = []
  const slots = new Map<number, Slot>()
  for (const row of rows) {
    let slot = slots.get(row.slot_id)
    if (!slot) {
      slot = { time: chinaClock(row.starts_at), data: [{ goods: [] }] }
      slots.set(row.slot_id, slot)
      const heading = chinaDayWithWeekday(row.starts_at)
      // Comparing with the last group alone is enough because rows arrive by starts_at: slots at
      // 10:00 and 14:00 of one day share a heading and so a group, and the next day's first slot
      // opens a new one.
      const day = days.at(-1)?.time === heading ? days.at(-1) : undefined
      if (day) day.data.push(slot)
      else days.push({ time: heading, data: [slot] })
    }
    // The id is null when the joins matched no shown collectible, and the slot then stays with
    // empty goods. The left join also makes the other goods columns nullable in the types, hence
    // the fallbacks.
    if (row.id !== null) {
      slot.data[0]?.goods.push({
        id: row.id,
        name: row.name ?? '',
        image: row.image ?? '',
        stock: row.edition_size ?? 0,
        price: formatCents(row.price_cents ?? 0),
      })
    }
  }
  return days
}
