// The demo market: what the seller 13800000003 has put on sale, across categories, media kinds,
// prices and listing times, so the hall's search, sorts, filters and paging show something real on
// a fresh start. One listing is hidden by its owner and stays off the market. Runs after the
// catalogue, the users and the purchase road.

import { issueCopy, OwnedStatus, tables } from '../domain/owned/ownership'
import type { ItemKind } from '../domain/sale/saleItems'
import type { SeedContext } from './step'
import { userId } from './purchase'
import { demoPhones } from './users'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

interface SeedListing {
  kind: ItemKind
  /** The collectible's or the box's name. */
  name: string
  price: number
  /** How long ago it was put on sale. */
  listedAgo: number
  hidden?: boolean
}

const listings: SeedListing[] = [
  { kind: 'goods', name: '醒狮少年', price: 1680, listedAgo: 12 * MINUTE },
  { kind: 'goods', name: '赛博敦煌·飞天', price: 8880, listedAgo: 30 * MINUTE },
  { kind: 'goods', name: '九色鹿', price: 12800, listedAgo: 2 * HOUR },
  { kind: 'goods', name: '灯火万家', price: 1200, listedAgo: 3 * HOUR, hidden: true },
  { kind: 'goods', name: '流光电音节', price: 2660, listedAgo: 5 * HOUR },
  { kind: 'goods', name: '冠军时刻', price: 9900, listedAgo: 6 * HOUR },
  { kind: 'goods', name: '剪纸生肖', price: 4550, listedAgo: 7 * HOUR },
  { kind: 'goods', name: '像素猫咪', price: 880, listedAgo: 10 * HOUR },
  { kind: 'goods', name: '霓虹街角', price: 1990, listedAgo: DAY },
  { kind: 'goods', name: '星河纪元 No.1', price: 21000, listedAgo: DAY + 3 * HOUR },
  { kind: 'goods', name: '月球基地', price: 6600, listedAgo: 2 * DAY },
  { kind: 'goods', name: '水墨江南', price: 3500, listedAgo: 3 * DAY },
  { kind: 'goods', name: '凤鸣岐山', price: 15800, listedAgo: 4 * DAY },
  { kind: 'box', name: '星际漫游盲盒', price: 2500, listedAgo: 40 * MINUTE },
  { kind: 'box', name: '山海秘境盲盒', price: 3500, listedAgo: 9 * HOUR },
  { kind: 'box', name: '音乐现场盲盒', price: 2200, listedAgo: 2 * DAY },
]

export async function seedMarket({ db, clock }: SeedContext): Promise<void> {
  const now = clock.now()
  const seller = await userId(db, demoPhones.seller)
  for (const listing of listings) {
    const t = tables[listing.kind]
    const item = await db.selectFrom(t.item).select('id').where('name', '=', listing.name).executeTakeFirst()
    if (item === undefined) throw new Error(`the shop has no ${listing.kind} named ${listing.name}`)
    const boughtAt = now - listing.listedAgo - 2 * DAY
    const copy = await issueCopy(db, {
      userId: seller,
      kind: listing.kind,
      itemId: item.id,
      orderId: null,
      source: 'purchase',
      priceCents: listing.price,
      issuedAt: boughtAt,
      now: boughtAt,
    })
    await db
      .updateTable(t.owned)
      .set({
        status: OwnedStatus.listed,
        price_cents: listing.price,
        is_show: listing.hidden ? 0 : 1,
        listed_at: now - listing.listedAgo,
      })
      .where('id', '=', copy.id)
      .execute()
  }
}
