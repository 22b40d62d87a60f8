import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium'

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Several engineers' test runs often share one machine; a few workers each keep them all moving.
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    // The app's service worker answers from its own cache, where request interception cannot see; the
    // tests of the worker itself allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      // WebGL through SwiftShader, so the 3D viewer draws in a headless browser.
      args: [...CHROMIUM_ARGS, '--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
    },
  },
})
