// Every screen of the app as the accessibility suite visits it: each route of the catalogue as its
// address opens it, and the pages that show an item once more with a real item of the demo shop.

import type { Sandbox } from '../../support/sandbox'
import { catalogue } from '../../../src/app/catalogue'
import { demoPhones } from '../../../server/seed/users'
import { findUserByPhone } from '../../../server/domain/account/users'
import { currentOrders, placeOrder } from '../../../server/domain/sale/orders'
import { goodsOnSale } from '../../../server/domain/sale/details'
import { valueOf } from '../../support/rawSql'

/**
 * A page to visit and the way to reach it. The address is a function of the sandbox because ids
 * exist only in the shop the running test was given; it is called inside the test, and may be
 * async because most item pages need a query first.
 */
export interface Screen {
  /**
   * Goes into the title of the test, so it must differ from every other name in the list:
   * Playwright refuses two tests with one title.
   */
  name: string
  /** The address that opens it, from the sandbox's demo shop. */
  address(sandbox: Sandbox): string | Promise<string>
}

const one = (sandbox: Sandbox, sql: string, ...values: unknown[]): Promise<number> =>
  valueOf(sandbox.app.shop.db, sql, ...values)

/**
 * The `!` relies on the seed holding the demo buyer; with no such user, reading the id would throw
 * here.
 */
const buyerId = async (sandbox: Sandbox) => (await findUserByPhone(sandbox.app.shop.db, demoPhones.buyer))!.id

export const goodsIdOf = (sandbox: Sandbox, name: string) => one(sandbox, 'SELECT id FROM goods WHERE name = ?', name)

/** A fresh unpaid order of the buyer's, for the cashier to show. */
export async function buyersOrder(sandbox: Sandbox, name = '熊猫滚滚'): Promise<number> {
  const { db } = sandbox.app.shop
  const { item } = await goodsOnSale(db, await goodsIdOf(sandbox, name))
  const user = (await findUserByPhone(db, demoPhones.buyer))!
  // The price comes from the item just read, so order and item agree. Each call places another
  // order, which changes the sandbox's shop.
  return (await placeOrder(await currentOrders(sandbox.app.shop), { user, item, priceCents: item.price_cents }))
    .order_id
}

/**
 * Nothing is queried while this list is built; each address runs its query when called.
 */
const withContent: Screen[] = [
  { name: 'a collectible', address: async (s) => `pages/home/homeDetails?id=${await goodsIdOf(s, '赛博敦煌·飞天')}` },
  {
    name: 'a draw',
    // SQL promises no row order by itself; sorting by id puts the same draw first on each run.
    address: async (s) => `pages/home/buyDetails?id=${await one(s, 'SELECT id FROM draws ORDER BY id')}`,
  },
  {
    name: 'a category',
    address: async (s) => `pages/home/slideView?id=${await one(s, 'SELECT id FROM goods_categories')}`,
  },
  { name: 'an article', address: async (s) => `pages/home/conDetails?id=${await one(s, 'SELECT id FROM articles')}` },
  { name: 'a notice', address: async (s) => `pages/my/NoticeDetail?id=${await one(s, 'SELECT id FROM notices')}` },
  { name: 'the cashier of an order', address: async (s) => `pages/pay/collectPay?order_id=${await buyersOrder(s)}` },
  {
    name: 'a box',
    address: async (s) => `pages/blindBox/boxDetails?id=${await one(s, 'SELECT id FROM boxes ORDER BY id')}`,
  },
  {
    name: 'a recipe',
    address: async (s) => `pages/chip/chipDetails?id=${await one(s, 'SELECT id FROM forge_recipes')}`,
  },
  {
    name: 'a listed copy',
    // The address carries the id of one owned copy, not of the collectible it is a copy of. Status
    // 2 picks a listed copy, where status 1 below picks one the buyer holds.
    address: async (s) =>
      `pages/market/marketCollect?users_goods_id=${await one(s, 'SELECT id FROM owned_goods WHERE status = 2')}`,
  },
  {
    name: 'a listed box',
    address: async (s) =>
      `pages/market/marketBox?users_box_id=${await one(s, 'SELECT id FROM owned_boxes WHERE status = 2')}`,
  },
  {
    name: 'an owned copy',
    address: async (s) =>
      `pages/my/collectDetails?id=${await one(s, 'SELECT id FROM owned_goods WHERE user_id = ? AND status = 1', await buyerId(s))}`,
  },
  {
    name: 'an owned box',
    address: async (s) =>
      `pages/my/boxDetails?id=${await one(s, 'SELECT id FROM owned_boxes WHERE user_id = ? AND status = 1', await buyerId(s))}`,
  },
  {
    name: 'the copies of a collectible',
    // Selects `goods_id`, not `id`, since this page is about the collectible. Status is left open,
    // so a listed copy serves too.
    address: async (s) =>
      `pages/my/myshare?id=${await one(s, 'SELECT goods_id FROM owned_goods WHERE user_id = ?', await buyerId(s))}`,
  },
  {
    name: 'an order',
    address: async (s) =>
      `pages/my/orderDetails?id=${await one(s, 'SELECT id FROM orders WHERE user_id = ?', await buyerId(s))}`,
  },
  {
    name: 'a points offer',
    address: async (s) =>
      `pages/my/integraDetails?id=${await one(s, "SELECT id FROM convert_offers WHERE kind = 'goods'")}`,
  },
  {
    name: 'a points box',
    address: async (s) => `pages/my/integralBox?id=${await one(s, "SELECT id FROM convert_offers WHERE kind = 'box'")}`,
  },
]

/**
 * Built from the catalogue's keys, so a route added there is visited without a change here.
 */
export const screens: Screen[] = [
  ...Object.keys(catalogue).map((route) => ({ name: route, address: () => route })),
  ...withContent,
]
