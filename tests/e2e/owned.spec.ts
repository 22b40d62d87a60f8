/*
 * Drives the owner's side of the shop in a browser: selling, hiding, repricing and giving away
 * held copies, settling or cancelling unpaid orders, and what the pages show for things not owned
 * or still being issued. Tests sign in as a demo user, act through the pages and check toasts,
 * routes and texts; SQL on the sandbox's own database finds ids, reads stock or sets up a state.
 * Locators resolve again at each use, so route checks mark where one page has given way to the
 * next. Shop state outlives a test, so checks compare with values read beforehand or pick whatever
 * row fits.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topLayer } from './fixtures'
import { openFrom, payWithPassword, signIn } from './session'
import { DEMO_PAY_PASSWORD, demoPhones } from '../../server/seed/users'
import { rowOf, runSql, valueOf } from '../support/rawSql'

/** From "我的": a holding group, then its first copy. */
async function openCopy(page: Page, name: string) {
  // A click needs exactly one match, so the name must occur in a single group; "我的" must already
  // be on top.
  await topLayer(page).locator('.me__group', { hasText: name }).click()
  const list = topLayer(page)
  await expect(list).toHaveAttribute('data-route', 'pages/my/myshare')
  await list.locator('.copy-tile').first().click()
  const detail = topLayer(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/my/collectDetails')
  await expect(detail.locator('.owned-detail__name')).toHaveText(name)
  return detail
}

/**
 * The text is checked before the button is pressed, so a prompt for some other action fails the
 * test and is not confirmed.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: '确认' }).click()
}

test('an owner sells, hides, shows and reprices a copy, and gives another away', async ({ page, sandbox }) => {
  await signIn(page, sandbox, demoPhones.buyer)
  await openApp(page, 'pages/my/index')

  // Sell a held copy, with the fees of the typed price.
  let detail = await openCopy(page, '熊猫滚滚')
  // "OV", four digits, the copy's number and the edition size: "OV0001#12/10000" would pass.
  await expect(detail.locator('.owned-detail__serial')).toHaveText(/^OV\d{4}#\d+\/10000$/)
  await detail.getByRole('button', { name: '出售' }).click()
  const sale = page.locator('.owned-popup', { hasText: '出售详情' })
  // The popup opens with a price already in it; the fill below replaces that value and does not
  // append to it.
  await expect(sale.locator('input[name="price"]')).toHaveValue('9.90')
  await sale.locator('input[name="price"]').fill('88')
  // A list of texts must match in number and order. For 88 the deductions are 5% (4.40), 3% (2.64)
  // and 2% (1.76), 8.80 together, which leaves 79.20.
  await expect(sale.locator('.fee-lines__amount')).toHaveText(['-￥4.40', '-￥2.64', '-￥1.76', '￥79.20'])
  await sale.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD)
  await sale.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('出售成功!')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')

  // It reads "挂售中" in its list; hide it, show it, change its price.
  await topLayer(page).locator('.me__group', { hasText: '熊猫滚滚' }).click()
  await expect(topLayer(page).locator('.copy-tile').first()).toContainText('挂售中')
  await topLayer(page).locator('.copy-tile').first().click()
  detail = topLayer(page)
  // Waits for the detail page to show the price typed at the sale, so the steps below act on the
  // listed copy.
  await expect(detail.locator('.owned-detail__price')).toHaveText('￥88.00')
  await detail.getByRole('button', { name: '下架' }).click()
  await confirmDialog(page, '将此藏品下架?')
  await expect(page.getByText('操作成功!')).toBeVisible()
  await detail.getByRole('button', { name: '上架' }).click()
  await confirmDialog(page, '将此藏品上架?')
  // The button turning back to "下架" proves the copy is listed again; a toast still on screen from
  // the hiding step could not.
  await expect(detail.getByRole('button', { name: '下架' })).toBeVisible()
  await detail.getByRole('button', { name: '改价' }).click()
  const change = page.locator('.owned-popup', { hasText: '改价详情' })
  await change.locator('input[name="price"]').fill('66')
  // The last line is what the seller receives: 66 less the same 10% in all (6.60) is 59.40.
  await expect(change.locator('.fee-lines__amount').last()).toHaveText('￥59.40')
  await change.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD)
  await change.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('改价成功!')).toBeVisible()
  await expect(detail.locator('.owned-detail__price')).toHaveText('￥66.00')

  // Give another held copy to the seller; it shows in the gift records.
  await page.goBack()
  // openCopy starts from the holding groups of this page, so it has to be on top before the next
  // call.
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')
  detail = await openCopy(page, '深空探测器')
  // Read now, because the page is left once the gift goes through; the seller's copy is compared
  // with it at the end.
  const serial = (await detail.locator('.owned-detail__serial').textContent())!.trim()
  await detail.getByRole('button', { name: '转赠' }).click()
  const gift = page.locator('.owned-popup', { hasText: '转赠' })
  await gift.getByPlaceholder('请输入受赠人手机号').fill(demoPhones.seller)
  await gift.getByPlaceholder('请输入交易密码').fill(DEMO_PAY_PASSWORD)
  await gift.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('转赠成功!')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')
  await topLayer(page).locator('.me__entry', { hasText: '转赠记录' }).click()
  const record = topLayer(page).locator('.transfer-record__row', { hasText: '深空探测器' })
  await expect(record).toContainText('受赠人手机号')
  await expect(record).toContainText(demoPhones.seller)

  // The seller finds it held.
  await signIn(page, sandbox, demoPhones.seller)
  await openFrom(page, sandbox, 'pages/my/index')
  // The newest copy first: the one just received, held, with the giver's serial.
  detail = await openCopy(page, '深空探测器')
  // The same serial on both sides shows that this very copy changed hands, not that the seller
  // held another of the same name.
  await expect(detail.locator('.owned-detail__serial')).toHaveText(serial)
  await expect(detail.getByRole('button', { name: '转赠' })).toBeVisible()
})

test('cancelling an unpaid order puts its copy back on sale', async ({ page, sandbox }) => {
  const { db } = sandbox.app.shop
  const goodsId = (await valueOf(db, "SELECT id FROM goods WHERE name = '醒狮少年'")) as number
  // Queries afresh at each call. The test compares with the first reading, not a fixed number,
  // since other tests may have bought from the same stock.
  const stock = async () => (await valueOf(db, 'SELECT stock_left FROM goods WHERE id = ?', goodsId)) as number
  const before = await stock()
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, `pages/home/homeDetails?id=${goodsId}`)
  await topLayer(page).getByRole('button', { name: '立即购买' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/pay/collectPay')
  // Placing the order already takes the copy off the stock, before any payment: 100 would read 99.
  // This check does not retry, so it has to follow the wait for the cashier.
  expect(await stock()).toBe(before - 1)

  // Leaves the cashier without paying, which keeps the order under "待付款".
  await openFrom(page, sandbox, 'pages/my/myOrder')
  const orders = topLayer(page)
  await orders.getByRole('tab', { name: '待付款' }).click()
  const row = orders.locator('.my-order__row', { hasText: '醒狮少年' })
  await expect(row).toContainText('待付款')
  await row.getByRole('button', { name: '取消订单' }).click()
  await confirmDialog(page, '确定取消该订单?')
  await expect(page.getByText('订单已取消')).toBeVisible()
  // The locator is built again over the open tab, so the cancelled order must have left the unpaid
  // list.
  await expect(orders.locator('.my-order__row', { hasText: '醒狮少年' })).toHaveCount(0)
  await orders.getByRole('tab', { name: '已取消' }).click()
  // Earlier cancelled orders for the same item may be listed too, hence the first row only.
  await expect(orders.locator('.my-order__row', { hasText: '醒狮少年' }).first()).toContainText('已取消')
  expect(await stock()).toBe(before)
})

test('an unpaid order is paid from the order page in its cashier', async ({ page, sandbox }) => {
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(
    page,
    sandbox,
    'pages/home/homeDetails?id=' +
      String(await valueOf(sandbox.app.shop.db, "SELECT id FROM goods WHERE name = '绿茵传奇'")),
  )
  // Buying only opens the cashier here; going to the orders next leaves the order unpaid, so that
  // "去支付" has something to resume.
  await topLayer(page).getByRole('button', { name: '立即购买' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/pay/collectPay')
  await openFrom(page, sandbox, 'pages/my/myOrder')
  await topLayer(page)
    .locator('.my-order__row', { hasText: '绿茵传奇' })
    .getByRole('button', { name: '去支付' })
    .click()
  await payWithPassword(page)
  await expect(page.getByText('购买成功!')).toBeVisible()
})

test('the collection list hands a sale to the detail page, which asks for the payment password', async ({
  page,
  sandbox,
}) => {
  // Each worker's shop lives on across its tests: any held copy will do, once all are issued.
  sandbox.clock.advance(sandbox.app.shop.settings.issuingDelaySeconds * 1000)
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/my/myCollect')
  // Rows without a "出售" button, such as copies already on sale, are passed over.
  const row = topLayer(page)
    .locator('.owned-list__row')
    .filter({ has: page.getByRole('button', { name: '出售' }) })
    .first()
  // Which copy comes first is not fixed, so its name is kept to recognise it on the detail page.
  const name = (await row.locator('.owned-list__name').textContent())!
  await row.getByRole('button', { name: '出售' }).click()
  // This popup takes the price alone; the password is asked for by the "出售详情" popup of the next
  // page.
  const popup = page.locator('.owned-popup', { hasText: '出售' })
  await popup.locator('input[name="price"]').fill('20')
  await popup.getByRole('button', { name: '确认' }).click()

  const detail = topLayer(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/my/collectDetails')
  await expect(detail.locator('.owned-detail__name')).toHaveText(name)
  const sale = page.locator('.owned-popup', { hasText: '出售详情' })
  // The price arrives as typed, "20" and not "20.00"; less 10% it leaves 18.00.
  await expect(sale.locator('input[name="price"]')).toHaveValue('20')
  await expect(sale.locator('.fee-lines__amount').last()).toHaveText('￥18.00')
  await sale.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD)
  await sale.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('出售成功!')).toBeVisible()
})

/**
 * The table name is written straight into the query text below, as SQL cannot bind an identifier;
 * it has to come from this fixed list.
 */
const goneItems: [kind: string, route: string, table: string, refusal: string][] = [
  ['copy', 'pages/my/collectDetails', 'owned_goods', '藏品不存在'],
  ['box', 'pages/my/boxDetails', 'owned_boxes', '盲盒不存在'],
]

for (const [kind, route, table, refusal] of goneItems)
  test(`the page of a ${kind} that is no longer the user's shows the empty notice, not an empty shell`, async ({
    page,
    sandbox,
  }) => {
    // The seller's, as a copy the buyer sold would be: the service answers that it is not the user's.
    const { db } = sandbox.app.shop
    const id = await valueOf(
      db,
      `SELECT o.id FROM ${table} o JOIN users u ON u.id = o.user_id WHERE u.phone = ?`,
      demoPhones.seller,
    )
    await signIn(page, sandbox, demoPhones.buyer)
    await openFrom(page, sandbox, `${route}?id=${id}`)
    await expect(page.getByText(refusal)).toBeVisible()
    const detail = topLayer(page)
    await expect(detail.locator('.empty')).toBeVisible()
    // Matches only an element whose whole text is "￥", a price with no amount; "￥88.00" would not
    // count. The wait for the notice comes first, because a count of zero also holds on a page
    // that has not loaded.
    await expect(detail.getByText('￥', { exact: true })).toHaveCount(0)
    await expect(detail.locator('.owner-bar, .creator-card')).toHaveCount(0)
  })

test('a copy still being issued offers nothing on "我的藏品", as a box does', async ({ page, sandbox }) => {
  const { db, clock } = sandbox.app.shop
  // The buyer's newest copy still theirs to act on (so on the list's first page) is being issued again.
  const { id, name } = (await rowOf(
    db,
    `SELECT owned_goods.id, goods.name FROM owned_goods JOIN goods ON goods.id = owned_goods.goods_id
     JOIN users ON users.id = user_id WHERE users.phone = ? AND owned_goods.status IN (1, 2)
     ORDER BY owned_goods.id DESC LIMIT 1`,
    demoPhones.buyer,
  )) as { id: number; name: string }
  // One hour ahead of the sandbox's clock, in milliseconds, and set before the list is opened so
  // that the list reads it.
  await runSql(db, 'UPDATE owned_goods SET issued_at = ? WHERE id = ?', clock.now() + 3_600_000, id)
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/my/myCollect')
  // Built from the page and not from the top layer, because a "has" locator is looked up inside
  // each row.
  const status = page.locator('.owned-list__status', { hasText: '发放中' })
  const row = topLayer(page).locator('.owned-list__row', { has: status })
  // Exactly one row may be in issue on this page, so the buyer's other listed copies must be
  // issued by now. It also proves the row is drawn before its missing buttons are counted.
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(name)
  await expect(row.locator('.owned-list__actions')).toHaveCount(0)
})

test('the owner’s buttons are one family: a box’s "拆开" is outlined as "转赠" is; the title bar’s text buttons have no shadow', async ({
  page,
  sandbox,
}) => {
  const box = (await valueOf(
    sandbox.app.shop.db,
    'SELECT o.id FROM owned_boxes o JOIN users u ON u.id = o.user_id WHERE u.phone = ? AND o.status = 1',
    demoPhones.seller,
  )) as number
  await signIn(page, sandbox, demoPhones.seller)
  await openFrom(page, sandbox, `pages/my/boxDetails?id=${box}`)
  const bar = topLayer(page).locator('.owner-bar')
  // Returns the computed border and text colours. Comparing two buttons, not fixed values, lets
  // the theme change as long as both change together.
  const look = (caption: string) =>
    bar
      .getByRole('button', { name: caption })
      .evaluate((button) => [getComputedStyle(button).borderColor, getComputedStyle(button).color])
  expect(await look('拆开')).toEqual(await look('转赠'))

  for (const [route, caption] of [
    ['pages/my/withdraw', '提现记录'],
    ['pages/chip/stuff', '锻造记录'],
  ]) {
    // The seller's sign-in from above still holds, so both pages open without another.
    await openFrom(page, sandbox, route!)
    await expect(topLayer(page).locator('.title-bar__button', { hasText: caption! })).toHaveCSS('text-shadow', 'none')
  }
})
