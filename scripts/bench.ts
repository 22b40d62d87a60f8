// npm run bench: the performance report. One table, each figure beside its budget; it ends non-zero
// when a budget is missed. It measures the built client (built first when stale) against fresh demo
// shops, and wants a quiet machine: every figure is a time or a rate of this one.

import { startSandbox } from '../tests/support/sandbox'
import { buildIfNeeded } from './build-if-needed'
import { launchChromium } from './chromium'
import { benchPages } from './bench/pages'
import { Report } from './bench/report'
import { benchScroll } from './bench/scroll'
import { benchCluster } from './bench/cluster'
import { benchService } from './bench/service'
import { benchViewer } from './bench/viewer'

/** A collectible whose picture is shown as a 3D card (青龙·破晓 in the demo shop). */
const CARD_DETAIL = 'pages/home/homeDetails?id=1'

buildIfNeeded()
const report = new Report()
const sandbox = await startSandbox()
try {
  await benchPages(report, sandbox, CARD_DETAIL)
  // Each in a browser of its own: the viewer's draws WebGL in software; the lists' scrolling is measured
  // in a plain one, untouched by the viewer's hundred cycles.
  const viewerBrowser = await launchChromium(['--use-angle=swiftshader', '--enable-unsafe-swiftshader'])
  try {
    await benchViewer(report, viewerBrowser, sandbox, CARD_DETAIL)
  } finally {
    await viewerBrowser.close()
  }
  const scrollBrowser = await launchChromium()
  try {
    await benchScroll(report, scrollBrowser)
  } finally {
    await scrollBrowser.close()
  }
} finally {
  await sandbox.stop()
}
await benchService(report)
await benchCluster(report)

console.log(`\n${report.table()}\n`)
console.log(report.missed ? `${report.missed} budget(s) missed` : 'every budget met')
process.exit(report.missed ? 1 : 0)
