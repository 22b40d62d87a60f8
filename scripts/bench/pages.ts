// Lighthouse's mobile runs of home, the other four tabs and the collectible, box, recipe and listing
// pages, against a sandbox with the demo shop. The pages are run in turn, one run of each to a round,
// so that a busy moment of the machine falls on all of them alike; each figure is the median of its
// page's runs. Home is opened as a first visitor sees it; the others by the demo buyer, signed in.

import type { Sandbox } from '../../tests/support/sandbox'
import { login } from '../../contract/endpoints/login'
import { DEMO_PASSWORD, demoPhones } from '../../server/seed/users'
import { boxList } from '../../contract/endpoints/box'
import { forgeList } from '../../contract/endpoints/goods'
import { tradeGoodsList } from '../../contract/endpoints/trade'
import { lighthouseRun, type LighthouseFigures } from './lighthouse'
import { formats, median, type Report } from './report'
import { CARD_FILES, sentBytes, viewerChunkBytes } from './viewer'

const ROUNDS = 5
const KiB = 1024

type PageFigures = Omit<LighthouseFigures, 'requests'>

interface MeasuredPage {
  name: string
  /** The app address, for home none. */
  route: string
  signedIn: boolean
  report(report: Report, figures: PageFigures): void
}

/** What every page but home holds to: a fast page of its own, in a phone's share of bytes. */
function pageBudgets(name: string) {
  return (report: Report, figures: PageFigures) => {
    report.add(`${name}: Lighthouse score`, figures.score, { atLeast: 0.95 }, formats.score)
    report.add(`${name}: largest contentful paint`, figures.lcpMs, { atMost: 1800 }, formats.ms)
    report.add(`${name}: total transferred`, figures.transfer.total!, { atMost: 350 * KiB }, formats.kB)
  }
}

function homeBudgets(report: Report, home: PageFigures): void {
  report.add('Home: Lighthouse score', home.score, { atLeast: 0.98 }, formats.score)
  report.add('Home: largest contentful paint', home.lcpMs, { atMost: 1800 }, formats.ms)
  report.add('Home: total blocking time', home.tbtMs, { atMost: 50 }, formats.ms)
  report.add('Home: cumulative layout shift', home.cls, { atMost: 0.02 }, formats.shift)
  report.add('Home: script transferred (compressed)', home.transfer.script!, { atMost: 70 * KiB }, formats.kB)
  report.add('Home: CSS transferred (compressed)', home.transfer.stylesheet!, { atMost: 15 * KiB }, formats.kB)
  report.add('Home: total transferred', home.transfer.total!, { atMost: 350 * KiB }, formats.kB)
}

/** Signs the demo buyer in, as the app does: the token. */
async function signInDemoBuyer(base: string): Promise<string> {
  const answer = await fetch(`${base}${login.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: demoPhones.buyer, password: DEMO_PASSWORD }),
  })
  const body = (await answer.json()) as { code: number; msg: string; data: { app_token: string } }
  if (body.code !== 1) throw new Error(`signing the demo buyer in: ${body.msg}`)
  return body.data.app_token
}

/** A field of the first row of one of the service's lists. */
async function firstOf(base: string, path: string, field: string): Promise<string> {
  const answer = await fetch(`${base}${path}?page=1&pagesize=10`)
  const body = (await answer.json()) as { data: { data: Record<string, unknown>[] } }
  const first = body.data.data[0]
  if (!first) throw new Error(`the demo shop has nothing in ${path}`)
  return String(first[field])
}

const DRAWING_THREAD = /\/assets\/drawing\.worker-[^/]*\.js$/

/** What the 3D viewer's drawing thread brings in: its script, and the files it fetches, at the bytes sent. */
function viewerFiles(): { path: RegExp; bytes: number }[] {
  return [
    { path: DRAWING_THREAD, bytes: viewerChunkBytes() },
    ...CARD_FILES.map((file) => ({ path: new RegExp(`/${file.replace(/\./g, '\\.')}$`), bytes: sentBytes(file) })),
  ]
}

/**
 * Lighthouse sees what a worker fetches by its headers alone, or not at all (its bodies go to the
 * worker past the page's records): a page that starts the 3D viewer's drawing thread is counted with
 * the thread's script and files whole, as the sandbox sends them, however many of their bytes the
 * page's own records show.
 */
function withDrawingThread(
  { requests, ...figures }: LighthouseFigures,
  files: { path: RegExp; bytes: number }[],
): PageFigures {
  const seen = (path: RegExp) =>
    Math.max(0, ...requests.filter((r) => path.test(new URL(r.url).pathname)).map((r) => r.transferSize))
  if (!requests.some((request) => DRAWING_THREAD.test(new URL(request.url).pathname))) return figures
  const unseen = files.reduce((sum, file) => sum + Math.max(0, file.bytes - seen(file.path)), 0)
  const { total = 0 } = figures.transfer
  return { ...figures, transfer: { ...figures.transfer, total: total + unseen } }
}

function medianOf(runs: PageFigures[]): PageFigures {
  const of = (pick: (figures: PageFigures) => number) => median(runs.map(pick))
  return {
    score: of((r) => r.score),
    lcpMs: of((r) => r.lcpMs),
    tbtMs: of((r) => r.tbtMs),
    cls: of((r) => r.cls),
    fcpMs: of((r) => r.fcpMs),
    transfer: Object.fromEntries(
      ['total', 'script', 'stylesheet', 'image', 'font'].map((type) => [type, of((r) => r.transfer[type] ?? 0)]),
    ),
  }
}

export async function benchPages(report: Report, sandbox: Sandbox, cardDetailRoute: string): Promise<void> {
  const base = sandbox.url
  const cardPage = pageBudgets('Collectible with its 3D card')
  const pages: MeasuredPage[] = [
    { name: 'Home', route: '', signedIn: false, report: homeBudgets },
    { name: 'Market', route: 'pages/market/index', signedIn: true, report: pageBudgets('Market') },
    { name: 'Blind boxes', route: 'pages/blindBox/index', signedIn: true, report: pageBudgets('Blind boxes') },
    { name: 'Forge', route: 'pages/chip/index', signedIn: true, report: pageBudgets('Forge') },
    { name: 'Me', route: 'pages/my/index', signedIn: true, report: pageBudgets('Me') },
    {
      name: 'Collectible with its 3D card',
      route: cardDetailRoute,
      signedIn: true,
      report: (report, figures) => {
        cardPage(report, figures)
        report.add(
          'Collectible with its 3D card: cumulative layout shift',
          figures.cls,
          { atMost: 0.02 },
          formats.shift,
        )
      },
    },
    {
      name: 'Blind box',
      route: `pages/blindBox/boxDetails?id=${await firstOf(base, boxList.path, 'id')}`,
      signedIn: true,
      report: pageBudgets('Blind box'),
    },
    {
      name: 'Recipe',
      route: `pages/chip/chipDetails?id=${await firstOf(base, forgeList.path, 'id')}`,
      signedIn: true,
      report: pageBudgets('Recipe'),
    },
    {
      name: 'Listing',
      route: `pages/market/marketCollect?users_goods_id=${await firstOf(base, tradeGoodsList.path, 'users_goods_id')}`,
      signedIn: true,
      report: pageBudgets('Listing'),
    },
  ]
  const token = await signInDemoBuyer(base)
  const threadFiles = viewerFiles()
  const runs = new Map<MeasuredPage, PageFigures[]>(pages.map((page) => [page, []]))
  for (let round = 1; round <= ROUNDS; round += 1) {
    console.log(`Lighthouse, mobile (simulated slow 4G, 4× CPU), round ${round} of ${ROUNDS}`)
    for (const page of pages) {
      const url = page.route ? `${base}#/${page.route}` : base
      const figures = await lighthouseRun(url, page.signedIn ? token : undefined)
      runs.get(page)!.push(withDrawingThread(figures, threadFiles))
    }
  }
  console.log(`Lighthouse: the median of ${ROUNDS} runs of each page`)
  for (const page of pages) page.report(report, medianOf(runs.get(page)!))
}
