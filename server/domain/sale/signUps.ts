// Sign-ups (sales of kind 3) and reservations (sales of kind 2) of the first sale, for collectibles
// and blind boxes alike: accepted only while the sale's window is open, once per user.

import type { Db } from '../../db/store'
import { refuse } from '../shared/refusal'
import { requireRealName } from '../account/guards'
import { addEntry } from './entries'
import { SaleStatus } from './sale'
import { saleStateFor } from './saleForUser'
import type { SaleItem } from './saleItems'
import type { UserRow } from '../account/users'

const nouns = { goods: '藏品', box: '盲盒' } as const

export async function enterSale(db: Db, user: UserRow, item: SaleItem, goodsType: 2 | 3, now: number) {
  requireRealName(user)
  const noun = nouns[item.kind]
  if (item.goods_type !== goodsType) throw refuse(goodsType === 3 ? `该${noun}没有报名活动` : `该${noun}无需预约`)
  const open = goodsType === 3 ? SaleStatus.signUp : SaleStatus.reservation
  const already = goodsType === 3 ? '您已报名或报名已结束' : '您已预约或预约已结束'
  const state = await saleStateFor(db, item, user.id, now)
  if (state.status !== open) throw refuse(state.status === SaleStatus.notOpenYet ? state.status_text : already)
  await addEntry(db, item.kind, item.id, user.id, now, already)
}
