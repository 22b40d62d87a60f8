// Browser tests run against a real sandbox: one per worker, started fresh with a temporary data file.
// Every test also fails on any error the page writes to the console or throws.

import { test as base, expect, type Page } from '@playwright/test'
import { startSandbox, type Sandbox } from '../support/sandbox'

interface WorkerFixtures {
  sandbox: Sandbox
}

interface TestFixtures {
  consoleErrors: string[]
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox()
      await use(sandbox)
      await sandbox.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      page.on('pageerror', (error) => errors.push(error.message))
      await use(errors)
      expect(errors, 'errors in the browser console').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Opens an app address (a hash route such as "pages/my/about?x=1") and waits for the launch screen to go. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `./#/${route}` : './')
  await expect(page.locator('#launch')).toHaveCount(0)
}

/** The visible page layer (not one sliding away). */
export function topLayer(page: Page) {
  return page.locator('section.layer--top:not(.layer-leave-active)')
}
