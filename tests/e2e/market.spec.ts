import { expect, openApp, test, topLayer } from './fixtures'
import { payWithPassword, signIn } from './session'
import type { Sandbox } from '../support/sandbox'
import { demoPhones } from '../../server/db/seed/users'

const balanceOf = (sandbox: Sandbox, phone: string) =>
  sandbox.app.shop.db.prepare('SELECT balance_cents FROM users WHERE phone = ?').pluck().get(phone) as number

const nickOf = (sandbox: Sandbox, phone: string) =>
  sandbox.app.shop.db.prepare('SELECT nick_name FROM users WHERE phone = ?').pluck().get(phone) as string

test('a copy changes hands on the market: found by search and category, bought in the cashier, sold for the price less fees', async ({
  page,
  sandbox,
}) => {
  const name = '极光旅人'
  const { db } = sandbox.app.shop
  // The seller's copy goes on sale.
  const copy = db
    .prepare(
      `SELECT owned.id FROM owned_goods AS owned JOIN goods ON goods.id = owned.goods_id JOIN users ON users.id = owned.user_id
       WHERE goods.name = ? AND users.phone = ? AND owned.status = 1`,
    )
    .pluck()
    .get(name, demoPhones.seller) as number
  db.prepare('UPDATE owned_goods SET status = 2, price_cents = 6660, is_show = 1, listed_at = ? WHERE id = ?').run(
    sandbox.clock.now(),
    copy,
  )
  const sellerBefore = balanceOf(sandbox, demoPhones.seller)

  await signIn(page, sandbox, demoPhones.buyer)
  await openApp(page, 'pages/market/index')
  const hall = topLayer(page)
  await expect(hall.locator('.listing-card').first()).toBeVisible()
  await hall.getByPlaceholder('请输入搜索内容').fill('极光')
  await hall.getByRole('button', { name: '搜索', exact: true }).click()
  await hall.getByLabel('藏馆分类').click()
  await page.locator('.market-drawer__chip', { hasText: '星际探索' }).click()
  await expect(page.locator('.market-drawer__chip--on')).toHaveText('星际探索')
  await page.locator('.market-drawer__overlay').click({ position: { x: 20, y: 400 } })
  await expect(page.locator('.market-drawer')).toBeHidden()
  const card = hall.locator('.listing-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(name)
  await expect(card).toContainText('￥66.60')
  await card.click()

  const listing = topLayer(page)
  await expect(listing).toHaveAttribute('data-route', 'pages/market/marketCollect')
  await expect(listing.locator('.title-card__name')).toHaveText(name)
  await expect(listing.locator('.creator-card')).toContainText('拥有者')
  await expect(listing.locator('.creator-card')).toContainText(nickOf(sandbox, demoPhones.seller))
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
  expect(balanceOf(sandbox, demoPhones.seller)).toBe(sellerBefore + 5994)
  expect(db.prepare('SELECT status FROM owned_goods WHERE id = ?').pluck().get(copy)).toBe(4)
})
