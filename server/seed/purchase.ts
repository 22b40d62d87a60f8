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

function seedBoxes(db: Db, now: number): void {
  const add = db.prepare(`INSERT INTO boxes (id, name, image, image_type, images, price_cents, edition_size,
      stock_left, content, buy_content, sale_at, sort, created_at)
    VALUES (@id, @name, @image, @imageType, @image, @price, @edition, @left, @content, @buyContent, @saleAt, @sort,
      @createdAt)`)
  boxes.forEach((box, index) => {
    add.run({
      id: index + 1,
      name: box.name,
      image: `media/box/${index + 1}.jpg`,
      imageType: box.imageType,
      price: box.price,
      edition: box.edition,
      left: box.left ?? Math.ceil(box.edition * 0.7),
      content: boxStory(box.name),
      buyContent:
        '<p>1. 盲盒开启后随机获得其中一件藏品，概率以页面公示为准。</p><p>2. 数字商品一经售出不支持退换。</p>',
      saleAt: now + box.at,
      sort: index,
      createdAt: now - (boxes.length - index) * HOUR,
    })
  })
}

export function goodsId(db: Db, name: string): number {
  const id = db.prepare('SELECT id FROM goods WHERE name = ?').pluck().get(name) as number | undefined
  if (id === undefined) throw new Error(`the catalogue has no collectible named ${name}`)
  return id
}

export function userId(db: Db, phone: string): number {
  return db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
}

function seedDraws(db: Db, now: number, buyer: number, seller: number): void {
  const add = db.prepare(`INSERT INTO draws (id, goods_id, name, price_cents, places, make_start_at, make_end_at,
      drawn_at, open_buy_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Open for reservation now.
  add.run(
    1,
    goodsId(db, '白泽'),
    '白泽 · 预约抽签',
    6600,
    200,
    now - 2 * HOUR,
    now + DAY,
    now + DAY + HOUR,
    now + 2 * DAY,
    now,
  )
  // Drawn yesterday: the buyer won a place and may buy until tomorrow; the seller did not.
  add.run(
    2,
    goodsId(db, '凤鸣岐山'),
    '凤鸣岐山 · 优先购抽签',
    6800,
    50,
    now - 3 * DAY,
    now - 2 * DAY,
    now - DAY,
    now + DAY,
    now,
  )
  // Opens for reservation the day after tomorrow.
  add.run(
    3,
    goodsId(db, '琉璃盏'),
    '琉璃盏 · 预约抽签',
    6900,
    100,
    now + 2 * DAY,
    now + 3 * DAY,
    now + 3 * DAY + HOUR,
    now + 4 * DAY,
    now,
  )

  const enter = db.prepare(
    "INSERT INTO sale_entries (subject, subject_id, user_id, won, created_at) VALUES ('draw', 2, ?, ?, ?)",
  )
  enter.run(buyer, 1, now - 2 * DAY - HOUR)
  enter.run(seller, 0, now - 2 * DAY - HOUR)
  db.prepare("INSERT INTO lotteries (subject, subject_id, ran_at) VALUES ('draw', 2, ?)").run(now - DAY)
}

/** A past purchase: its paid order and the issued copy. */
export function seedHolding(db: Db, now: number, user: number, kind: ItemKind, itemId: number, daysAgo: number): void {
  const at = now - daysAgo * DAY
  const table = kind === 'goods' ? 'goods' : 'boxes'
  const price = db.prepare(`SELECT price_cents FROM ${table} WHERE id = ?`).pluck().get(itemId) as number
  const seq = (db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number) + 1
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_no, user_id, kind, item_id, price_cents, status, pay_type, created_at, expires_at,
           paid_at) VALUES (?, ?, ?, ?, ?, 1, 1, ?, ?, ?)`,
      )
      .run(
        `${kind === 'goods' ? 'G' : 'B'}${at}S${String(seq).padStart(4, '0')}`,
        user,
        kind,
        itemId,
        price,
        at,
        at + 5 * MINUTE,
        at,
      ).lastInsertRowid,
  )
  issueCopy(db, { userId: user, kind, itemId, orderId, source: 'purchase', priceCents: price, issuedAt: at, now: at })
}

export function seedPurchase({ db, clock }: SeedContext): void {
  const now = clock.now()
  const buyer = userId(db, demoPhones.buyer)
  const seller = userId(db, demoPhones.seller)
  seedBoxes(db, now)
  seedDraws(db, now, buyer, seller)

  // The buyer has signed up for one activity and reserved one sale whose draw is still to come.
  addEntry(db, 'goods', goodsId(db, '爵士之夜'), buyer, now - HOUR, '')
  addEntry(db, 'goods', goodsId(db, '敦煌藻井'), buyer, now - 2 * HOUR, '')

  for (const [name, daysAgo] of [
    ['熊猫滚滚', 6],
    ['熊猫滚滚', 5],
    ['剪纸生肖', 3],
    ['深空探测器', 1],
  ] as const) {
    seedHolding(db, now, buyer, 'goods', goodsId(db, name), daysAgo)
  }
  seedHolding(db, now, buyer, 'box', 1, 4)
  seedHolding(db, now, buyer, 'box', 2, 2)
  seedHolding(db, now, buyer, 'box', 2, 2)
  seedHolding(db, now, seller, 'goods', goodsId(db, '极光旅人'), 8)
  seedHolding(db, now, seller, 'goods', goodsId(db, '老城胡同'), 7)

  db.prepare(
    "INSERT INTO award_offer (id, goods_id, box_id, points, currency_image) VALUES (1, ?, 1, 500, 'media/prize/1.png')",
  ).run(goodsId(db, '像素猫咪'))
}
