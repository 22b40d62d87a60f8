// Lighthouse's mobile run (simulated slow 4G, 4× CPU) of one address, in Debian's Chromium.

import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { CHROMIUM_ARGS, chromiumPath } from '../chromium'

export interface LighthouseFigures {
  /**
   * A fraction from 0 to 1, not the 0 to 100 of Lighthouse's own page, so a budget for it reads
   * 0.98.
   */
  score: number
  lcpMs: number
  tbtMs: number
  cls: number
  fcpMs: number
  /** Bytes over the network, by resource type (script, stylesheet, image, …) and in total. */
  transfer: Record<string, number>
}

export async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  // Each call launches a Chromium of its own, so a run does not start with what an earlier one
  // cached.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  })
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance'], formFactor: 'mobile', throttlingMethod: 'simulate' },
      },
    )
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    // A page that failed to load can still come back as a result with the failure inside it;
    // throwing here keeps its figures out of the medians.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    // NaN stands for an audit without a number. A 0 would read as a perfect time under an upper
    // budget.
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
    const summary = lhr.audits['resource-summary']?.details as
      { items: { resourceType: string; transferSize: number }[] } | undefined
    return {
      score: lhr.categories.performance?.score ?? 0,
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      fcpMs: numeric('first-contentful-paint'),
      transfer: Object.fromEntries((summary?.items ?? []).map((item) => [item.resourceType, item.transferSize])),
    }
  } finally {
    // In `finally`, so the browser's process ends when the run throws as well.
    chrome.kill()
  }
}
