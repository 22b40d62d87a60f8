// Long lists scrolled through at 4× slower CPU: the longest task the main thread ran while the list
// grew, as the browser's long-task timing reports it; the median of three runs, since a run on a busy
// moment of the machine is slower all through. Both run in the big shop (its market of 100,000
// listings): home through its first 30 cards, the market through 500 listings.

import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { startSandbox, type Sandbox } from '../../tests/support/sandbox'
import { goodsList } from '../../contract/endpoints/goods'
import { tradeGoodsList } from '../../contract/endpoints/trade'
import { bigShopFile } from './bigShopFile'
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
  wanted: 30,
}
const MARKET: LongList = {
  name: 'Market',
  route: 'pages/market/index',
  endpoint: tradeGoodsList.path,
  row: '.market__cards > *',
  wanted: 500,
}

export async function benchScroll(report: Report, browser: Browser): Promise<void> {
  // The sandbox works on a copy, so that the kept file stays as it was written.
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-scroll-'))
  const dataFile = join(dir, 'shop.db')
  copyFileSync(await bigShopFile(), dataFile)
  const sandbox = await startSandbox({ dataFile })
  const lists = [HOME, MARKET]
  const runs = new Map<LongList, { shown: number; longest: number }[]>(lists.map((list) => [list, []]))
  try {
    // In turn, one run of each list to a round, as the pages' runs are taken.
    for (let round = 1; round <= RUNS; round += 1) {
      console.log(`Home and the market scrolled through at 4× CPU, round ${round} of ${RUNS}`)
      for (const list of lists) runs.get(list)!.push(await scrollThrough(browser, sandbox, list))
    }
  } finally {
    await sandbox.stop()
    rmSync(dir, { recursive: true, force: true })
  }
  for (const list of lists) {
    const listRuns = runs.get(list)!
    const fewest = Math.min(...listRuns.map((run) => run.shown))
    report.add(`${list.name}: rows scrolled through (fewest in ${RUNS} runs)`, fewest, { atLeast: list.wanted })
    report.add(
      `${list.name}: longest task while scrolling, 4× CPU (median of ${RUNS})`,
      median(listRuns.map((run) => run.longest)),
      { atMost: 50 },
      formats.ms,
    )
  }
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
