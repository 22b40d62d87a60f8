// A newcomer's whole round of the shop on one sandbox, the way the README tells it: sign in through the
// form, buy a collectible, put it on the market, open a blind box, forge and recharge.

import type { Page } from '@playwright/test'
import { expect, test, topLayer } from './fixtures'
import { openFrom, payWithPassword } from './session'
import { startSandbox, type Sandbox } from '../support/sandbox'
import { DEMO_PAY_PASSWORD, demoPhones } from '../../server/seed/users'

/**
 * The exact name keeps the click off buttons whose label merely contains these words, since role
 * names match by substring otherwise.
 */
const back = (page: Page) => topLayer(page).getByRole('button', { name: '返回', exact: true }).click()
/**
 * Works just from a page whose top layer shows the tab bar, so callers must first step back out of
 * pages opened on top of it.
 */
const switchTab = (page: Page, caption: string) => topLayer(page).locator('.tab__item', { hasText: caption }).click()

test('the buyer signs in, buys, resells, opens a box, forges and recharges', async ({ page }) => {
  // Seven roads, one of them through the six-second forge animation.
  test.slow()
  // A shop of its own: the other journeys of this worker spend the materials and boxes this one uses.
  const sandbox = await startSandbox()
  try {
    await journey(page, sandbox)
  } finally {
    // The page leaves first: one still shown (asking again for a holding being issued) would find the
    // shop gone.
    await page.goto('about:blank')
    await sandbox.stop()
  }
})

async function journey(page: Page, sandbox: Sandbox): Promise<void> {
  await openFrom(page, sandbox, 'pages/login/index')
  const login = topLayer(page)
  await login.getByPlaceholder('请输入您的手机号').fill(demoPhones.buyer)
  await login.getByPlaceholder('请输入8-16位字符，数字字母组合的登录密码').fill('Orvessa2026')
  await login.getByText('点击按钮即表示您同意并愿意遵守').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(topLayer(page).getByText('去登录，抢购快人一步')).toHaveCount(0)

  // Buy: a collectible on sale from home, paid from the balance in the cashier.
  const goods = '赛博敦煌·飞天'
  await topLayer(page).locator('.goods-card', { hasText: goods }).click()
  const detail = topLayer(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/home/homeDetails')
  await expect(detail.locator('.title-card__name')).toHaveText(goods)
  await detail.getByRole('button', { name: '立即购买' }).click()
  await expect(topLayer(page).locator('.cashier__name')).toHaveText(goods)
  await payWithPassword(page)
  await expect(page.getByText('购买成功!')).toBeVisible()
  const me = topLayer(page)
  await expect(me).toHaveAttribute('data-route', 'pages/my/index')
  await expect(me.locator('.me__group', { hasText: goods })).toContainText('发放中')

  // Resell: once issued, the copy goes on the market from its own page.
  sandbox.clock.advance(sandbox.app.shop.settings.issuingDelaySeconds * 1000)
  await switchTab(page, '首页')
  await switchTab(page, '我的')
  const group = topLayer(page).locator('.me__group', { hasText: goods })
  await expect(group).not.toContainText('发放中')
  await group.click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/myshare')
  await topLayer(page).locator('.copy-tile', { hasText: '持有中' }).click()
  const copy = topLayer(page)
  await expect(copy).toHaveAttribute('data-route', 'pages/my/collectDetails')
  await expect(copy.locator('.owned-detail__name')).toHaveText(goods)
  await copy.getByRole('button', { name: '出售' }).click()
  const sale = page.locator('.owned-popup', { hasText: '出售详情' })
  await sale.locator('input[name="price"]').fill('88')
  await expect(sale.locator('.fee-lines__amount').last()).toHaveText('￥79.20')
  await sale.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD)
  await sale.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('出售成功!')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')
  await topLayer(page).locator('.me__group', { hasText: goods }).click()
  await expect(topLayer(page).locator('.copy-tile').first()).toContainText('挂售中')
  await back(page)

  // Open a box the buyer holds, from "我的盲盒".
  const mine = topLayer(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/my/index')
  await mine.getByRole('tab', { name: /^我的盲盒/ }).click()
  await mine.locator('.me__group', { hasText: '山海秘境盲盒' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/myboxlist')
  await topLayer(page).locator('.copy-tile').first().click()
  const box = topLayer(page)
  await expect(box).toHaveAttribute('data-route', 'pages/my/boxDetails')
  await box.getByRole('button', { name: '拆开' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('立即拆开?')
  await dialog.getByRole('button', { name: '确认' }).click()
  const result = page.locator('.box-opening__card')
  await expect(result).toBeVisible()
  const prize = (await result.locator('.box-opening__name').textContent())!.trim()
  await page.getByRole('button', { name: '关闭' }).click()
  const after = topLayer(page)
  await expect(after).toHaveAttribute('data-route', 'pages/my/index')
  await after.getByRole('tab', { name: /^我的藏品/ }).click()
  await expect(after.locator('.me__group').filter({ has: page.getByText(prize, { exact: true }) })).toBeVisible()

  // Forge: the "合成" entry of "我的" switches to the forge tab; the verdict lands on the records.
  await after.locator('.me__entry', { hasText: '合成' }).click()
  const hall = topLayer(page)
  await expect(hall).toHaveAttribute('data-route', 'pages/chip/index')
  await hall.locator('.recipe', { hasText: '玄武·镇岳' }).click()
  const recipe = topLayer(page)
  await expect(recipe).toHaveAttribute('data-route', 'pages/chip/chipDetails')
  await recipe.getByRole('button', { name: '立即锻造' }).click()
  await expect(page.getByText(/^锻造(成功|失败)!$/)).toBeVisible({ timeout: 15_000 })
  const records = topLayer(page)
  await expect(records).toHaveAttribute('data-route', 'pages/my/myChip', { timeout: 15_000 })
  await expect(records.locator('.record').first()).toContainText('玄武·镇岳')

  // Recharge: "我的钱包" → "充值" by WeChat Pay, through the simulated payment sheet.
  await back(page)
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/chip/chipDetails')
  await back(page)
  await switchTab(page, '我的')
  await topLayer(page).locator('.me__entry', { hasText: '我的钱包' }).click()
  const wallet = topLayer(page)
  await expect(wallet).toHaveAttribute('data-route', 'pages/my/myWallet')
  const balance = wallet.locator('.wallet__balance')
  await expect(balance).toHaveText(/^\d+\.\d\d$/)
  const before = Math.round(Number(await balance.textContent()) * 100)
  await wallet.getByRole('button', { name: '充值' }).click()
  const recharge = topLayer(page)
  await expect(recharge).toHaveAttribute('data-route', 'pages/my/recharge')
  await recharge.getByRole('radio', { name: '微信支付' }).click()
  await recharge.getByPlaceholder('请输入充值金额').fill('66')
  await recharge.getByRole('button', { name: '立即充值' }).click()
  const sheet = page.locator('.van-dialog', { hasText: '微信支付（模拟）' })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('充值成功!')).toBeVisible()
  const credited = topLayer(page)
  await expect(credited).toHaveAttribute('data-route', 'pages/my/myWallet')
  await expect(credited.locator('.wallet__balance')).toHaveText(((before + 6600) / 100).toFixed(2))
  await expect(credited.locator('.wallet__bill').first()).toContainText('余额充值')
}
