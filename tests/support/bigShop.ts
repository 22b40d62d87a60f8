// A big shop: the demo shop grown to a market of many listings, with a buyer of many orders, copies
// and bills, written straight through the store in large batches (the store's own triggers keep its
// counts, as they do for the rules). The bench measures the service over it; the query-plan test
// reads the plans of the hot queries over a smaller one of the same shape.
//   - `collectibles` more collectibles, sold out, spread over the demo categories;
//   - `sellers` verified users, whose `listings` copies are shown on the market, all different times
//     and prices;
//   - the demo buyer's `orders` (first sale and market, paid, expired and cancelled; each paid one with
//     the copy it issued, a market one with the seller's copy it bought) and `bills`.

import { randomBytes } from 'node:crypto'
import type { Db } from '../../server/db/store'
import { transaction } from '../../server/db/transaction'
import { CHAIN, contractOf } from '../../server/domain/owned/ownership'
import { BillType, OrderStatus, OwnedStatus } from '../../contract/codes'
import { demoPhones } from '../../server/seed/users'

export interface BigShopSize {
  collectibles: number
  sellers: number
  listings: number
  orders: number
  bills: number
}

export const BIG_SHOP: BigShopSize = {
  collectibles: 200,
  sellers: 1000,
  listings: 100_000,
  orders: 50_000,
  bills: 200_000,
}

const DAY = 24 * 3600_000
/** Rows written by one statement. */
const BATCH = 500

/** A random whole number from 0 up to, not including, `below`; the same sequence on every run (mulberry32). */
function sequence(seed: number) {
  let state = seed
  return (below: number) => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * below)
  }
}

async function inBatches<T>(rows: T[], write: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < rows.length; start += BATCH) await write(rows.slice(start, start + BATCH))
}

/** The ids a batch insert numbered, in the order of its rows. */
async function insertReturningIds<T>(rows: T[], write: (batch: T[]) => Promise<{ id: number }[]>): Promise<number[]> {
  const ids: number[] = []
  await inBatches(rows, async (batch) => ids.push(...(await write(batch)).map((row) => row.id)))
  return ids
}

const hash = () => `0x${randomBytes(32).toString('hex')}`

/** Grows the demo shop in `db` (seeded already) to a big one; `now` is the moment it is written at. */
export async function growBigShop(db: Db, size: BigShopSize, now: number): Promise<void> {
  const random = sequence(25)
  await transaction(db, async (trx) => {
    const categories = (await trx.selectFrom('goods_categories').select('id').orderBy('id').execute()).map((c) => c.id)
    const series = ['星河', '山海', '霓虹', '墨韵', '云栖', '潮音', '琉光', '锦绣', '雷霆', '月影']
    const collectibles = await insertReturningIds(
      Array.from({ length: size.collectibles }, (_, i) => ({
        goods_category_id: categories[i % categories.length]!,
        name: `${series[i % series.length]}·典藏 No.${i + 1}`,
        image: `media/goods/${(i % 40) + 1}.jpg`,
        image_type: 2,
        images: `media/goods/${(i % 40) + 1}.jpg`,
        label: '典藏',
        price_cents: 990 + random(20_000),
        edition_size: 5000,
        stock_left: 0,
        author_name: `创作者${(i % 50) + 1}`,
        author_image: `media/avatar/${(i % 6) + 1}.png`,
        goods_type: 1,
        sale_at: now - 200 * DAY,
        end_at: now - 120 * DAY,
        sort: 1000 + i,
        created_at: now - 200 * DAY,
      })),
      (batch) => trx.insertInto('goods').values(batch).returning('id').execute(),
    )

    const sellers = await insertReturningIds(
      Array.from({ length: size.sellers }, (_, i) => ({
        phone: `137${String(i).padStart(8, '0')}`,
        password_hash: 'x',
        nick_name: `藏家${i + 1}`,
        invite_code: `BIG${i + 1}`,
        is_auth: 1,
        created_at: now - 150 * DAY,
      })),
      (batch) => trx.insertInto('users').values(batch).returning('id').execute(),
    )
    const buyer = (
      await trx.selectFrom('users').select('id').where('phone', '=', demoPhones.buyer).executeTakeFirstOrThrow()
    ).id

    // The next number of each collectible's edition.
    const numbers = new Map<number, number>()
    const nextNumber = (goodsId: number) => {
      const num = (numbers.get(goodsId) ?? 0) + 1
      numbers.set(goodsId, num)
      return num
    }
    const copy = (
      userId: number,
      goodsId: number,
      status: number,
      at: number,
      fields: Record<string, unknown> = {},
    ) => {
      const num = nextNumber(goodsId)
      return {
        user_id: userId,
        goods_id: goodsId,
        goods_num: num,
        order_id: null as number | null,
        source: 'purchase',
        status,
        price_cents: 990,
        is_show: 1,
        contract: contractOf('goods', goodsId),
        token_id: String(num),
        network_name: CHAIN.network_name,
        standard: CHAIN.standard,
        tx_hash: hash(),
        issued_at: at,
        created_at: at,
        listed_at: null as number | null,
        ...fields,
      }
    }
    const writeCopies = (rows: ReturnType<typeof copy>[]) =>
      insertReturningIds(rows, (batch) => trx.insertInto('owned_goods').values(batch).returning('id').execute())

    await writeCopies(
      Array.from({ length: size.listings }, (_, i) => {
        const listedAt = now - 1 - random(90 * DAY)
        return copy(
          sellers[i % sellers.length]!,
          collectibles[random(collectibles.length)]!,
          OwnedStatus.listed,
          listedAt - DAY,
          {
            price_cents: 100 + random(500_000),
            listed_at: listedAt,
          },
        )
      }),
    )

    // The buyer's orders, oldest first: a fifth on the market, the rest in the first sale.
    const plans = Array.from({ length: size.orders }, (_, i) => {
      const at = now - (size.orders - i) * 60_000
      const roll = random(100)
      const status = roll < 85 ? OrderStatus.paid : roll < 95 ? OrderStatus.expired : OrderStatus.cancelled
      return {
        at,
        status,
        market: i % 5 === 0,
        goodsId: collectibles[random(collectibles.length)]!,
        price: 990 + random(50_000),
      }
    })
    // What each market order bought: a seller's copy, sold to the buyer if the order was paid, back on
    // the seller's shelf otherwise.
    const marketPlans = plans.filter((plan) => plan.market)
    const bought = await writeCopies(
      marketPlans.map((plan, i) =>
        copy(
          sellers[i % sellers.length]!,
          plan.goodsId,
          plan.status === OrderStatus.paid ? OwnedStatus.sold : OwnedStatus.held,
          plan.at - 30 * DAY,
          {
            price_cents: plan.price,
            listed_at: plan.at - DAY,
          },
        ),
      ),
    )
    const boughtCopy = new Map(marketPlans.map((plan, i) => [plan, bought[i]!]))
    const orderIds = await insertReturningIds(
      plans.map((plan, i) => ({
        order_no: `${plan.market ? 'T' : 'G'}${plan.at}B${String(i).padStart(6, '0')}`,
        user_id: buyer,
        kind: plan.market ? ('trade_goods' as const) : ('goods' as const),
        item_id: plan.market ? boughtCopy.get(plan)! : plan.goodsId,
        price_cents: plan.price,
        status: plan.status,
        pay_type: plan.status === OrderStatus.paid ? 1 : null,
        created_at: plan.at,
        expires_at: plan.at + 5 * 60_000,
        paid_at: plan.status === OrderStatus.paid ? plan.at + 30_000 : null,
        closed_at: plan.status === OrderStatus.paid ? null : plan.at + 5 * 60_000,
      })),
      (batch) => trx.insertInto('orders').values(batch).returning('id').execute(),
    )
    await writeCopies(
      plans.flatMap((plan, i) =>
        plan.status === OrderStatus.paid
          ? [
              copy(buyer, plan.goodsId, OwnedStatus.held, plan.at + 30_000, {
                order_id: orderIds[i]!,
                source: plan.market ? 'trade' : 'purchase',
                price_cents: plan.price,
              }),
            ]
          : [],
      ),
    )

    const titles = ['购买藏品', '出售藏品', '余额充值', '提现', '积分兑换', '新人奖励']
    await inBatches(
      Array.from({ length: size.bills }, (_, i) => {
        const points = random(4) === 0
        return {
          user_id: buyer,
          title: titles[random(titles.length)]!,
          type: random(2) === 0 ? BillType.income : BillType.expense,
          currency: points ? ('points' as const) : ('balance' as const),
          amount: 1 + random(points ? 500 : 100_000),
          created_at: now - (size.bills - i) * 30_000,
        }
      }),
      (batch) => trx.insertInto('bills').values(batch).execute(),
    )
  })
}
