// The app with a keyboard alone (it is also used on desktops, centred at phone width): every control
// is reached with Tab in the order it is read, shows where focus is, and acts on Enter; a purchase
// goes from home to "购买成功!" without a pointer.

import type { Page } from '@playwright/test'
import { expect, test, topLayer } from './fixtures'
import { startSandbox, type Sandbox } from '../support/sandbox'
import { signIn, openFrom } from './session'
import { buyersOrder, goodsIdOf } from './a11y/screens'
import { demoPhones, DEMO_PAY_PASSWORD } from '../../server/seed/users'

/** Presses Tab until what has focus passes `wanted` (it must, within `limit` presses). */
async function tabTo(page: Page, wanted: (element: Element) => boolean, limit = 120): Promise<void> {
  const test = wanted.toString()
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab')
    const found = await page.evaluate(
      (source) => !!document.activeElement && new Function(`return (${source})`)()(document.activeElement),
      test,
    )
    if (found) return
  }
  throw new Error(`Tab never reached ${test}`)
}

test('a keyboard alone buys a collectible from home and sees "购买成功!"', async ({ page }) => {
  // A shop of its own: the purchase adds to the buyer's holdings, which other tests count.
  const shop = await startSandbox()
  try {
    await buyWithKeys(page, shop)
  } finally {
    await page.goto('about:blank')
    await shop.stop()
  }
})

async function buyWithKeys(page: Page, shop: Sandbox): Promise<void> {
  const name = '赛博敦煌·飞天'
  await signIn(page, shop, demoPhones.buyer)
  await openFrom(page, shop, 'pages/home/index')
  await expect(topLayer(page).locator('.goods-card', { hasText: name })).toBeVisible()

  await tabTo(page, (element) => element.matches('.goods-card') && element.textContent!.includes('赛博敦煌·飞天'))
  await page.keyboard.press('Enter')
  const detail = topLayer(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/home/homeDetails')
  // Focus starts on the new page's heading.
  await expect(detail.locator('h1')).toBeFocused()

  await tabTo(page, (element) => element.textContent?.trim() === '立即购买')
  await page.keyboard.press('Enter')
  const cashier = topLayer(page)
  await expect(cashier).toHaveAttribute('data-route', 'pages/pay/collectPay')
  await expect(cashier.locator('.cashier__name')).toHaveText(name)

  await tabTo(page, (element) => element.textContent?.trim() === '确认支付')
  await page.keyboard.press('Enter')
  const popup = page.getByRole('dialog', { name: '支付密码' })
  await expect(popup).toBeVisible()
  await page.keyboard.press('Tab')
  await expect(popup.getByPlaceholder('请输入支付密码')).toBeFocused()
  await page.keyboard.type(DEMO_PAY_PASSWORD)
  await page.keyboard.press('Enter')
  await expect(page.getByText('购买成功!')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')
}

/**
 * Where Tab stops in a page, in order, once round: each stop's place in the page's own scrolled
 * content (and along a strip that scrolls sideways), and whether it draws a focus ring. Stops outside
 * the scroll area, in the bars, are left out.
 */
async function tabStops(page: Page, limit: number) {
  const stops: { top: number; left: number; name: string; ring: boolean }[] = []
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null
      const main = element?.closest('main')
      if (!element || !main || element === main) return undefined
      if (element.dataset.stopSeen) return 'again'
      element.dataset.stopSeen = '1'
      const box = element.getBoundingClientRect()
      const area = main.getBoundingClientRect()
      let left = box.left
      for (let node = element.parentElement; node && node !== main; node = node.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(node).overflowX)) left += node.scrollLeft
      }
      const style = getComputedStyle(element)
      return {
        top: Math.round(box.top - area.top + main.scrollTop),
        left: Math.round(left),
        name: (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 20),
        ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      }
    })
    if (stop === 'again') break
    if (stop) stops.push(stop)
  }
  return stops
}

test.describe('Tab goes through a page in reading order and shows where it is', () => {
  const pages: [string, (sandbox: Parameters<typeof buyersOrder>[0]) => string | Promise<string>][] = [
    ['home', () => 'pages/home/index'],
    ['a collectible', async (s) => `pages/home/homeDetails?id=${await goodsIdOf(s, '赛博敦煌·飞天')}`],
    ['the cashier', async (s) => `pages/pay/collectPay?order_id=${await buyersOrder(s)}`],
    ['我的', () => 'pages/my/index'],
  ]
  for (const [name, address] of pages) {
    test(name, async ({ page, sandbox }) => {
      await signIn(page, sandbox, demoPhones.buyer)
      await openFrom(page, sandbox, await address(sandbox))
      await page.waitForLoadState('networkidle')
      const stops = await tabStops(page, 40)
      expect(stops.length).toBeGreaterThan(0)
      for (const stop of stops) expect(stop, `the focus ring of ${stop.name}`).toMatchObject({ ring: true })
      // Down the page (a column beside a taller one may start a line higher), and along a row from
      // left to right.
      for (let index = 1; index < stops.length; index += 1) {
        const [before, after] = [stops[index - 1]!, stops[index]!]
        const sameRow = Math.abs(after.top - before.top) < 8
        const inOrder = sameRow ? after.left >= before.left - 2 : after.top > before.top - 48
        expect(inOrder, `${before.name} → ${after.name}`).toBe(true)
      }
    })
  }
})
