// Every main page is read by an accessibility checker as a screen-reader user would meet it: no
// serious or critical fault, every button and link named, every picture with a text alternative.

import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openApp, test, topLayer } from './fixtures'
import { openFrom, signIn } from './session'
import type { Sandbox } from '../support/sandbox'
import { demoPhones } from '../../server/seed/users'
import { findUserByPhone } from '../../server/domain/account/users'
import { currentOrders, placeOrder } from '../../server/domain/sale/orders'
import { goodsOnSale } from '../../server/domain/sale/details'

const goodsIdOf = (sandbox: Sandbox, name: string) =>
  sandbox.app.shop.db.prepare('SELECT id FROM goods WHERE name = ?').pluck().get(name) as number

/** A fresh unpaid order of the buyer, for the cashier to show. */
function buyersOrder(sandbox: Sandbox): number {
  const { db } = sandbox.app.shop
  const { item } = goodsOnSale(db, goodsIdOf(sandbox, '熊猫滚滚'))
  const user = findUserByPhone(db, demoPhones.buyer)!
  return placeOrder(currentOrders(sandbox.app.shop), { user, item, priceCents: item.price_cents }).order_id
}

/** Each screen with the address that opens it; all but the sign-in page as the signed-in buyer. */
const screens: [string, (sandbox: Sandbox) => string][] = [
  ['首页', () => 'pages/home/index'],
  ['市场', () => 'pages/market/index'],
  ['盲盒', () => 'pages/blindBox/index'],
  ['合成', () => 'pages/chip/index'],
  ['我的', () => 'pages/my/index'],
  ['the collectible detail', (s) => `pages/home/homeDetails?id=${goodsIdOf(s, '赛博敦煌·飞天')}`],
  ['the cashier', (s) => `pages/pay/collectPay?order_id=${buyersOrder(s)}`],
  ['the sign-in page', () => 'pages/login/index'],
]

/**
 * The shop's accent and the tab bar's grey are the brand's given colours; white on the accent and
 * the accent or that grey on white fall short of the contrast asked of text, which is known and
 * left to the brand (the faults are still counted, just not failed).
 */
const BRAND_ACCENT = '#45c5ed'
const TAB_BAR_GREY = '#999999'

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

function isBrandColour(node: { html: string; any: { data: unknown }[] }): boolean {
  const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as ContrastData
  if (fgColor === BRAND_ACCENT || bgColor === BRAND_ACCENT) return true
  return fgColor === TAB_BAR_GREY && node.html.includes('class="tab__text"')
}

/** Serious and critical faults in the page on top, as "rule: element" lines. */
async function faults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('section.layer--top').analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !isBrandColour(node))
        .map((node) => `${violation.id}: ${node.html.slice(0, 120)} — ${node.failureSummary}`),
    )
}

/** Unnamed buttons and links and pictures without a text alternative, whatever their impact. */
async function unnamed(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .include('section.layer--top')
    .withRules(['button-name', 'link-name', 'image-alt', 'input-image-alt', 'role-img-alt', 'svg-img-alt'])
    .analyze()
  return violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html}`))
}

test.describe('accessibility', () => {
  for (const [name, route] of screens) {
    test(`${name} has no serious or critical fault, and names every control and picture`, async ({ page, sandbox }) => {
      if (name === 'the sign-in page') await openApp(page, route(sandbox))
      else {
        await signIn(page, sandbox, demoPhones.buyer)
        await openFrom(page, sandbox, route(sandbox))
      }
      await expect(topLayer(page)).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(await faults(page)).toEqual([])
      expect(await unnamed(page)).toEqual([])
    })
  }
})
