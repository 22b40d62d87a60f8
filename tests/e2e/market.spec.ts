/*
 * Drives the resale market through the browser with two accounts taking turns on one page: the
 * seller lists a copy, the buyer finds it, pays for it and lists it again. The helpers each open
 * the page they need and hand back a locator or a value, which the main test carries from step to
 * step. Two values span the whole journey: the seller's balance, read before the sale, and the
 * copy's serial, taken at the first listing and compared at the second. A second group of tests
 * checks that each hall's search button sends the typed text to its list endpoint.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topLayer } from './fixtures'
import { openFrom, payWithPassword, signIn } from './session'
import type { Sandbox } from '../support/sandbox'
import { DEMO_PAY_PASSWORD, demoPhones } from '../../server/seed/users'
import { valueOf } from '../support/rawSql'

/**
 * Read from the store, so the name expected on screen does not itself come from a page.
 */
const nickOf = async (sandbox: Sandbox, phone: string) =>
  (await valueOf(sandbox.app.shop.db, 'SELECT nick_name FROM users WHERE phone = ?', phone)) as string

/** The signed-in user's copies of one ownership tab of "我的藏品" ("持有中", "已出售", …). */
async function ownedTab(page: Page, sandbox: Sandbox, tab: string) {
  await openFrom(page, sandbox, 'pages/my/myCollect')
  const list = topLayer(page)
  await list.getByRole('tab', { name: tab }).click()
  // Waits for the switch, so callers do not start on rows of the tab shown before. The returned
  // locator is evaluated on each use and follows later changes of the list.
  await expect(list.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
  return list.locator('.owned-list__row')
}

/** From the held copies: the copy's page, "出售", the price and the payment password, "确认". */
async function putOnSale(page: Page, sandbox: Sandbox, name: string, price: string): Promise<string> {
  const rows = await ownedTab(page, sandbox, '持有中')
  // Several held copies may share a name; the first is taken, and its serial tells which one it
  // was.
  await rows.filter({ hasText: name }).first().locator('.owned-list__open').click()
  const detail = topLayer(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/my/collectDetails')
  // Read while the copy's page is still open, because a successful sale leads away from it.
  const serial = (await detail.locator('.owned-detail__serial').textContent())!.trim()
  await detail.getByRole('button', { name: '出售' }).click()
  const popup = page.locator('.owned-popup')
  await popup.getByPlaceholder('请输入价格').fill(price)
  await popup.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD)
  await popup.getByRole('button', { name: '确认' }).click()
  // Callers switch user or search the hall next, so the listing has to be confirmed first.
  await expect(page.getByText('出售成功!')).toBeVisible()
  return serial
}

/** In the market hall: the search text, then one category chip of the drawer. */
async function findInHall(page: Page, search: string, category: string) {
  await openApp(page, 'pages/market/index')
  const hall = topLayer(page)
  // The hall must have drawn its first listings before the search narrows them.
  await expect(hall.locator('.listing-card').first()).toBeVisible()
  await hall.getByPlaceholder('请输入搜索内容').fill(search)
  await hall.getByRole('button', { name: '搜索', exact: true }).click()
  await hall.getByLabel('藏馆分类').click()
  await page.locator('.market-drawer__chip', { hasText: category }).click()
  await expect(page.locator('.market-drawer__chip--on')).toHaveText(category)
  // The position counts from the overlay's top left corner; a plain click would land in its
  // centre.
  await page.locator('.market-drawer__overlay').click({ position: { x: 20, y: 400 } })
  await expect(page.locator('.market-drawer')).toBeHidden()
  return hall.locator('.listing-card')
}

async function walletBalance(page: Page, sandbox: Sandbox): Promise<number> {
  await openFrom(page, sandbox, 'pages/my/myWallet')
  const balance = topLayer(page).locator('.wallet__balance')
  // The text must look like an amount before it is read, so a balance still loading is not parsed.
  await expect(balance).toHaveText(/^\d+\.\d\d$/)
  // Counted in whole hundredths to compare exactly: "1.15" times 100 is 114.99999999999999 in
  // floating point, and rounding makes it 115.
  return Math.round(Number(await balance.textContent()) * 100)
}

test('a copy changes hands on the market: listed, found by search and category, bought in the cashier, listed again', async ({
  page,
  sandbox,
}) => {
  const name = '极光旅人'

  await signIn(page, sandbox, demoPhones.seller)
  const before = await walletBalance(page, sandbox)
  const serial = await putOnSale(page, sandbox, name, '66.60')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')

  await signIn(page, sandbox, demoPhones.buyer)
  const card = await findInHall(page, '极光', '星际探索')
  // This check retries, so it also waits for the search and category to take effect; the click
  // below needs exactly one match.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(name)
  await expect(card).toContainText('￥66.60')
  await card.click()

  const listing = topLayer(page)
  await expect(listing).toHaveAttribute('data-route', 'pages/market/marketCollect')
  await expect(listing.locator('.title-card__name')).toHaveText(name)
  await expect(listing.locator('.creator-card')).toContainText('拥有者')
  await expect(listing.locator('.creator-card')).toContainText(await nickOf(sandbox, demoPhones.seller))
  await expect(listing.getByText('合约地址')).toBeVisible()
  await expect(listing.locator('.sale-bar__price')).toHaveText('￥66.60')
  await listing.getByRole('button', { name: '立即购买' }).click()

  const cashier = topLayer(page)
  await expect(cashier.locator('.cashier__name')).toHaveText(name)
  await expect(cashier.locator('.cashier__price')).toHaveText('￥66.60')
  await payWithPassword(page)
  await expect(page.getByText('购买成功!')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')

  // The seller's copy reads "已出售"; the seller is paid 66.60 less 5 % (3.33), 3 % (2.00) and 2 % (1.33).
  await signIn(page, sandbox, demoPhones.seller)
  const sold = await ownedTab(page, sandbox, '已出售')
  await expect(sold.filter({ hasText: name })).toContainText('已出售')
  // In hundredths: 6660 - 333 - 200 - 133 = 5994.
  expect(await walletBalance(page, sandbox)).toBe(before + 5994)

  // The buyer holds the copy with its serial and puts it on the market again.
  await signIn(page, sandbox, demoPhones.buyer)
  // An equal serial shows that the very copy sold changed hands, not another of the same name.
  expect(await putOnSale(page, sandbox, name, '80.00')).toBe(serial)
  const again = await findInHall(page, '极光', '星际探索')
  await expect(again).toHaveCount(1)
  await expect(again).toContainText('￥80.00')
  await again.click()
  await expect(topLayer(page).locator('.creator-card')).toContainText(await nickOf(sandbox, demoPhones.buyer))
})

const searchBoxes: [hall: string, route: string, list: string][] = [
  ['market', 'pages/market/index', 'api/trade/tradeGoodsList'],
  ['blind-box hall', 'pages/blindBox/index', 'api/box/boxList'],
  ['forge hall', 'pages/chip/index', 'api/goods/forgeList'],
]

for (const [hall, route, list] of searchBoxes)
  test(`the ${hall}'s "搜索" button sends the text typed`, async ({ page, sandbox }) => {
    await signIn(page, sandbox, demoPhones.buyer)
    await openFrom(page, sandbox, route)
    const layer = topLayer(page)
    await layer.getByPlaceholder('请输入搜索内容').fill('极光')
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick request.
    const searched = page.waitForRequest((request) => {
      const url = new URL(request.url())
      // `searchParams` undoes the percent-encoding, so the value compares directly with the typed
      // text.
      return url.pathname.endsWith(list) && url.searchParams.get('search') === '极光'
    })
    await layer.getByRole('button', { name: '搜索', exact: true }).click()
    await searched
  })
