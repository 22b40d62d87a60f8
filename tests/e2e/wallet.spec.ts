/*
 * Drives the wallet's money flows in a browser as the demo buyer: recharging by several payment
 * methods, withdrawing to a newly added bank card, and leaving a payment unfinished. The tests
 * sign in, open a route, act on the layer on top, then check what the interface shows. Balances
 * are compared with the figure read before the payment, so they don't depend on a fixed seed
 * amount. Where the pay page opens inside the app, the tests share one helper that works through
 * its frame, and it has to run while that web view is on top.
 */
import type { Page } from '@playwright/test'
import { expect, test, topLayer } from './fixtures'
import { openFrom, signIn } from './session'
import { demoPhones, DEMO_PAY_PASSWORD } from '../../server/seed/users'

/**
 * The top layer is looked up at each call, so two calls in a row leave two pages. The exact match
 * matters because Playwright otherwise accepts any button whose name merely contains these
 * characters.
 */
const back = (page: Page) => topLayer(page).getByRole('button', { name: '返回', exact: true }).click()

/** Confirms the payment on the service's pay page in the web view on top, once it has slid into place. */
async function payInWebView(page: Page, amount: string): Promise<void> {
  const layer = topLayer(page)
  await expect(layer).not.toHaveClass(/layer-enter-active/)
  // The pay page lives in an iframe, which ordinary page locators don't reach into, so everything
  // on it is located through the frame.
  const payPage = layer.frameLocator('.web-view__frame')
  await expect(payPage.locator('.amount')).toHaveText(`￥${amount}`)
  await payPage.getByRole('button', { name: '确认支付' }).click()
  // Waiting for the success text keeps callers from navigating away while the payment is still
  // under way.
  await expect(payPage.getByText('支付成功')).toBeVisible()
}

test('the buyer recharges 100 on the hosted pay page and finds the balance and the bill', async ({ page, sandbox }) => {
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/my/myWallet')
  const wallet = topLayer(page)
  const balance = wallet.locator('.wallet__balance')
  // Reading the text below doesn't retry for a proper figure, so this waits until one is shown; a
  // placeholder would turn into NaN.
  await expect(balance).toHaveText(/^\d+\.\d\d$/)
  await expect(wallet.locator('.wallet__integral')).toHaveText(/^\d+$/)
  // Kept in whole cents, rounded because 19.99 * 100 gives 1998.9999999999998 in floating point.
  const before = Math.round(Number(await balance.textContent()) * 100)
  await wallet.getByRole('button', { name: '充值' }).click()

  const recharge = topLayer(page)
  await expect(recharge).toHaveAttribute('data-route', 'pages/my/recharge')
  await expect(recharge.locator('.recharge__preset--on')).toHaveText('￥50.00')
  await recharge.getByRole('button', { name: '￥100.00' }).click()
  // Choosing a preset also fills the amount field, with two decimals.
  await expect(recharge.getByPlaceholder('请输入充值金额')).toHaveValue('100.00')
  await expect(recharge.locator('.recharge__content')).toContainText('在收银页面确认付款')
  await recharge.getByRole('button', { name: '立即充值' }).click()

  const quick = topLayer(page)
  await expect(quick).toHaveAttribute('data-route', 'pages/my/webview')
  await expect(quick.locator('.title-bar__title')).toHaveText('快捷充值')
  await payInWebView(page, '100.00')

  // Back on the recharge page, the button is free again.
  await back(page)
  await expect(topLayer(page).getByRole('button', { name: '立即充值' })).toBeEnabled()
  await back(page)
  const after = topLayer(page)
  // The 10,000 cents are the 100.00 just paid: a balance of 1234.56 is held as 123456 and expected
  // back as 1334.56. Fixed decimals keep trailing zeros, as the page does.
  await expect(after.locator('.wallet__balance')).toHaveText(((before + 10_000) / 100).toFixed(2))
  const bill = after.locator('.wallet__bill').first()
  await expect(bill).toContainText('余额充值')
  await expect(bill.locator('.wallet__bill-amount')).toHaveText('+100.00')
})

test('the buyer adds a card, withdraws 50 to it, follows it through review and unbinds the card', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/my/withdraw')
  const form = topLayer(page)
  await expect(form.locator('.withdraw__balance')).toHaveText(/^\d+\.\d\d$/)
  await form.getByRole('button', { name: '添加银行卡' }).click()

  const add = topLayer(page)
  await expect(add.locator('.title-bar__title')).toHaveText('添加银行卡')
  await add.getByPlaceholder('请输入银行名称').fill('招商银行')
  await add.getByPlaceholder('请输入银行卡号').fill('6228480012345678903')
  await add.getByPlaceholder('请输入开户人姓名').fill('林晓雨')
  await add.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByText('添加成功!')).toBeVisible()

  // The add page has to give way to the withdrawal form before the form is used again.
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/withdraw')
  const card = form.getByRole('radio', { name: /招商银行/ })
  // The mask keeps the first and last four digits and puts six asterisks between them, although 11
  // of this number's 19 digits are hidden.
  await expect(card).toContainText('(6228******8903)')
  await card.click()
  await form.getByPlaceholder('请输入提现金额').fill('50')
  // Of the 50.00 requested, 0.75 is deducted; the record further down must show the same net
  // amount.
  await expect(form.locator('.withdraw__received strong')).toHaveText('49.25')
  await form.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD)
  await form.getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('提交成功，请等待审核!')).toBeVisible()

  const records = topLayer(page)
  await expect(records).toHaveAttribute('data-route', 'pages/my/withdrawRecord')
  const record = records.locator('.records__item').first()
  // The pending state is checked before the clock moves, so the later success is seen as a real
  // change.
  await expect(record.locator('.records__state')).toHaveText('提现中')
  await expect(record).toContainText('银行卡号：6228******8903')
  await expect(record).toContainText('实际到账金额：49.25')

  // Reviewed, the record moves on by itself, on the tab shown.
  sandbox.clock.advance(sandbox.app.shop.settings.withdrawalReviewSeconds * 1000)
  // The sandbox clock was moved by the review time, turned from seconds into milliseconds, instead
  // of really waiting. The expectation retries until the page shows the new state.
  await expect(record.locator('.records__state')).toHaveText('提现成功')
  await records.getByRole('tab', { name: '提现成功' }).click()
  await expect(records.locator('.records__item').first().locator('.records__state')).toHaveText('提现成功')
  // This is the amount requested, not the 49.25 received.
  await expect(records.locator('.records__item').first()).toContainText('提现金额：50.00')

  await openFrom(page, sandbox, 'pages/my/myBank')
  const banks = topLayer(page)
  await banks.locator('.banks__card', { hasText: '招商银行' }).getByRole('button', { name: '解绑' }).click()
  await expect(page.getByText('确定解绑此银行卡?')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('解绑成功!')).toBeVisible()
  // Only the card added here may go; the buyer's other card has to survive.
  await expect(banks.locator('.banks__card')).toHaveCount(1)
  await expect(banks.locator('.banks__card')).toContainText('中国工商银行')
})

test('"立即充值" is free again after a cancelled payment sheet and after backing out of the pay page', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/my/recharge')
  const recharge = topLayer(page)
  const confirm = recharge.getByRole('button', { name: '立即充值' })
  await recharge.getByRole('radio', { name: '微信支付' }).click()
  await confirm.click()
  const sheet = page.locator('.van-dialog')
  await expect(sheet).toContainText('微信支付（模拟）')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await expect(confirm).toBeEnabled()

  await recharge.getByRole('radio', { name: '快捷支付' }).click()
  await confirm.click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/webview')
  await back(page)
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/recharge')
  // The same button is checked after both unfinished payments, since one left disabled would block
  // another attempt.
  await expect(confirm).toBeEnabled()
})

test('after paying on the quick-recharge page, one press of the browser back leaves it', async ({ page, sandbox }) => {
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/my/recharge')
  // No amount is chosen, so the preselected 50.00 is what gets paid.
  await topLayer(page).getByRole('button', { name: '立即充值' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/webview')
  await payInWebView(page, '50.00')
  // Navigation inside an iframe can add entries to the tab's history. If paying left one, this
  // press would only step the frame back and the route check would fail.
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/recharge')
})

/**
 * The name is both the radio button's label and part of the test title; an undefined route marks
 * the method that leaves the app.
 */
const roads: [name: string, road: string, route: string | undefined][] = [
  ['网银支付', 'the bank’s form, in place of the app', undefined],
  ['云闪付', 'the service’s cashier page in a web view', 'pages/my/payview'],
  ['数字人民币', 'the payment address in a web view', 'pages/my/paywebview'],
]

for (const [name, road, route] of roads)
  test(`a recharge by ${name} goes through ${road}`, async ({ page, sandbox }) => {
    await signIn(page, sandbox, demoPhones.buyer)
    await openFrom(page, sandbox, 'pages/my/myWallet')
    const balance = topLayer(page).locator('.wallet__balance')
    await expect(balance).toHaveText(/^\d+\.\d\d$/)
    const before = Math.round(Number(await balance.textContent()) * 100)
    await topLayer(page).getByRole('button', { name: '充值' }).click()
    const recharge = topLayer(page)
    await recharge.getByRole('radio', { name }).click()
    await recharge.getByPlaceholder('请输入充值金额').fill('66')
    await recharge.getByRole('button', { name: '立即充值' }).click()

    if (route === undefined) {
      // The app is left for the bank's page, which leads back to the wallet.
      await expect(page).toHaveURL(/\/pay\.html\?id=[0-9a-f]{32}&back=1$/)
      // Here the pay page fills the whole tab, so its button is found without going through a
      // frame.
      await page.getByRole('button', { name: '确认支付' }).click()
      await expect(page.getByText('支付成功')).toBeVisible()
      await page.getByRole('link', { name: '返回我的钱包' }).click()
    } else {
      await expect(topLayer(page)).toHaveAttribute('data-route', route)
      await payInWebView(page, '66.00')
      // The first step back reaches the recharge page, the second the wallet.
      await back(page)
      await back(page)
    }
    // Both branches end on the wallet, where 6600 cents, the 66.00 entered, must have been added.
    await expect(topLayer(page).locator('.wallet__balance')).toHaveText(((before + 6600) / 100).toFixed(2))
  })
