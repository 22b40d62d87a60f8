// Every screen is read by an accessibility checker as a screen-reader user would meet it: no serious
// or critical fault (brand colours aside), every control and picture named, one heading naming the
// page, every control a fingertip can hit; then again for a user who asks for more contrast, with
// nothing let through; and laid out on a phone zoomed to 200 %. A countdown ticks unannounced.

import type { Locator, Page } from '@playwright/test'
import { expect, test, topLayer } from './fixtures'
import { openFrom, signIn } from './session'
import { faults, unnamed } from './a11y/axe'
import { pageHeadings } from './a11y/headings'
import { layoutFaults } from './a11y/layoutFaults'
import { screens } from './a11y/screens'
import { smallTargets } from './a11y/targets'
import { demoPhones } from '../../server/seed/users'
import { startSandbox } from '../support/sandbox'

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

test('a countdown ticks where a screen reader is not made to announce it', async ({ page }) => {
  // A shop of its own: the first card's sale opens minutes after the shop is made.
  const shop = await startSandbox()
  try {
    await openFrom(page, shop, 'pages/home/index')
    await expect(topLayer(page).getByRole('timer').first()).toBeVisible()
    // Every text that changes for two and a half seconds, with how a screen reader is told of it:
    // the live setting of the nearest region that has one.
    const changes = await page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const IMPLIED: Record<string, string> = { status: 'polite', log: 'polite', alert: 'assertive', timer: 'off' }
          const liveness = (node: Node) => {
            const start = node instanceof Element ? node : node.parentElement
            for (let element = start; element; element = element.parentElement) {
              const live = element.getAttribute('aria-live') ?? IMPLIED[element.getAttribute('role') ?? '']
              if (live) return live
            }
            return 'off'
          }
          const seen: string[] = []
          const observer = new MutationObserver((records) => {
            for (const record of records) {
              if (!record.target.textContent?.trim()) continue
              seen.push(`${record.target.textContent?.trim()}: ${liveness(record.target)}`)
            }
          })
          observer.observe(document.querySelector('section.layer--top')!, {
            subtree: true,
            characterData: true,
            childList: true,
          })
          setTimeout(() => {
            observer.disconnect()
            done(seen)
          }, 2500)
        }),
    )
    expect(changes.length).toBeGreaterThan(0)
    for (const change of changes) expect(change).toMatch(/: off$/)
  } finally {
    await page.goto('about:blank')
    await shop.stop()
  }
})
