// Lighthouse's mobile runs of home and of a collectible's page with its 3D card, against a sandbox with
// the demo shop: the median of five runs of each figure.

import type { Sandbox } from '../../tests/support/sandbox'
import { lighthouseRun, type LighthouseFigures } from './lighthouse'
import { formats, median, type Report } from './report'

const RUNS = 5

/**
 * Each figure's median is taken on its own, so the returned set may mix runs: the score can come
 * from the second and the paint time from the fourth.
 */
async function medianRun(url: string): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = []
  // One run at a time, since runs side by side would compete for the CPU and slow each other's
  // figures.
  for (let run = 0; run < RUNS; run += 1) runs.push(await lighthouseRun(url))
  const of = (pick: (figures: LighthouseFigures) => number) => median(runs.map(pick))
  // A resource type absent from a run counts as 0 bytes, so all five listed keys are present; the
  // `!` on `home.transfer` in `benchPages` relies on that.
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
  console.log('Lighthouse, mobile (simulated slow 4G, 4× CPU), median of 5: home')
  const home = await medianRun(sandbox.url)
  report.add('Home: Lighthouse score', home.score, { atLeast: 0.98 }, formats.score)
  report.add('Home: largest contentful paint', home.lcpMs, { atMost: 1800 }, formats.ms)
  report.add('Home: total blocking time', home.tbtMs, { atMost: 50 }, formats.ms)
  report.add('Home: cumulative layout shift', home.cls, { atMost: 0.02 }, formats.shift)
  // Transfer budgets are in bytes, like the figures: 70 * 1024 is 71,680, which `formats.kB`
  // prints as 70.0 KB.
  report.add('Home: script transferred (compressed)', home.transfer.script!, { atMost: 70 * 1024 }, formats.kB)
  report.add('Home: CSS transferred (compressed)', home.transfer.stylesheet!, { atMost: 15 * 1024 }, formats.kB)
  report.add('Home: total transferred', home.transfer.total!, { atMost: 350 * 1024 }, formats.kB)

  console.log('Lighthouse, mobile, median of 5: a collectible with its 3D card, opened by its address')
  // The route follows the `#`, which a browser does not send, so the server gets the same request
  // as for home and the app opens the page itself.
  const detail = await medianRun(`${sandbox.url}#/${cardDetailRoute}`)
  report.add('3D card page: Lighthouse score', detail.score, { atLeast: 0.9 }, formats.score)
  report.add('3D card page: cumulative layout shift', detail.cls, { atMost: 0.02 }, formats.shift)
}
