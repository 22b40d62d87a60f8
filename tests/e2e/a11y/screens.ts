// Every screen of the app as the accessibility suite visits it: each route of the catalogue as its
// address opens it, and the pages that show an item once more with a real item of the demo shop.

import type { Sandbox } from '../../support/sandbox'
import { catalogue } from '../../../src/app/catalogue'
import { demoPhones } from '../../../server/seed/users'
import { findUserByPhone } from '../../../server/domain/account/users'
import { currentOrders, placeOrder } from '../../../server/domain/sale/orders'
import { goodsOnSale } from '../../../server/domain/sale/details'

export interface Screen {
  name: string
  /** The address that opens it, from the sandbox's demo shop. */
  address(sandbox: Sandbox): string
}

const one = (sandbox: Sandbox, sql: string, ...values: unknown[]) =>
  sandbox.app.shop.db
    .prepare(sql)
    .pluck()
    .get(...values) as number

const buyerId = (sandbox: Sandbox) => findUserByPhone(sandbox.app.shop.db, demoPhones.buyer)!.id

export const goodsIdOf = (sandbox: Sandbox, name: string) => one(sandbox, 'SELECT id FROM goods WHERE name = ?', name)

/** A fresh unpaid order of the buyer's, for the cashier to show. */
export function buyersOrder(sandbox: Sandbox, name = '熊猫滚滚'): number {
  const { db } = sandbox.app.shop
  const { item } = goodsOnSale(db, goodsIdOf(sandbox, name))
  const user = findUserByPhone(db, demoPhones.buyer)!
  return placeOrder(currentOrders(sandbox.app.shop), { user, item, priceCents: item.price_cents }).order_id
}

const withContent: Screen[] = [
  { name: 'a collectible', address: (s) => `pages/home/homeDetails?id=${goodsIdOf(s, '赛博敦煌·飞天')}` },
  { name: 'a draw', address: (s) => `pages/home/buyDetails?id=${one(s, 'SELECT id FROM draws ORDER BY id')}` },
  { name: 'a category', address: (s) => `pages/home/slideView?id=${one(s, 'SELECT id FROM goods_categories')}` },
  { name: 'an article', address: (s) => `pages/home/conDetails?id=${one(s, 'SELECT id FROM articles')}` },
  { name: 'a notice', address: (s) => `pages/my/NoticeDetail?id=${one(s, 'SELECT id FROM notices')}` },
  { name: 'the cashier of an order', address: (s) => `pages/pay/collectPay?order_id=${buyersOrder(s)}` },
  { name: 'a box', address: (s) => `pages/blindBox/boxDetails?id=${one(s, 'SELECT id FROM boxes ORDER BY id')}` },
  { name: 'a recipe', address: (s) => `pages/chip/chipDetails?id=${one(s, 'SELECT id FROM forge_recipes')}` },
  {
    name: 'a listed copy',
    address: (s) =>
      `pages/market/marketCollect?users_goods_id=${one(s, 'SELECT id FROM owned_goods WHERE status = 2')}`,
  },
  {
    name: 'a listed box',
    address: (s) => `pages/market/marketBox?users_box_id=${one(s, 'SELECT id FROM owned_boxes WHERE status = 2')}`,
  },
  {
    name: 'an owned copy',
    address: (s) =>
      `pages/my/collectDetails?id=${one(s, 'SELECT id FROM owned_goods WHERE user_id = ? AND status = 1', buyerId(s))}`,
  },
  {
    name: 'an owned box',
    address: (s) =>
      `pages/my/boxDetails?id=${one(s, 'SELECT id FROM owned_boxes WHERE user_id = ? AND status = 1', buyerId(s))}`,
  },
  {
    name: 'the copies of a collectible',
    address: (s) => `pages/my/myshare?id=${one(s, 'SELECT goods_id FROM owned_goods WHERE user_id = ?', buyerId(s))}`,
  },
  {
    name: 'an order',
    address: (s) => `pages/my/orderDetails?id=${one(s, 'SELECT id FROM orders WHERE user_id = ?', buyerId(s))}`,
  },
  {
    name: 'a points offer',
    address: (s) => `pages/my/integraDetails?id=${one(s, "SELECT id FROM convert_offers WHERE kind = 'goods'")}`,
  },
  {
    name: 'a points box',
    address: (s) => `pages/my/integralBox?id=${one(s, "SELECT id FROM convert_offers WHERE kind = 'box'")}`,
  },
]

export const screens: Screen[] = [
  ...Object.keys(catalogue).map((route) => ({ name: route, address: () => route })),
  ...withContent,
]
