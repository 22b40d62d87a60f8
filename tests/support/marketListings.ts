// A long market for the bench and the browser tests, filled through the service's own endpoints as
// sellers fill it: the demo buyer buys copies of the collectibles on open sale (cheapest first) and puts
// each on sale. Going through the endpoints keeps it right however the service stores what it sells.
// The sandbox should issue bought copies at once (`issuingDelaySeconds: 0`).

import { goodsApply, goodsPay, goodsSale, usersGoodsList } from '../../contract/endpoints/orders'
import { goodsList } from '../../contract/endpoints/goods'
import { login } from '../../contract/endpoints/login'
import { OwnedStatus, PayType, SaleStatus } from '../../contract/codes'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD, demoPhones } from '../../server/seed/users'

/** Collectibles bought from at once: each is one buyer's queue of orders, paid one after another. */
const SALES = 5
/** Copies put on sale at once (each checks the payment password on the service's thread pool). */
const LISTING_AT_ONCE = 8

type Fields = Record<string, string | number>

/** One endpoint's answer data; fails on any other answer, with the service's message. */
async function call<T>(base: string, path: string, fields: Fields, token = ''): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])),
  })
  const body = (await response.json()) as { code: number; msg: string; data: T }
  if (body.code !== 1) throw new Error(`${path}: ${body.code} ${body.msg}`)
  return body.data
}

interface OnSale {
  id: number
  price: string
  stock: number
  status: number
}

/** Runs `work` over `items`, at most `width` at a time. */
async function inTurn<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const lane = async () => {
    while (next < items.length) await work(items[next++]!)
  }
  await Promise.all(Array.from({ length: width }, lane))
}

/** Signs the demo buyer in to the sandbox at `base` (its address, ending in "/"), as the app does: the token. */
export async function signInDemoBuyer(base: string): Promise<string> {
  const signedIn = await call<{ app_token: string }>(base, login.path, {
    phone: demoPhones.buyer,
    password: DEMO_PASSWORD,
  })
  return signedIn.app_token
}

/** Lists `count` more collectible copies on the market of the sandbox at `base` (its address, ending in "/"). */
export async function listOnMarket(base: string, count: number): Promise<void> {
  const token = await signInDemoBuyer(base)
  const page = await call<{ data: OnSale[] }>(base, goodsList.path, { page: 1, pagesize: 50 }, token)
  const sales = page.data
    .filter((goods) => goods.status === SaleStatus.onSale && goods.stock >= count)
    .sort((a, b) => Number(a.price) - Number(b.price))
    .slice(0, SALES)
  if (!sales.length) throw new Error('no collectible on open sale has enough copies for the market')
  const share = (index: number) => Math.floor(count / sales.length) + (index < count % sales.length ? 1 : 0)

  await inTurn(
    sales.map((goods, index) => ({ goods, copies: share(index) })),
    SALES,
    async ({ goods, copies }) => {
      for (let bought = 0; bought < copies; bought += 1) {
        const { order_id } = await call<{ order_id: number }>(base, goodsApply.path, { id: goods.id }, token)
        await call(
          base,
          goodsPay.path,
          { id: order_id, pay_type: PayType.balance, pay_password: DEMO_PAY_PASSWORD },
          token,
        )
      }
    },
  )

  const held: { id: number; price: string }[] = []
  for (const goods of sales) {
    const copies = await call<{ data: { id: number }[] }>(
      base,
      usersGoodsList.path,
      { goods_id: goods.id, status: OwnedStatus.held },
      token,
    )
    held.push(...copies.data.map(({ id }) => ({ id, price: goods.price })))
  }
  if (held.length < count) throw new Error(`only ${held.length} copies were issued of the ${count} bought`)
  await inTurn(held.slice(0, count), LISTING_AT_ONCE, async ({ id, price }) => {
    await call(base, goodsSale.path, { id, price, pay_password: DEMO_PAY_PASSWORD }, token)
  })
}
