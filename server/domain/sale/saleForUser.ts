// The sale status one user sees: the status that follows from the sale's times and stock, adjusted
// by what the user has done (signed up, reserved, won or lost the reservation draw, bought in the
// winners' window), with the reason the user may not buy now.

import type { Db } from '../../db/store'
import { entryOf, runDrawIfDue } from './entries'
import { saleState, SaleStatus, type SaleState } from './sale'
import type { SaleItem } from './saleItems'

export interface UserSaleState extends SaleState {
  /** Why this user may not order now; absent when they may. */
  refusal?: string
}

const NOT_OPEN = '尚未开售'

function refusalFor(status: number): string | undefined {
  switch (status) {
    case SaleStatus.onSale:
      return undefined
    case SaleStatus.soldOut:
      return '已售罄'
    case SaleStatus.closed:
      return '销售已结束'
    default:
      return NOT_OPEN
  }
}

/** The user's own caption-only state: status 2 with its caption. */
function held(base: SaleState, text: string, refusal: string): UserSaleState {
  return { ...base, status: SaleStatus.soldOut, status_text: text, status_time_text: '', diff_time: 0, refusal }
}

async function paidInWindow(db: Db, item: SaleItem, userId: number, from: number, to: number): Promise<boolean> {
  const paid = await db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('kind', '=', item.kind)
    .where('item_id', '=', item.id)
    .where('draw_id', 'is', null)
    .where('status', '=', 1)
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .executeTakeFirst()
  return paid !== undefined
}

export async function saleStateFor(
  db: Db,
  item: SaleItem,
  userId: number | undefined,
  now: number,
): Promise<UserSaleState> {
  // A reservation sale's copies are drawn among its reservations; the draw allots what is left.
  if (item.goods_type === 2) await runDrawIfDue(db, item.kind, item.id, item.drawn_at, item.stock_left, now)
  const base = saleState(item, now)
  const plain: UserSaleState = { ...base, refusal: refusalFor(base.status) }
  // Only sign-up and reservation sales (types 3 and 2) depend on what the user has entered.
  if (userId === undefined || (item.goods_type !== 2 && item.goods_type !== 3)) return plain
  const entry = await entryOf(db, item.kind, item.id, userId)

  if (item.goods_type === 3) {
    if (base.status === SaleStatus.signUp && entry) return held(base, '已报名', NOT_OPEN)
    const signUpOver = item.signup_end_at !== null && now >= item.signup_end_at
    if (signUpOver && !entry && (base.status === SaleStatus.opening || base.status === SaleStatus.onSale)) {
      return held(base, '未报名', '您未报名该活动，无法购买')
    }
    return plain
  }

  if (item.goods_type === 2 && entry) {
    if (base.status === SaleStatus.reservation) return held(base, '已预约', NOT_OPEN)
    const drawnAt = item.drawn_at ?? item.sale_at
    if (now < drawnAt && base.status === SaleStatus.opening) return held(base, '等待抽签', NOT_OPEN)
    if (now >= drawnAt && now < item.sale_at) {
      // The winners' window: winners buy one copy before the purchase opens to everyone.
      if (entry.won !== 1) return held(base, '未中签', '很遗憾，您未中签')
      if (await paidInWindow(db, item, userId, drawnAt, item.sale_at)) return held(base, '已购买', '您已购买过该藏品')
      if (item.stock_left <= 0) return held(base, '已售罄', '已售罄')
      return { ...base, status: SaleStatus.onSale, status_text: '立即购买', diff_time: 0, refusal: undefined }
    }
  }
  return plain
}
