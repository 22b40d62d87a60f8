// For a user who asks the system for less motion nothing moves on its own: the notice marquee and
// the carousels stand still, the 3D card does not turn by itself, the wheel stands on its prize the
// moment the draw comes and a box opens straight onto what it held. The same pages without the
// request move, which shows that the run would see motion if there were any.

import type { Page } from '@playwright/test'
import { expect, openApp, test, topLayer } from './fixtures'
import { openFrom, signIn } from './session'
import { changedShare } from './pixels'
import { demoPhones } from '../../server/seed/users'
import { findUserByPhone } from '../../server/domain/account/users'
import { startSandbox, type Sandbox } from '../support/sandbox'
import { valueOf } from '../support/rawSql'

/** Whatever moves on home: the notice list's shift, the carousel's, and the animations running. */
async function homeMotion(page: Page) {
  return page.evaluate(() => ({
    notices: (document.querySelector('.home__notice .mao-scroll__list') as HTMLElement | null)?.style.transform,
    carousel: (document.querySelector('.home__swipe .van-swipe__track') as HTMLElement | null)?.style.transform,
    running: document.getAnimations().filter((animation) => animation.playState === 'running').length,
  }))
}

for (const [preference, moves] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test.describe(`asking for ${preference === 'reduce' ? 'less motion' : 'nothing'}`, () => {
    test.use({ reducedMotion: preference })

    test(`home's marquee and carousel ${moves ? 'move' : 'stand still'}`, async ({ page }) => {
      await openApp(page)
      await expect(page.locator('.home__swipe .van-swipe__track')).toBeVisible()
      await expect(page.locator('.home__notice .mao-scroll__row').first()).toBeVisible()
      const before = await homeMotion(page)
      // Longer than a carousel turn (4 s) and a marquee step (3 s).
      await page.waitForTimeout(5000)
      const after = await homeMotion(page)
      expect(after.notices !== before.notices).toBe(moves)
      expect(after.carousel !== before.carousel).toBe(moves)
      if (!moves) expect(after.running).toBe(0)
    })

    test(`the category page's carousel ${moves ? 'turns' : 'stands still'}`, async ({ page, sandbox }) => {
      const category = await valueOf(sandbox.app.shop.db, "SELECT id FROM goods_categories WHERE name = '山海异兽'")
      await openApp(page, `pages/home/slideView?id=${category}`)
      const track = topLayer(page).locator('.slide-view__swipe .van-swipe__track')
      await expect(track).toBeVisible()
      const shift = () => track.evaluate((element) => (element as HTMLElement).style.transform)
      const before = await shift()
      // Longer than a carousel turn (4 s).
      await page.waitForTimeout(5000)
      expect((await shift()) !== before).toBe(moves)
    })

    test(`the 3D card ${moves ? 'turns' : 'stands still'}`, async ({ page, baseURL }) => {
      await openApp(
        page,
        `pages/home/model?${new URLSearchParams({ type: '1', images: `${baseURL}media/goods/1.jpg` })}`,
      )
      // The drawing, by the words a screen reader says for it.
      const canvas = page.getByRole('img', { name: /^3D 卡片/ }).locator('canvas')
      await expect(canvas).toBeVisible()
      await expect(page.locator('.model-view__overlay')).toHaveCount(0)
      // The card has come in and is lit.
      await page.waitForTimeout(3000)
      const first = await canvas.screenshot()
      await page.waitForTimeout(2000)
      const share = await changedShare(page, first, await canvas.screenshot())
      if (moves) expect(share).toBeGreaterThan(0.005)
      else expect(share).toBeLessThan(0.001)
    })
  })
}

test.describe('for a user who asks for less motion', () => {
  test.use({ reducedMotion: 'reduce' })
  // A spin spends a draw and an opening a box: in a shop of their own.
  let shop: Sandbox
  test.beforeAll(async () => {
    shop = await startSandbox()
  })
  test.afterAll(async () => {
    await shop.stop()
  })

  test('the wheel stands on its prize at once, with no turn between', async ({ page }) => {
    await signIn(page, shop, demoPhones.seller)
    await openFrom(page, shop, 'pages/my/luckDraw')
    const wheel = topLayer(page)
    const disc = wheel.getByRole('img', { name: /^幸运转盘，奖品：.+/ })
    await expect(disc).toBeVisible()
    // Every angle the wheel is drawn at, from the press on.
    await disc.evaluate((element) => {
      const angles: string[] = []
      Object.assign(window, { wheelAngles: angles })
      new MutationObserver(() => angles.push((element as HTMLElement).style.transform)).observe(element, {
        attributes: true,
        attributeFilter: ['style'],
      })
    })
    await wheel.getByRole('button', { name: '开始' }).click()
    await expect(page.locator('.app-toast--shown')).toBeVisible()
    const angles = await page.evaluate(() => (window as unknown as { wheelAngles: string[] }).wheelAngles)
    expect(new Set(angles).size).toBeLessThanOrEqual(1)
  })

  test('a box opens straight onto what it held, with no animation', async ({ page }) => {
    const { db } = shop.app.shop
    const buyer = (await findUserByPhone(db, demoPhones.buyer))!.id
    const box = (await valueOf(
      db,
      'SELECT id FROM owned_boxes WHERE user_id = ? AND status = 1 ORDER BY id DESC',
      buyer,
    )) as number
    await signIn(page, shop, demoPhones.buyer)
    await openFrom(page, shop, `pages/my/boxDetails?id=${box}`)
    await page.evaluate(() => {
      const seen = { animation: false }
      Object.assign(window, { openingSeen: seen })
      new MutationObserver(() => {
        if (document.querySelector('.box-opening__gif')) seen.animation = true
      }).observe(document.body, { subtree: true, childList: true })
    })
    await topLayer(page).getByRole('button', { name: '拆开' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('dialog', { name: '恭喜获得' })).toBeVisible()
    expect(
      await page.evaluate(() => (window as unknown as { openingSeen: { animation: boolean } }).openingSeen),
    ).toEqual({ animation: false })
  })
})
