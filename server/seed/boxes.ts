// The demo shop's blind boxes beyond the first four: a box in every remaining sale status (closed,
// reservation open, sign-up open, sign-up not yet open, a video box on sale), the prize list of every
// box, and a few owned boxes of the seller (held, listed on the market, opened). Runs after the
// purchase road, which adds the first four boxes and the buyer's boxes.

import { issueCopy } from '../domain/owned/ownership'
import { openBox, setPrizes } from '../domain/boxes/boxes'
import { currentOrders } from '../domain/sale/orders'
import type { SeedContext } from './step'
import { goodsId, userId } from './purchase'
import { demoPhones } from './users'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

type Db = SeedContext['db']

interface BoxPlan {
  name: string
  image: number
  imageType: 1 | 2 | 4
  price: number
  edition: number
  label?: string
  boxType: 1 | 2 | 3
  /** Times relative to now. */
  saleAt: number
  endAt?: number
  signUp?: [number, number]
  reserve?: [number, number, number]
  signups?: number
}

const plans: BoxPlan[] = [
  {
    name: '古韵书画盲盒',
    image: 5,
    imageType: 2,
    price: 2500,
    edition: 1500,
    boxType: 1,
    saleAt: -10 * DAY,
    endAt: -DAY,
  },
  {
    name: '敦煌飞天盲盒',
    image: 6,
    imageType: 1,
    price: 4900,
    edition: 800,
    label: '预约',
    boxType: 2,
    saleAt: 2 * DAY,
    reserve: [-HOUR, DAY, DAY + HOUR],
    signups: 356,
  },
  {
    name: '赛博城市盲盒',
    image: 7,
    imageType: 2,
    price: 3300,
    edition: 1200,
    label: '报名',
    boxType: 3,
    saleAt: DAY + HOUR,
    signUp: [-2 * HOUR, DAY],
    signups: 1024,
  },
  { name: '深海奇遇盲盒', image: 8, imageType: 4, price: 1800, edition: 2000, boxType: 1, saleAt: -HOUR },
  {
    name: '极光之境盲盒',
    image: 3,
    imageType: 2,
    price: 2200,
    edition: 600,
    boxType: 3,
    saleAt: 4 * DAY,
    signUp: [2 * DAY, 3 * DAY],
  },
]

/** What each box (by id) may hold: collectible names with their chances in percent. */
const prizes: Record<number, [string, number][]> = {
  1: [
    ['白泽', 5],
    ['朱雀', 15],
    ['水墨江南', 30],
    ['剪纸生肖', 50],
  ],
  2: [
    ['月球基地', 10],
    ['深空探测器', 30],
    ['极光旅人', 60],
  ],
  3: [
    ['醒狮少年', 2.5],
    ['灯火万家', 17.5],
    ['琉璃盏', 80],
  ],
  4: [
    ['流光电音节', 20],
    ['少年摇滚', 80],
  ],
  5: [
    ['水墨江南', 40],
    ['长安十二时辰', 60],
  ],
  6: [
    ['赛博敦煌·飞天', 10],
    ['敦煌藻井', 90],
  ],
  7: [
    ['霓虹街角', 25],
    ['机械之心', 75],
  ],
  8: [
    ['鲸落星海', 0.5],
    ['月球基地', 29.5],
    ['极光旅人', 70],
  ],
  9: [
    ['老城胡同', 50],
    ['像素猫咪', 50],
  ],
}

const story = (name: string) =>
  `<p>「${name}」内含平台精选数字藏品中的一件，开启后按公示概率随机获得，每一份都带有独立编号与链上凭证。</p>`

async function addBoxes(db: Db, now: number): Promise<void> {
  const { last } = await db
    .selectFrom('boxes')
    .select((eb) => eb.fn.max('id').as('last'))
    .executeTakeFirstOrThrow()
  const first = (last ?? 0) + 1
  const at = (offset: number | undefined) => (offset === undefined ? null : now + offset)
  await db
    .insertInto('boxes')
    .values(
      plans.map((plan, index) => {
        const id = first + index
        const cover = `media/box/${plan.image}.jpg`
        return {
          id,
          name: plan.name,
          image: cover,
          image_type: plan.imageType,
          images: plan.imageType === 4 ? 'media/video/demo.webm' : cover,
          label: plan.label ?? '',
          price_cents: plan.price,
          edition_size: plan.edition,
          stock_left: Math.ceil(plan.edition * 0.8),
          content: story(plan.name),
          buy_content:
            '<p>1. 盲盒开启后随机获得其中一件藏品，概率以页面公示为准。</p><p>2. 数字商品一经售出不支持退换。</p>',
          box_type: plan.boxType,
          signup_count: plan.signups ?? 0,
          signup_start_at: at(plan.signUp?.[0]),
          signup_end_at: at(plan.signUp?.[1]),
          make_start_at: at(plan.reserve?.[0]),
          make_end_at: at(plan.reserve?.[1]),
          drawn_at: at(plan.reserve?.[2]),
          sale_at: now + plan.saleAt,
          end_at: at(plan.endAt),
          sort: id,
          created_at: now - index * MINUTE,
        }
      }),
    )
    .execute()
}

async function addPrizes(db: Db): Promise<void> {
  for (const [boxId, list] of Object.entries(prizes)) {
    const shares = []
    for (const [name, percent] of list)
      shares.push({ goodsId: await goodsId(db, name), rateBp: Math.round(percent * 100) })
    await setPrizes(db, Number(boxId), shares)
  }
}

/** The seller's boxes: one held, one listed on the market, one opened (with the prize it held). */
async function addSellerBoxes({ db, settings }: SeedContext, now: number): Promise<void> {
  const seller = await userId(db, demoPhones.seller)
  const give = async (boxId: number, daysAgo: number) => {
    const { price_cents } = await db
      .selectFrom('boxes')
      .select('price_cents')
      .where('id', '=', boxId)
      .executeTakeFirstOrThrow()
    const at = now - daysAgo * DAY
    return issueCopy(db, {
      userId: seller,
      kind: 'box',
      itemId: boxId,
      orderId: null,
      source: 'purchase',
      priceCents: price_cents,
      issuedAt: at,
      now: at,
    })
  }
  await give(1, 9)
  const listed = await give(2, 8)
  await db
    .updateTable('owned_boxes')
    .set({ status: 2, is_show: 1, price_cents: 3500, listed_at: now - 8 * DAY })
    .where('id', '=', listed.id)
    .execute()
  // Opened six days ago, as the rules open a box.
  const opening = await currentOrders({ db, settings, clock: { now: () => now - 6 * DAY } })
  await openBox(opening, seller, (await give(4, 7)).id)
}

export async function seedBoxes(seed: SeedContext): Promise<void> {
  const { db, clock } = seed
  const now = clock.now()
  await addBoxes(db, now)
  await addPrizes(db)
  await addSellerBoxes(seed, now)
}
