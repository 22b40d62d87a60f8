// The 3D viewer's figures, in headless Chromium with WebGL through SwiftShader (software rendering):
//   - the compressed size of the viewer's drawing thread (the renderer with three.js), as the browser
//     receives it;
//   - the time from the navigation to a collectible's page (opened by its address) to the 3D card's
//     first frame on screen, at full CPU speed (median of 5);
//   - over 50 open-and-leave cycles of the model page: the geometries, textures and programs left, and
//     the growth of the JavaScript heap, beside the same cycles of the page showing a flat picture (no
//     viewer) as the control: what the app frame and the browser keep anyway.

import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import type { Sandbox } from '../../tests/support/sandbox'
import { formats, median, type Report } from './report'

const root = join(import.meta.dirname, '..', '..')
const FIRST_FRAME_RUNS = 5
const CYCLES = 50
/** Cycles run before the heap is first measured, for the engine's compiled code to settle. */
const WARM_UP_CYCLES = 10

/** The brotli copy of the viewer's drawing thread that the sandbox sends. */
export function viewerChunkBytes(): number {
  const assets = join(root, 'dist', 'assets')
  const name = readdirSync(assets).find((file) => file.startsWith('drawing.worker-') && file.endsWith('.js.br'))
  if (!name) throw new Error('no compressed drawing.worker chunk in dist/assets')
  return statSync(join(assets, name)).size
}

/** The card template's files, which the drawing thread fetches for a card: the addresses the app uses by default. */
export const CARD_FILES = ['static/three/card.bin', 'static/three/card-back.webp', 'static/three/room-light.bin']

/** A built file as the sandbox sends it to a browser: its brotli copy where there is one. */
export function sentBytes(file: string): number {
  const path = join(root, 'dist', file)
  return existsSync(`${path}.br`) ? statSync(`${path}.br`).size : statSync(path).size
}

/** When the drawing thread marked the card's first frame, on the page's clock; 0 until it has. */
async function firstFrameAt(page: Page): Promise<number> {
  for (const worker of page.workers()) {
    const at = await worker
      .evaluate(() => {
        const mark = performance.getEntriesByName('viewer-first-frame')[0]
        return mark ? performance.timeOrigin + mark.startTime : 0
      })
      .catch(() => 0)
    if (at) return at - (await page.evaluate(() => performance.timeOrigin))
  }
  return 0
}

async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  return context.newPage()
}

async function firstFrameTimes(browser: Browser, address: string): Promise<number[]> {
  const times: number[] = []
  for (let run = 0; run < FIRST_FRAME_RUNS; run += 1) {
    const page = await newPhone(browser)
    await page.goto(address)
    let at = 0
    for (const deadline = Date.now() + 120_000; !at && Date.now() < deadline; at = await firstFrameAt(page)) {
      await page.waitForTimeout(50)
    }
    if (!at) throw new Error('the 3D card drew no frame within two minutes')
    times.push(at)
    await page.context().close()
  }
  return times
}

/** Bytes held in the page's heap after a full collection, by what holds them. */
interface HeapKinds {
  /** Objects, arrays, closures and the like: what a leak of the app's own state would show in. */
  objects: number
  strings: number
  /** The engine's compiled code. */
  code: number
  /** The browser's own records behind the page (timings, network records kept for the driver). */
  native: number
}

const STRING_NODES = new Set(['string', 'concatenated string', 'sliced string'])

async function heapByKind(cdp: CDPSession): Promise<HeapKinds> {
  await cdp.send('HeapProfiler.collectGarbage')
  let text = ''
  const onChunk = ({ chunk }: { chunk: string }) => void (text += chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const kinds: HeapKinds = { objects: 0, strings: 0, code: 0, native: 0 }
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]!]!
    const size = snapshot.nodes[i + sizeAt]!
    if (type === 'synthetic') continue
    const kind: keyof HeapKinds = STRING_NODES.has(type)
      ? 'strings'
      : type === 'code' || type === 'native'
        ? type
        : 'objects'
    kinds[kind] += size
  }
  return kinds
}

interface Released {
  geometries: number
  textures: number
  programs: number
  afterSweep: { geometries: number; textures: number; programs: number }
}

/**
 * Opens the model page of `kind` through the app's own navigator, waits until it shows its media and
 * leaves it with the title bar's back arrow.
 */
async function cycles(browser: Browser, appUrl: string, kind: '1' | '2', picture: string) {
  const page = await newPhone(browser)
  const cdp = await page.context().newCDPSession(page)
  await page.addInitScript(() => {
    const released: unknown[] = []
    Object.assign(window, { benchReleased: released })
    document.addEventListener('modelviewreleased', (event) => void released.push((event as CustomEvent).detail))
  })
  await page.goto(appUrl)
  await page.locator('#launch').waitFor({ state: 'detached' })
  const heap = async () => heapByKind(cdp)
  let cycled = 0
  const cycle = async () => {
    await page.evaluate(
      ([type, images]) => {
        // The page stack's navigator, reached through the app's root element.
        type Navigator = { push(route: string, query: object): void }
        type Root = { _vnode: { component: { subTree: { props: { navigator: Navigator } } } } }
        const root = document.getElementById('app') as unknown as Root
        root._vnode.component.subTree.props.navigator.push('pages/home/model', { type, images })
      },
      [kind, picture],
    )
    if (kind === '1') {
      await page.locator('#modelViewRenderBox canvas').waitFor()
      await page.locator('.model-view__overlay').waitFor({ state: 'detached' })
    } else {
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.model-page__picture')?.complete)
    }
    await page.locator('section.layer--top').getByRole('button', { name: '返回', exact: true }).click()
    await page.locator('.model-page').waitFor({ state: 'detached' })
    if (kind === '1') {
      // The drawing thread reports its release after the page has gone; a report that never comes
      // shows as one fewer in the count.
      cycled += 1
      await page
        .waitForFunction(
          (count) => (window as unknown as { benchReleased: unknown[] }).benchReleased.length >= count,
          cycled,
          {
            timeout: 10_000,
          },
        )
        .catch(() => undefined)
    }
  }
  for (let i = 0; i < WARM_UP_CYCLES; i += 1) await cycle()
  const before = await heap()
  for (let i = 0; i < CYCLES; i += 1) await cycle()
  const after = await heap()
  const released = await page.evaluate(() => (window as unknown as { benchReleased: Released[] }).benchReleased)
  await page.context().close()
  return { before, after, released: released.slice(WARM_UP_CYCLES) }
}

export async function benchViewer(report: Report, browser: Browser, sandbox: Sandbox, cardDetailRoute: string) {
  console.log('3D viewer (software rendering)')
  report.add(
    'Viewer drawing thread (three.js with it), compressed',
    viewerChunkBytes(),
    { atMost: 140 * 1024 },
    formats.kB,
  )
  const times = await firstFrameTimes(browser, `${sandbox.url}#/${cardDetailRoute}`)
  report.add("3D card's first frame after navigation, 1× CPU", median(times), { atMost: 1200 }, formats.ms)

  const picture = `${sandbox.url}media/goods/1.jpg`
  const viewer = await cycles(browser, sandbox.url, '1', picture)
  const control = await cycles(browser, sandbox.url, '2', picture)
  const most = (pick: (r: Released) => number) => Math.max(...viewer.released.map(pick))
  report.add(`Viewer releases reported over ${CYCLES} cycles`, viewer.released.length, { atLeast: CYCLES })
  report.add(
    `Geometries left after leaving (most in ${CYCLES} cycles)`,
    most((r) => r.geometries),
    { atMost: 0 },
  )
  report.add(
    `Textures left after leaving (most in ${CYCLES} cycles)`,
    most((r) => r.textures),
    { atMost: 0 },
  )
  report.add(
    `Programs left after leaving (most in ${CYCLES} cycles)`,
    most((r) => r.programs),
    { atMost: 0 },
  )
  // The heap is flat when the viewer's cycles grow it no more than the flat picture's do, give or take
  // a kilobyte a cycle of measuring noise.
  const viewerObjects = viewer.after.objects - viewer.before.objects - (control.after.objects - control.before.objects)
  report.add(
    `Heap growth of ${CYCLES} viewer cycles beyond the control`,
    viewerObjects,
    { atMost: CYCLES * 1024 },
    formats.kB,
  )
}
