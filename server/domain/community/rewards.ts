// The new-user award: one collectible, one blind box or points, chosen once.

import type { Db } from '../../db/store'
import { changed, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { issueCopy } from '../owned/ownership'
import type { OrderContext } from '../sale/orders'
import { takeCopy, type ItemKind } from '../sale/saleItems'
import { addPoints } from '../wallet/wallet'
import { AwardType } from '../../../contract/codes'

export { AwardType }

/**
 * The inner joins need both the collectible and the box to exist; without either there is no row,
 * and even the points choice is refused.
 */
async function offer(db: Db) {
  const row = await db
    .selectFrom('award_offer')
    .innerJoin('goods', 'goods.id', 'award_offer.goods_id')
    .innerJoin('boxes', 'boxes.id', 'award_offer.box_id')
    .select([
      'award_offer.goods_id',
      'award_offer.box_id',
      'award_offer.points',
      'award_offer.currency_image',
      'goods.image as goods_image',
      'boxes.image as box_image',
    ])
    .executeTakeFirst()
  if (!row) throw refuse('暂无新人奖励')
  return row
}

export async function awardChoices(db: Db) {
  const { goods_image, box_image, currency_image, points } = await offer(db)
  return { goods_image, box_image, currency_image, integral: points }
}

/** Claims the award once: the first claim wins, every later one is refused. */
export async function claimAward({ db, settings, now }: OrderContext, userId: number, type: number): Promise<void> {
  // One transaction covers the flag, the award and the claim record, so a refusal at any step
  // undoes the earlier ones.
  await transaction(db, async (trx) => {
    // The update matches only while first_award is above zero and sets it to zero, so of two
    // racing claims the second changes no row and is refused.
    const first = await trx
      .updateTable('users')
      .set({ first_award: 0 })
      .where('id', '=', userId)
      .where('first_award', '>', 0)
      .executeTakeFirst()
    if (changed(first) !== 1) throw refuse('新人奖励已领取')
    const award = await offer(trx)
    if (type === AwardType.points) {
      await addPoints(trx, { userId, title: '新人奖励', now }, award.points)
    } else {
      // Whatever is neither points nor goods is handled as the box, so callers must pass an
      // AwardType value.
      const kind: ItemKind = type === AwardType.goods ? 'goods' : 'box'
      const itemId = kind === 'goods' ? award.goods_id : award.box_id
      // The refusal also restores first_award, which lets the user come back and choose another
      // award.
      if (!(await takeCopy(trx, kind, itemId)))
        throw refuse(kind === 'goods' ? '奖励藏品已发完，请选择其他奖励' : '奖励盲盒已发完，请选择其他奖励')
      // The copy has no order and no price. Its issuedAt lies ahead by the delay in milliseconds:
      // 60 seconds gives now + 60000.
      await issueCopy(trx, {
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
    await trx.insertInto('award_claims').values({ user_id: userId, type, created_at: now }).execute()
  })
}
