import type { Page } from '@playwright/test'
import { expect, openApp, test, topLayer } from './fixtures'
import { openFrom, payWithPassword, signIn } from './session'
import type { Sandbox } from '../support/sandbox'
import { DEMO_PAY_PASSWORD, demoPhones } from '../../server/db/seed/users'

const userOf = (sandbox: Sandbox, phone: string) =>
  sandbox.app.shop.db.prepare('SELECT id, nick_name, balance_cents FROM users WHERE phone = ?').get(phone) as {
    id: number
    nick_name: string
    balance_cents: number
  }

/** The user's held copy of a collectible. */
const heldCopy = (sandbox: Sandbox, phone: string, name: string) =>
  sandbox.app.shop.db
    .prepare(
      `SELECT owned.id FROM owned_goods AS owned JOIN goods ON goods.id = owned.goods_id
       WHERE goods.name = ? AND owned.user_id = ? AND owned.status = 1 ORDER BY owned.id DESC`,
    )
    .pluck()
    .get(name, userOf(sandbox, phone).id) as number

/** On the owned copy's page: "出售", the price and the payment password, "确认". */
async function putOnSale(page: Page, sandbox: Sandbox, copy: number, price: string) {
  await openFrom(page, sandbox, `pages/my/collectDetails?id=${copy}`)
  await topLayer(page).getByRole('button', { name: '出售' }).click()
  const popup = page.locator('.owned-popup')
  await popup.getByPlaceholder('请输入价格').fill(price)
  await popup.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD)
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('出售成功!')).toBeVisible()
}

/** In the market hall: the search text, then one category chip of the drawer. */
async function findInHall(page: Page, search: string, category: string) {
  await openApp(page, 'pages/market/index')
  const hall = topLayer(page)
  await expect(hall.locator('.listing-card').first()).toBeVisible()
  await hall.getByPlaceholder('请输入搜索内容').fill(search)
  await hall.getByRole('button', { name: '搜索', exact: true }).click()
  await hall.getByLabel('藏馆分类').click()
  await page.locator('.market-drawer__chip', { hasText: category }).click()
  await expect(page.locator('.market-drawer__chip--on')).toHaveText(category)
  await page.locator('.market-drawer__overlay').click({ position: { x: 20, y: 400 } })
  await expect(page.locator('.market-drawer')).toBeHidden()
  return hall.locator('.listing-card')
}

test('a copy changes hands on the market: listed, found by search and category, bought in the cashier, listed again', async ({
  page,
  sandbox,
}) => {
  const name = '极光旅人'
  const { db } = sandbox.app.shop
  const seller = userOf(sandbox, demoPhones.seller)
  const copy = heldCopy(sandbox, demoPhones.seller, name)

  await signIn(page, sandbox, demoPhones.seller)
  await putOnSale(page, sandbox, copy, '66.60')

  await signIn(page, sandbox, demoPhones.buyer)
  const card = await findInHall(page, '极光', '星际探索')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(name)
  await expect(card).toContainText('￥66.60')
  await card.click()

  const listing = topLayer(page)
  await expect(listing).toHaveAttribute('data-route', 'pages/market/marketCollect')
  await expect(listing.locator('.title-card__name')).toHaveText(name)
  await expect(listing.locator('.creator-card')).toContainText('拥有者')
  await expect(listing.locator('.creator-card')).toContainText(seller.nick_name)
  await expect(listing.getByText('合约地址')).toBeVisible()
  await expect(listing.locator('.sale-bar__price')).toHaveText('￥66.60')
  await listing.getByRole('button', { name: '立即购买' }).click()

  const cashier = topLayer(page)
  await expect(cashier.locator('.cashier__name')).toHaveText(name)
  await expect(cashier.locator('.cashier__price')).toHaveText('￥66.60')
  await payWithPassword(page)
  await expect(page.getByText('购买成功!')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')

  // 66.60 less 5 % (3.33), 3 % (2.00) and 2 % (1.33).
  expect(userOf(sandbox, demoPhones.seller).balance_cents).toBe(seller.balance_cents + 5994)
  expect(db.prepare('SELECT status FROM owned_goods WHERE id = ?').pluck().get(copy)).toBe(4)

  // The buyer holds the copy with its serial and puts it on the market again.
  const bought = heldCopy(sandbox, demoPhones.buyer, name)
  expect(db.prepare('SELECT goods_num FROM owned_goods WHERE id = ?').pluck().get(bought)).toBe(
    db.prepare('SELECT goods_num FROM owned_goods WHERE id = ?').pluck().get(copy),
  )
  await putOnSale(page, sandbox, bought, '80.00')
  const again = await findInHall(page, '极光', '星际探索')
  await expect(again).toHaveCount(1)
  await expect(again).toContainText('￥80.00')
  await again.click()
  await expect(topLayer(page).locator('.creator-card')).toContainText(userOf(sandbox, demoPhones.buyer).nick_name)
})
