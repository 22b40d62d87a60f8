// Builds the viewer harness with the app's own build settings, once per test worker, and serves it
// beside the app through request interception: same origin, so the sandbox's media and the card's
// assets are at their usual addresses.

import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { build } from 'vite'

const root = join(import.meta.dirname, '..', '..', '..')
const ASSETS = 'harness-assets'
let built: Promise<string> | undefined

function buildOnce(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'orvessa-harness-'))
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: import.meta.dirname,
      publicDir: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, assetsDir: ASSETS },
    })
    return outDir
  })()
  return built
}

/** Serves the harness at <app>/viewer-harness.html on this page. */
export async function serveViewerHarness(page: Page, baseURL: string): Promise<void> {
  const dir = await buildOnce()
  await page.route(
    (url) => url.href.startsWith(`${baseURL}viewer-harness.html`) || url.href.startsWith(`${baseURL}${ASSETS}/`),
    (route) => {
      const requested = new URL(route.request().url()).pathname.slice(new URL(baseURL).pathname.length)
      const path = requested === 'viewer-harness.html' ? 'index.html' : requested
      const type = path.endsWith('.js') ? 'text/javascript' : path.endsWith('.css') ? 'text/css' : 'text/html'
      return route.fulfill({ body: readFileSync(join(dir, path)), contentType: type })
    },
  )
}

/** The harness's address with the viewer's properties. */
export function harnessAddress(props: Record<string, unknown>): string {
  return `./viewer-harness.html?props=${encodeURIComponent(JSON.stringify(props))}`
}
