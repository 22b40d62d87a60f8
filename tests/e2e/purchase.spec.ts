/*
 * Follows orders from a goods or draw page through the cashier to the holding on "我的", along with
 * the ways they are held up: a wrong password, no authentication, a sale not yet open, a balance
 * too small. The tests sign in, open a route, and mostly pay through `payWithPassword`, which
 * expects the cashier to be on top already. Prices and balances are checked as shown text. Time
 * moves by advancing the sandbox's clock, and the test that waits for a sale to open starts a shop
 * of its own to do so.
 */
import { expect, openApp, test, topLayer } from './fixtures'
import { openFrom, payWithPassword, signIn } from './session'
import { startSandbox, type Sandbox } from '../support/sandbox'
import { demoPhones } from '../../server/seed/users'
import { valueOf } from '../support/rawSql'

/**
 * Takes the sandbox as a parameter because one test runs its own shop, and an id has to come from
 * the database of the shop being visited.
 */
const goodsIdOf = async (sandbox: Sandbox, name: string) =>
  (await valueOf(sandbox.app.shop.db, 'SELECT id FROM goods WHERE name = ?', name)) as number

test('the buyer buys a collectible from home, pays from the balance and finds it on the "我的" tab', async ({
  page,
  sandbox,
}) => {
  const name = '赛博敦煌·飞天'
  await signIn(page, sandbox, demoPhones.buyer)
  await openApp(page)
  await topLayer(page).locator('.goods-card', { hasText: name }).click()

  const detail = topLayer(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/home/homeDetails')
  await expect(detail.locator('.title-card__name')).toHaveText(name)
  await expect(detail.locator('.sale-bar__price')).toHaveText('￥68.00')
  await detail.getByRole('button', { name: '立即购买' }).click()

  await expect(topLayer(page).locator('.cashier__name')).toHaveText(name)
  const balance = topLayer(page).locator('.cashier__balance')
  // The text opens with a full-width bracket and closes with a half-width one. Both are single
  // characters, which the slicing below relies on.
  await expect(balance).toHaveText(/^（\d+\.\d\d\)$/)
  // Strips the brackets and turns the amount into whole cents. Rounding is needed because 1.15 *
  // 100 gives 114.99999999999999 in floating point, which becomes 115.
  const before = Math.round(Number((await balance.textContent())!.slice(1, -1)) * 100)
  await payWithPassword(page)
  await expect(page.getByText('购买成功!')).toBeVisible()

  const me = topLayer(page)
  await expect(me).toHaveAttribute('data-route', 'pages/my/index')
  await expect(me.locator('.me__tab--on')).toHaveText(/^我的藏品（\d+）$/)
  const holding = me.locator('.me__group', { hasText: name })
  await expect(holding).toContainText('发放中')
  await expect(holding).toContainText('x 1')
  // Until it is issued, the holding answers a click with a message and the tab stays where it is.
  await holding.click()
  await expect(page.getByText('请等待发放')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')

  // Once issued, the page shows the holding ready by itself.
  sandbox.clock.advance(sandbox.app.shop.settings.issuingDelaySeconds * 1000)
  // Nothing reloads the page here. The assertion retries until the page has asked the service
  // again by itself.
  await expect(holding).not.toContainText('发放中')
  await holding.click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/myshare')

  // The cashier of the next order shows the balance less the price.
  await openFrom(page, sandbox, `pages/home/homeDetails?id=${await goodsIdOf(sandbox, name)}`)
  // This creates a second order only to read the balance in its cashier; it is never paid.
  await topLayer(page).getByRole('button', { name: '立即购买' }).click()
  // 6800 cents are the ￥68.00 read on the detail page. A balance of 1000.00 before would be
  // (100000 - 6800) / 100, shown as 932.00.
  const after = ((before - 6800) / 100).toFixed(2)
  await expect(topLayer(page).locator('.cashier__balance')).toHaveText(`（${after})`)
})

test('a wrong password keeps the popup open with the service’s message; the back action goes to "我的"', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, demoPhones.seller)
  await openFrom(page, sandbox, `pages/home/homeDetails?id=${await goodsIdOf(sandbox, '老城胡同')}`)
  await topLayer(page).getByRole('button', { name: '立即购买' }).click()
  // The route is the default one, spelled out only because the password comes after it in the
  // parameter list.
  await payWithPassword(page, 'pages/pay/collectPay', '000000')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  const popup = page.locator('.pay-popup__body')
  // The refused password stays in the field, so the popup was kept and not opened anew.
  await expect(popup.getByPlaceholder('请输入支付密码')).toHaveValue('000000')

  // A click aims at the middle of its target by default, where the popup may lie over the overlay.
  // A point near the corner hits the overlay itself.
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(popup).toBeHidden()
  await topLayer(page).getByRole('button', { name: '返回', exact: true }).click()
  // The detail page was opened before the cashier, yet going back from the cashier leads to "我的".
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')
  await expect(topLayer(page).locator('.me__tab--on')).toHaveText(/^我的藏品/)
})

test('a user without real-name authentication is sent to authenticate when buying', async ({ page, sandbox }) => {
  await signIn(page, sandbox, demoPhones.newcomer)
  await openFrom(page, sandbox, `pages/home/homeDetails?id=${await goodsIdOf(sandbox, '熊猫滚滚')}`)
  const detail = topLayer(page)
  await detail.getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByText('请先实名认证!')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/realAuth')
  // The order was refused, so the button stays disabled on the detail below.
  await page.goBack()
  // Going back uncovers the detail page without loading it again, so the state of its button is
  // the one the refused order left.
  await expect(topLayer(page).getByRole('button', { name: '立即购买' })).toBeDisabled()
})

// Runs in its own shop because it moves the clock up to the start of a sale, which would change
// what other tests see in a shared one.
test('a sale opening seconds from now turns to "抢购中" on its own and can be bought', async ({ page }) => {
  const shop = await startSandbox()
  try {
    const id = await goodsIdOf(shop, '青龙·破晓')
    // Milliseconds on the same scale as the shop's clock, so the two can be subtracted.
    const saleAt = (await valueOf(shop.app.shop.db, 'SELECT sale_at FROM goods WHERE id = ?', id)) as number
    await signIn(page, shop, demoPhones.buyer)
    // Wide enough for the page to open on a loaded machine before the sale does.
    shop.clock.advance(saleAt - shop.clock.now() - 9000)
    await openFrom(page, shop, `pages/home/homeDetails?id=${id}`)

    const bar = topLayer(page).locator('.sale-bar')
    await expect(bar).toContainText('即将开售')
    // The clock was set 9000 ms before the sale, so the countdown starts at nine seconds or less
    // and one open digit is enough.
    await expect(bar.getByRole('timer')).toHaveText(/00:00:0\d/)
    // The timeout has to outlast the nine seconds that remain; the button changes without a
    // reload.
    await expect(bar.getByRole('button', { name: '抢购中' })).toBeVisible({ timeout: 15_000 })
    await bar.getByRole('button', { name: '抢购中' }).click()
    await expect(topLayer(page).locator('.cashier__name')).toHaveText('青龙·破晓')
    await payWithPassword(page)
    await expect(page.getByText('购买成功!')).toBeVisible()
    await expect(topLayer(page).locator('.me__group', { hasText: '青龙·破晓' })).toBeVisible()
  } finally {
    // The page leaves first: one still shown (asking again for a holding being issued) would find the
    // shop gone.
    await page.goto('about:blank')
    // In `finally`, so the shop is stopped even when an assertion above fails.
    await shop.stop()
  }
})

test('the draw page reserves after a confirmation; the winner of a drawn place buys it', async ({ page, sandbox }) => {
  await signIn(page, sandbox, demoPhones.seller)
  await openFrom(page, sandbox, 'pages/home/buyDetails?id=1')
  const draw = topLayer(page)
  await expect(draw.locator('.timeline')).toContainText('预约流程')
  const dialog = page.locator('.van-dialog')
  await draw.getByRole('button', { name: '立即预约' }).click()
  // Declining comes first: the button must still offer the reservation afterwards, so cancelling
  // has not reserved anything.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('取消操作!')).toBeVisible()
  await draw.getByRole('button', { name: '立即预约' }).click()
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('立即预约？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('预约成功!')).toBeVisible()
  await expect(draw.locator('.sale-control--caption')).toHaveText('已预约')

  // Replaces the seller's token in the same browser storage. The `openFrom` that follows loads the
  // app anew, so it starts as the buyer.
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/home/buyDetails?id=2')
  await topLayer(page).getByRole('button', { name: '预览' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/model')
  // The preview is a detour: after going back, the draw page must still let the winner buy.
  await page.goBack()
  await topLayer(page).getByRole('button', { name: '立即购买' }).click()
  await expect(topLayer(page).locator('.cashier__price')).toHaveText('￥68.00')
})

test('a balance short of the price offers a recharge, and WeChat Pay pays the order through its sheet', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, demoPhones.seller)
  await openFrom(page, sandbox, `pages/home/homeDetails?id=${await goodsIdOf(sandbox, '老城胡同')}`)
  await topLayer(page).getByRole('button', { name: '立即购买' }).click()
  const cashier = topLayer(page)
  // Needs the seller's balance to be zero, so a test that gives this user money in the same shop
  // would break it.
  await expect(cashier.locator('.cashier__balance')).toHaveText('（0.00)')
  await expect(cashier.locator('.cashier__short')).toContainText('余额不足')
  await cashier.getByRole('button', { name: '去充值' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/recharge')
  await topLayer(page).getByRole('button', { name: '返回', exact: true }).click()

  // Returning from the recharge page finds the cashier again, and the `cashier` locator resolves
  // to it once more, so the payment goes on from there.
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/pay/collectPay')
  await cashier.getByRole('radio', { name: '微信支付' }).click()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  const sheet = page.locator('.van-dialog')
  await expect(sheet).toContainText('微信支付（模拟）')
  // The cashier and the sheet each have a button with this name, so each click is confined to its
  // own container. No payment password is asked for on this way of paying.
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('购买成功!')).toBeVisible()
  await expect(topLayer(page).locator('.me__group', { hasText: '老城胡同' })).toBeVisible()
})
