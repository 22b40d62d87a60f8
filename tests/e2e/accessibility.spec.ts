// Every screen is read by an accessibility checker as a screen-reader user would meet it: no serious
// or critical fault (brand colours aside), every control and picture named; then again for a user who
// asks for more contrast, with nothing let through; and laid out on a phone zoomed to 200 %.

import { expect, test, topLayer } from './fixtures'
import { openFrom, signIn } from './session'
import { faults, unnamed } from './a11y/axe'
import { layoutFaults } from './a11y/layoutFaults'
import { screens } from './a11y/screens'
import { demoPhones } from '../../server/seed/users'

/** A 390 px phone zoomed to 200 % lays the page out 195 CSS pixels wide. */
const ZOOMED = { width: 195, height: 422 }

test.describe('every screen', () => {
  for (const screen of screens) {
    test(`${screen.name} reads well, in more contrast too, and holds at 200 % zoom`, async ({ page, sandbox }) => {
      await signIn(page, sandbox, demoPhones.buyer)
      await openFrom(page, sandbox, await screen.address(sandbox))
      await expect(topLayer(page)).toBeVisible()
      await page.waitForLoadState('networkidle')

      expect(await faults(page, { brand: true })).toEqual([])
      expect(await unnamed(page)).toEqual([])

      await page.emulateMedia({ contrast: 'more' })
      expect(await faults(page, { brand: false })).toEqual([])

      await page.setViewportSize(ZOOMED)
      await expect.poll(() => topLayer(page).evaluate(layoutFaults)).toEqual([])
    })
  }
})
