// What the seller holds from the first start, so the market has someone to list copies: a flat
// picture, a 3D card, a video and a box among them.

import { demoPhones } from './users'
import type { SeedContext } from './step'
import { goodsId, seedHolding, userId } from './purchase'

export async function seedOwned({ db, clock }: SeedContext): Promise<void> {
  const now = clock.now()
  const seller = await userId(db, demoPhones.seller)
  for (const [name, daysAgo] of [
    ['醒狮少年', 9],
    ['像素猫咪', 6],
    ['像素猫咪', 6],
    ['剪纸生肖', 5],
    ['玄武', 4],
  ] as const) {
    await seedHolding(db, now, seller, 'goods', await goodsId(db, name), daysAgo)
  }
  await seedHolding(db, now, seller, 'box', 1, 5)
}
