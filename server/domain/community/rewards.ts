// The new-user award: one collectible, one blind box or points, chosen once.

import type { Db } from '../../db/database'
import { refuse } from '../shared/refusal'
import { issueCopy } from '../owned/ownership'
import type { OrderContext } from '../sale/orders'
import { takeCopy, type ItemKind } from '../sale/saleItems'
import { addPoints } from '../wallet/wallet'
import { AwardType } from '../../../contract/codes'

export { AwardType }

interface Offer {
  goods_id: number
  box_id: number
  points: number
  goods_image: string
  box_image: string
  currency_image: string
}

function offer(db: Db): Offer {
  const row = db
    .prepare(
      `SELECT award_offer.goods_id, award_offer.box_id, award_offer.points, award_offer.currency_image,
         goods.image AS goods_image, boxes.image AS box_image
       FROM award_offer JOIN goods ON goods.id = award_offer.goods_id JOIN boxes ON boxes.id = award_offer.box_id`,
    )
    .get() as Offer | undefined
  if (!row) throw refuse('暂无新人奖励')
  return row
}

export function awardChoices(db: Db) {
  const { goods_image, box_image, currency_image, points } = offer(db)
  return { goods_image, box_image, currency_image, integral: points }
}

/** Claims the award once: the first claim wins, every later one is refused. */
export function claimAward({ db, settings, now }: OrderContext, userId: number, type: number): void {
  db.transaction(() => {
    const first = db.prepare('UPDATE users SET first_award = 0 WHERE id = ? AND first_award > 0').run(userId)
    if (first.changes !== 1) throw refuse('新人奖励已领取')
    const award = offer(db)
    if (type === AwardType.points) {
      addPoints(db, { userId, title: '新人奖励', now }, award.points)
    } else {
      const kind: ItemKind = type === AwardType.goods ? 'goods' : 'box'
      const itemId = kind === 'goods' ? award.goods_id : award.box_id
      if (!takeCopy(db, kind, itemId))
        throw refuse(kind === 'goods' ? '奖励藏品已发完，请选择其他奖励' : '奖励盲盒已发完，请选择其他奖励')
      issueCopy(db, {
        userId,
        kind,
        itemId,
        orderId: null,
        source: 'award',
        priceCents: 0,
        issuedAt: now + settings.issuingDelaySeconds * 1000,
        now,
      })
    }
    db.prepare('INSERT INTO award_claims (user_id, type, created_at) VALUES (?, ?, ?)').run(userId, type, now)
  })()
}
