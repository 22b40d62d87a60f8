// The demo shop's purchase road: blind boxes on sale, reservation draws (one open for reservation,
// one the buyer has won, one still to open), what the demo users have signed up for and reserved,
// the holdings they start with, and the new-user award on offer. Runs after the catalogue and the
// users, whose rows it refers to by name and number.

import { addEntry } from '../domain/sale/entries'
import { issueCopy } from '../domain/owned/ownership'
import type { ItemKind } from '../domain/sale/saleItems'
import type { SeedContext } from './step'
import { demoPhones } from './users'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

type Db = SeedContext['db']

const boxes = [
  { name: '山海秘境盲盒', imageType: 1, price: 2900, edition: 3000, at: -2 * DAY },
  { name: '星际漫游盲盒', imageType: 2, price: 1990, edition: 5000, at: -6 * HOUR },
  { name: '国潮新春盲盒', imageType: 1, price: 3900, edition: 2000, at: 40 * MINUTE },
  { name: '音乐现场盲盒', imageType: 2, price: 1500, edition: 1000, at: -3 * DAY, left: 0 },
]

const boxStory = (name: string) =>
  `<p>「${name}」内含平台精选数字藏品中的一件，开启后随机获得，每一份都带有独立编号与链上凭证。</p>`

async function seedBoxes(db: Db, now: number): Promise<void> {
  await db
    .insertInto('boxes')
    .values(
      boxes.map((box, index) => ({
        id: index + 1,
        name: box.name,
        image: `media/box/${index + 1}.jpg`,
        image_type: box.imageType,
        images: `media/box/${index + 1}.jpg`,
        price_cents: box.price,
        edition_size: box.edition,
        stock_left: box.left ?? Math.ceil(box.edition * 0.7),
        content: boxStory(box.name),
        buy_content:
          '<p>1. 盲盒开启后随机获得其中一件藏品，概率以页面公示为准。</p><p>2. 数字商品一经售出不支持退换。</p>',
        sale_at: now + box.at,
        sort: index,
        created_at: now - (boxes.length - index) * HOUR,
      })),
    )
    .execute()
}

export async function goodsId(db: Db, name: string): Promise<number> {
  const row = await db.selectFrom('goods').select('id').where('name', '=', name).executeTakeFirst()
  if (row === undefined) throw new Error(`the catalogue has no collectible named ${name}`)
  return row.id
}

export async function userId(db: Db, phone: string): Promise<number> {
  return (await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id
}

async function seedDraws(db: Db, now: number, buyer: number, seller: number): Promise<void> {
  const draw = async (
    id: number,
    goods: string,
    name: string,
    price: number,
    places: number,
    [makeStart, makeEnd, drawnAt, openBuyAt]: number[],
  ) => ({
    id,
    goods_id: await goodsId(db, goods),
    name,
    price_cents: price,
    places,
    make_start_at: makeStart!,
    make_end_at: makeEnd!,
    drawn_at: drawnAt!,
    open_buy_at: openBuyAt!,
    created_at: now,
  })
  await db
    .insertInto('draws')
    .values([
      // Open for reservation now.
      await draw(1, '白泽', '白泽 · 预约抽签', 6600, 200, [now - 2 * HOUR, now + DAY, now + DAY + HOUR, now + 2 * DAY]),
      // Drawn yesterday: the buyer won a place and may buy until tomorrow; the seller did not.
      await draw(2, '凤鸣岐山', '凤鸣岐山 · 优先购抽签', 6800, 50, [
        now - 3 * DAY,
        now - 2 * DAY,
        now - DAY,
        now + DAY,
      ]),
      // Opens for reservation the day after tomorrow.
      await draw(3, '琉璃盏', '琉璃盏 · 预约抽签', 6900, 100, [
        now + 2 * DAY,
        now + 3 * DAY,
        now + 3 * DAY + HOUR,
        now + 4 * DAY,
      ]),
    ])
    .execute()

  const entry = (user: number, won: number) => ({
    subject: 'draw' as const,
    subject_id: 2,
    user_id: user,
    won,
    created_at: now - 2 * DAY - HOUR,
  })
  await db
    .insertInto('sale_entries')
    .values([entry(buyer, 1), entry(seller, 0)])
    .execute()
  await db
    .insertInto('lotteries')
    .values({ subject: 'draw', subject_id: 2, ran_at: now - DAY })
    .execute()
}

/** A past purchase: its paid order and the issued copy. */
export async function seedHolding(db: Db, now: number, user: number, kind: ItemKind, itemId: number, daysAgo: number) {
  const at = now - daysAgo * DAY
  const { price_cents: price } = await db
    .selectFrom(kind === 'goods' ? 'goods' : 'boxes')
    .select('price_cents')
    .where('id', '=', itemId)
    .executeTakeFirstOrThrow()
  const { count } = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  const { id: orderId } = await db
    .insertInto('orders')
    .values({
      order_no: `${kind === 'goods' ? 'G' : 'B'}${at}S${String(count + 1).padStart(4, '0')}`,
      user_id: user,
      kind,
      item_id: itemId,
      price_cents: price,
      status: 1,
      pay_type: 1,
      created_at: at,
      expires_at: at + 5 * MINUTE,
      paid_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await issueCopy(db, {
    userId: user,
    kind,
    itemId,
    orderId,
    source: 'purchase',
    priceCents: price,
    issuedAt: at,
    now: at,
  })
}

export async function seedPurchase({ db, clock }: SeedContext): Promise<void> {
  const now = clock.now()
  const buyer = await userId(db, demoPhones.buyer)
  const seller = await userId(db, demoPhones.seller)
  await seedBoxes(db, now)
  await seedDraws(db, now, buyer, seller)

  // The buyer has signed up for one activity and reserved one sale whose draw is still to come.
  await addEntry(db, 'goods', await goodsId(db, '爵士之夜'), buyer, now - HOUR, '')
  await addEntry(db, 'goods', await goodsId(db, '敦煌藻井'), buyer, now - 2 * HOUR, '')

  for (const [name, daysAgo] of [
    ['熊猫滚滚', 6],
    ['熊猫滚滚', 5],
    ['剪纸生肖', 3],
    ['深空探测器', 1],
  ] as const) {
    await seedHolding(db, now, buyer, 'goods', await goodsId(db, name), daysAgo)
  }
  await seedHolding(db, now, buyer, 'box', 1, 4)
  await seedHolding(db, now, buyer, 'box', 2, 2)
  await seedHolding(db, now, buyer, 'box', 2, 2)
  await seedHolding(db, now, seller, 'goods', await goodsId(db, '极光旅人'), 8)
  await seedHolding(db, now, seller, 'goods', await goodsId(db, '老城胡同'), 7)

  await db
    .insertInto('award_offer')
    .values({
      id: 1,
      goods_id: await goodsId(db, '像素猫咪'),
      box_id: 1,
      points: 500,
      currency_image: 'media/prize/1.png',
    })
    .execute()
}
