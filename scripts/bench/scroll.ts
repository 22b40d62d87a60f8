// Long lists scrolled through at 4× slower CPU: the longest task the main thread ran while the list
// grew, as the browser's long-task timing reports it; the median of three runs, since a run on a busy
// moment of the machine is slower all through. Home goes through every collectible of the demo shop,
// the market through 500 listings, put on sale through the service's endpoints first.

import type { Browser } from 'playwright-core'
import { startSandbox, type Sandbox } from '../../tests/support/sandbox'
import { goodsList } from '../../contract/endpoints/goods'
import { tradeGoodsList } from '../../contract/endpoints/trade'
import { listOnMarket } from '../../tests/support/marketListings'
import { formats, median, type Report } from './report'

const RUNS = 3
/** The most one run may take to scroll a list through. */
const RUN_LIMIT_MS = 4 * 60_000

interface LongList {
  name: string
  /** The app address the list is on. */
  route: string
  /** The endpoint the list pages through: the rows it has brought are the rows scrolled through. */
  endpoint: string
  /** A row of the list, drawn. */
  row: string
  /** Rows to scroll through. */
  wanted: number
}

const HOME: LongList = {
  name: 'Home',
  route: 'pages/home/index',
  endpoint: goodsList.path,
  row: '.goods-card',
  // Every collectible of the demo shop.
  wanted: 30,
}
const MARKET: LongList = {
  name: 'Market',
  route: 'pages/market/index',
  endpoint: tradeGoodsList.path,
  row: '.market__cards > *',
  wanted: 500,
}

/** Listings the market has beyond the demo shop's own, so that it can be scrolled to 500 rows. */
const MARKET_LISTINGS = 500

export async function benchScroll(report: Report, browser: Browser): Promise<void> {
  // A shop of its own: bought copies are the buyer's to sell at once.
  const sandbox = await startSandbox({ issuingDelaySeconds: 0 })
  try {
    await listOnMarket(sandbox.url, MARKET_LISTINGS)
    for (const list of [HOME, MARKET]) await benchList(report, browser, sandbox, list)
  } finally {
    await sandbox.stop()
  }
}

async function benchList(report: Report, browser: Browser, sandbox: Sandbox, list: LongList): Promise<void> {
  console.log(`${list.name} scrolled through ${list.wanted} rows at 4× CPU`)
  const runs: { shown: number; longest: number }[] = []
  for (let run = 0; run < RUNS; run += 1) runs.push(await scrollThrough(browser, sandbox, list))
  const fewest = Math.min(...runs.map((run) => run.shown))
  report.add(`${list.name}: rows scrolled through (fewest in ${RUNS} runs)`, fewest, { atLeast: list.wanted })
  report.add(
    `${list.name}: longest task while scrolling, 4× CPU (median of ${RUNS})`,
    median(runs.map((run) => run.longest)),
    { atMost: 50 },
    formats.ms,
  )
}

/** One run in a fresh context: the rows it scrolled through, and its longest task. */
async function scrollThrough(browser: Browser, sandbox: Sandbox, list: LongList) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.addInitScript(() => {
    const tasks: number[] = []
    Object.assign(window, { benchTasks: tasks })
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
  // Rows far from the screen may not be drawn at all: the rows scrolled through are those the list was sent.
  let shown = 0
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith(`/${list.endpoint}`)) return
    response.json().then(
      (body: { data?: { data?: unknown[] } }) => void (shown += body.data?.data?.length ?? 0),
      () => undefined,
    )
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${sandbox.url}#/${list.route}`)
  await page.locator('#launch').waitFor({ state: 'detached' })
  const layer = page.locator('section.layer--top')
  await layer.locator(list.row).first().waitFor()
  await page.waitForTimeout(1000)
  // Only what scrolling costs counts: the start is Lighthouse's to judge.
  await page.evaluate(() => (window as unknown as { benchTasks: number[] }).benchTasks.splice(0))
  const ended = layer.locator('.load-more').getByText('没有更多了')
  for (const deadline = Date.now() + RUN_LIMIT_MS; shown < list.wanted && Date.now() < deadline;) {
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(120)
    if (await ended.count()) break
  }
  await page.waitForTimeout(1000)
  const tasks = await page.evaluate(() => (window as unknown as { benchTasks: number[] }).benchTasks)
  await context.close()
  return { shown, longest: Math.max(0, ...tasks) }
}
