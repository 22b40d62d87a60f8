// The main popups, open: each is a dialog named by its title that holds focus, reads well to the
// checker (in more contrast too), takes a fingertip on every control, holds at 200 % zoom, and goes
// with Escape, handing focus back to the control that opened it. The popups change the shop (a forge
// for the region picker), so they run in a shop of their own.

import type { Locator, Page } from '@playwright/test'
import { expect, test, topLayer } from './fixtures'
import { openFrom, signIn } from './session'
import { faults, unnamed } from './a11y/axe'
import { layoutFaults } from './a11y/layoutFaults'
import { buyersOrder } from './a11y/screens'
import { smallTargets } from './a11y/targets'
import { startSandbox, type Sandbox } from '../support/sandbox'
import { demoPhones } from '../../server/seed/users'
import { findUserByPhone } from '../../server/domain/account/users'
import { forge } from '../../server/domain/forge/forge'
import { runSql, valueOf } from '../support/rawSql'

/**
 * Zooming to 200 % halves the CSS pixels: 390 × 844 becomes 195 × 422.
 */
const ZOOMED = { width: 195, height: 422 }

/**
 * Filled by `beforeAll`, so it can be read only once the tests run. That is why the helpers and
 * each popup's `open` are functions that look it up when called.
 */
let shop: Sandbox
test.beforeAll(async () => {
  shop = await startSandbox()
})
test.afterAll(async () => {
  await shop.stop()
})

const buyerId = async () => (await findUserByPhone(shop.app.shop.db, demoPhones.buyer))!.id
const one = (sql: string, ...values: unknown[]): Promise<number> => valueOf(shop.app.shop.db, sql, ...values)

/** A copy of the buyer's that the buyer holds, and its page. */
const ownedCopyPage = async () =>
  `pages/my/collectDetails?id=${await one('SELECT id FROM owned_goods WHERE user_id = ? AND status = 1', await buyerId())}`

/** A won forge of 玄武·镇岳, whose badge the buyer may claim with an address (once: the materials go). */
let forged = false
async function wonForge(): Promise<void> {
  // Two tests call this, in either order, and the second finds the forge done. Flag and shop live
  // in the same worker: when Playwright starts a new one after a failure, both begin afresh.
  if (forged) return
  forged = true
  const { db, clock } = shop.app.shop
  // The recipe is found through the goods it makes, because the name is stored there.
  const recipe = await one(
    "SELECT forge_recipes.id FROM forge_recipes JOIN goods ON goods.id = forge_recipes.goods_id WHERE name = '玄武·镇岳'",
  )
  // Must come before the forge: at 100 the outcome no longer hangs on chance, and the test needs a
  // win.
  await runSql(db, 'UPDATE forge_recipes SET success_rate = 100 WHERE id = ?', recipe)
  await forge(db, await buyerId(), recipe, clock.now())
}

/**
 * One row of the table the tests are made from. `open` must leave the popup opening or open on the
 * page, with the user already signed in.
 */
interface Popup {
  name: string
  /** Its title, which names the dialog. */
  title: string
  /**
   * Who signs in; the demo buyer when left out.
   */
  phone?: string
  /** Opens it; answers the control that opened it (focus goes back there), if one did. */
  open(page: Page): Promise<Locator | undefined>
}

/**
 * Answers the control it clicked, so that `open` can hand it on for the focus check at the end.
 */
const tap = async (control: Locator) => {
  await control.click()
  return control
}

const popups: Popup[] = [
  {
    name: 'the sale popup',
    title: '出售详情',
    open: async (page) => {
      await openFrom(page, shop, await ownedCopyPage())
      return tap(topLayer(page).getByRole('button', { name: '出售' }))
    },
  },
  {
    name: 'the price-change popup',
    title: '改价详情',
    open: async (page) => {
      await openFrom(page, shop, await ownedCopyPage())
      return tap(topLayer(page).getByRole('button', { name: '改价' }))
    },
  },
  {
    name: 'the gift popup',
    title: '转赠',
    open: async (page) => {
      await openFrom(page, shop, await ownedCopyPage())
      return tap(topLayer(page).getByRole('button', { name: '转赠' }))
    },
  },
  {
    name: 'the payment-password popup',
    title: '支付密码',
    open: async (page) => {
      // A fresh order for each run, so the test does not depend on an unpaid one being left in the
      // shop.
      await openFrom(page, shop, `pages/pay/collectPay?order_id=${await buyersOrder(shop)}`)
      // The name is empty until the order has been drawn; waiting for it keeps the tap from
      // landing on an unfilled cashier.
      await expect(topLayer(page).locator('.cashier__name')).not.toBeEmpty()
      return tap(topLayer(page).getByRole('button', { name: '确认支付' }))
    },
  },
  {
    name: 'the category drawer',
    title: '藏馆分类',
    open: async (page) => {
      await openFrom(page, shop, 'pages/market/index')
      return tap(topLayer(page).getByRole('button', { name: '藏馆分类' }))
    },
  },
  {
    name: 'the date calendar',
    title: '日期选择',
    open: async (page) => {
      await openFrom(page, shop, 'pages/my/myWallet')
      return tap(topLayer(page).getByRole('button', { name: '开始时间' }))
    },
  },
  {
    name: 'the region picker',
    title: '选择地区',
    open: async (page) => {
      // The forge has to be won before the page opens, so that the page loads with the badge to
      // claim.
      await wonForge()
      await openFrom(page, shop, 'pages/my/myChip')
      // The picker lies two popups deep: this button opens the address dialog, and a button in
      // that dialog opens the picker. The second one is returned, as focus goes back there.
      // `first()` is needed because Playwright refuses to click a locator that matches several
      // buttons.
      await topLayer(page).getByRole('button', { name: '领取实物' }).first().click()
      return tap(page.getByRole('dialog', { name: '填写地址' }).getByRole('button', { name: /收件人地址/ }))
    },
  },
  {
    name: 'the new-user award',
    title: '藏品，盲盒，积分三选一',
    phone: demoPhones.newcomer,
    // Nothing is tapped, as this popup comes up with the page. With no opener to return, the focus
    // check is skipped.
    open: async (page) => {
      await openFrom(page, shop, 'pages/my/index')
      return undefined
    },
  },
  {
    name: 'a confirm dialog',
    title: '提示',
    open: async (page) => {
      const box = await one('SELECT id FROM owned_boxes WHERE user_id = ? AND status = 1', await buyerId())
      await openFrom(page, shop, `pages/my/boxDetails?id=${box}`)
      return tap(topLayer(page).getByRole('button', { name: '拆开' }))
    },
  },
]

test.describe('every popup', () => {
  for (const popup of popups) {
    test(`${popup.name} is a named dialog that reads well, holds focus and goes with Escape`, async ({ page }) => {
      await signIn(page, shop, popup.phone ?? demoPhones.buyer)
      const opener = await popup.open(page)
      // Without `exact`, a title such as 提示 would also match any dialog whose name merely contains
      // it.
      const dialog = page.getByRole('dialog', { name: popup.title, exact: true })
      await expect(dialog).toBeVisible()
      await expect(dialog).toHaveAttribute('aria-modal', 'true')
      // Polled, because focus may move in a moment after the dialog becomes visible.
      await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true)

      // The order of the checks matters, since emulated contrast and window size stay until
      // changed. Brand colours and tap targets are measured on the plain page first, then contrast
      // is raised, and the window shrinks last.
      expect(await faults(page, { brand: true })).toEqual([])
      expect(await unnamed(page)).toEqual([])
      expect(await dialog.evaluate(smallTargets)).toEqual([])
      await page.emulateMedia({ contrast: 'more' })
      expect(await faults(page, { brand: false })).toEqual([])
      await page.setViewportSize(ZOOMED)
      // Polled, so that the layout has time to settle after the resize.
      await expect.poll(() => dialog.evaluate(layoutFaults)).toEqual([])

      // Tab stays inside, however often it is pressed.
      for (let press = 0; press < 12; press += 1) await page.keyboard.press('Tab')
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true)
      await page.keyboard.press('Escape')
      await expect(dialog).toBeHidden()
      if (opener) await expect(opener).toBeFocused()
    })
  }
})

// Works by keyboard alone: each control is focused and pressed with Enter, so it is the element
// that held focus when its popup opened.
test('Escape closes the popup on top only, and each hands focus back to what opened it', async ({ page }) => {
  await signIn(page, shop, demoPhones.buyer)
  await wonForge()
  await openFrom(page, shop, 'pages/my/myChip')
  const claim = topLayer(page).getByRole('button', { name: '领取实物' }).first()
  await claim.focus()
  await page.keyboard.press('Enter')
  const address = page.getByRole('dialog', { name: '填写地址' })
  await expect(address).toBeVisible()
  const area = address.getByRole('button', { name: /收件人地址/ })
  await area.focus()
  await page.keyboard.press('Enter')
  const picker = page.getByRole('dialog', { name: '选择地区' })
  await expect(picker).toBeVisible()

  // The first Escape may take the picker only. The address dialog must still be there, with focus
  // on its area button, before the second Escape closes it and focus returns to the claim button.
  await page.keyboard.press('Escape')
  await expect(picker).toBeHidden()
  await expect(address).toBeVisible()
  await expect(area).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(address).toBeHidden()
  await expect(claim).toBeFocused()
})
