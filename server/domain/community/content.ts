// The shop's editorial content: banners, notices, articles and the sale calendar.

import type { Db } from '../../db/database'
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

export function bannerList(db: Db) {
  return db.prepare('SELECT id, name, title, image FROM banners ORDER BY sort, id').all() as Banner[]
}

export function bannerDetail(db: Db, id: number) {
  const banner = db.prepare('SELECT id, name, title, image, type, content, url FROM banners WHERE id = ?').get(id) as
    BannerDetail | undefined
  if (!banner) throw refuse('轮播图不存在')
  return banner
}

interface Dated {
  created_at: number
}

/** A record as the store keeps it: its moment, not yet the time text the app reads. */
type Stored<T extends { create_time: string }> = Omit<T, 'create_time'> & Dated

function withCreateTime<T extends Dated>({ created_at, ...rest }: T) {
  return { ...rest, create_time: chinaDateTime(created_at) }
}

export function noticeList(db: Db) {
  const rows = db.prepare('SELECT id, title, created_at FROM notices ORDER BY sort, id').all() as Stored<NoticeEntry>[]
  return rows.map(withCreateTime)
}

export function noticeDetail(db: Db, id: number) {
  const row = db.prepare('SELECT id, title, content, created_at FROM notices WHERE id = ?').get(id) as
    Stored<NoticeDetail> | undefined
  if (!row) throw refuse('公告不存在')
  return withCreateTime(row)
}

export function articleList(db: Db) {
  const rows = db
    .prepare('SELECT id, title, image, summary AS "desc", created_at FROM articles ORDER BY sort, id')
    .all() as Stored<ArticleEntry>[]
  return rows.map(withCreateTime)
}

export function articleDetail(db: Db, id: number) {
  const row = db.prepare('SELECT id, title, image, content, created_at FROM articles WHERE id = ?').get(id) as
    Stored<ArticleDetail> | undefined
  if (!row) throw refuse('内容不存在')
  return withCreateTime(row)
}

interface SlotGoods {
  slot_id: number
  starts_at: number
  id: number | null
  name: string | null
  image: string | null
  edition_size: number | null
  price_cents: number | null
}

/**
 * The sale calendar from today on: day groups, each with its time slots, each slot holding one
 * line-up whose `goods` are the collectibles presented then (empty when none is announced yet).
 */
export function saleCalendar(db: Db, now: number) {
  const rows = db
    .prepare(
      `SELECT calendar_slots.id AS slot_id, calendar_slots.starts_at, goods.id, goods.name, goods.image,
         goods.edition_size, goods.price_cents
       FROM calendar_slots
       LEFT JOIN calendar_slot_goods ON calendar_slot_goods.slot_id = calendar_slots.id
       LEFT JOIN goods ON goods.id = calendar_slot_goods.goods_id AND goods.is_show = 1
       WHERE calendar_slots.starts_at >= ?
       ORDER BY calendar_slots.starts_at, calendar_slots.id, calendar_slot_goods.sort, goods.id`,
    )
    .all(chinaMidnight(now)) as SlotGoods[]

  type Slot = {
    time: string
    data: { goods: { id: number; name: string; image: string; stock: number; price: string }[] }[]
  }
  const days: { time: string; data: Slot[] }[] = []
  const slots = new Map<number, Slot>()
  for (const row of rows) {
    let slot = slots.get(row.slot_id)
    if (!slot) {
      slot = { time: chinaClock(row.starts_at), data: [{ goods: [] }] }
      slots.set(row.slot_id, slot)
      const heading = chinaDayWithWeekday(row.starts_at)
      const day = days.at(-1)?.time === heading ? days.at(-1) : undefined
      if (day) day.data.push(slot)
      else days.push({ time: heading, data: [slot] })
    }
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
