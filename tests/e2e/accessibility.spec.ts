// Every screen is read by an accessibility checker as a screen-reader user would meet it: no serious
// or critical fault (brand colours aside), every control and picture named, one heading naming the
// page, every control a fingertip can hit; then again for a user who asks for more contrast, with
// nothing let through; and laid out on a phone zoomed to 200 %.

import type { Locator, Page } from '@playwright/test'
import { expect, test, topLayer } from './fixtures'
import { openFrom, signIn } from './session'
import { faults, unnamed } from './a11y/axe'
import { pageHeadings } from './a11y/headings'
import { layoutFaults } from './a11y/layoutFaults'
import { screens } from './a11y/screens'
import { smallTargets } from './a11y/targets'
import { demoPhones } from '../../server/seed/users'

/** A 390 px phone zoomed to 200 % lays the page out 195 CSS pixels wide. */
const ZOOMED = { width: 195, height: 422 }

/**
 * Every control of the page, measured as the page scrolls down a screen at a time, with nothing
 * moving on its own (a marquee's row half out of its window is not where a finger meets it).
 */
async function smallTargetsOfPage(page: Page, layer: Locator): Promise<string[]> {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  const found = new Set<string>()
  const main = layer.locator('main')
  const height = await main.evaluate((area) => area.scrollHeight)
  const screen = await main.evaluate((area) => area.clientHeight)
  for (let top = 0; top < height; top += screen) {
    await main.evaluate((area, y) => area.scrollTo(0, y), top)
    // Two frames, for what draws as it comes into view.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    for (const fault of await layer.evaluate(smallTargets)) found.add(fault)
  }
  await main.evaluate((area) => area.scrollTo(0, 0))
  await page.emulateMedia({ reducedMotion: 'no-preference' })
  return [...found]
}

test.describe('every screen', () => {
  for (const screen of screens) {
    test(`${screen.name} reads well, in more contrast too, and holds at 200 % zoom`, async ({ page, sandbox }) => {
      await signIn(page, sandbox, demoPhones.buyer)
      await openFrom(page, sandbox, await screen.address(sandbox))
      const layer = topLayer(page)
      await expect(layer).toBeVisible()
      await page.waitForLoadState('networkidle')

      expect(await faults(page, { brand: true })).toEqual([])
      expect(await unnamed(page)).toEqual([])
      const headings = await layer.evaluate(pageHeadings)
      expect(headings).toHaveLength(1)
      expect(headings[0]).not.toBe('')
      expect(await smallTargetsOfPage(page, layer)).toEqual([])

      await page.emulateMedia({ contrast: 'more' })
      expect(await faults(page, { brand: false })).toEqual([])

      await page.setViewportSize(ZOOMED)
      await expect.poll(() => layer.evaluate(layoutFaults)).toEqual([])
    })
  }
})
