// Lighthouse's mobile run (simulated slow 4G, 4× CPU) of one address, in Debian's Chromium: with a
// cold cache, signed in when given a token. A run that fails (Lighthouse reports NO_NAVSTART and the
// like now and then on a busy machine) is run again, up to three times in all.

import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { CHROMIUM_ARGS, chromiumPath } from '../chromium'

export interface LighthouseFigures {
  score: number
  lcpMs: number
  tbtMs: number
  cls: number
  fcpMs: number
  /** Bytes over the network, by resource type (script, stylesheet, image, …) and in total. */
  transfer: Record<string, number>
  /** The addresses the page fetched, with the bytes Lighthouse saw for each. */
  requests: { url: string; transferSize: number }[]
}

const ATTEMPTS = 3

export async function lighthouseRun(url: string, token?: string): Promise<LighthouseFigures> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await lighthouseOnce(url, token)
    } catch (error) {
      if (attempt === ATTEMPTS) throw error
      console.log(`    (run again: ${error instanceof Error ? error.message : String(error)})`)
    }
  }
}

/** Stores the sign-in token for the app's origin, from a page of the origin that is not the app. */
async function signIn(port: number, url: string, token: string): Promise<void> {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0]!.newPage()
    await page.goto(new URL('/media/none', url).href)
    await page.evaluate((value) => localStorage.setItem('token', value), token)
    await page.close()
  } finally {
    // Leaves the browser running: only the connection ends.
    await browser.close()
  }
}

async function lighthouseOnce(url: string, token: string | undefined): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  })
  try {
    if (token) await signIn(chrome.port, url, token)
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance'],
          formFactor: 'mobile',
          throttlingMethod: 'simulate',
          // A signed-in run keeps the token just stored; the browser is new, so its cache is empty.
          disableStorageReset: Boolean(token),
        },
      },
    )
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
    const summary = lhr.audits['resource-summary']?.details as
      { items: { resourceType: string; transferSize: number }[] } | undefined
    const requests = lhr.audits['network-requests']?.details as
      { items: { url: string; transferSize?: number }[] } | undefined
    return {
      score: lhr.categories.performance?.score ?? 0,
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      fcpMs: numeric('first-contentful-paint'),
      transfer: Object.fromEntries((summary?.items ?? []).map((item) => [item.resourceType, item.transferSize])),
      requests: (requests?.items ?? []).map(({ url, transferSize }) => ({ url, transferSize: transferSize ?? 0 })),
    }
  } finally {
    chrome.kill()
  }
}
