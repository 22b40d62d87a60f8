// npm run bench: what the 3D viewer costs on this machine.
//   1. the gzip size of the viewer's chunk beside that of all of three.js's core and WebGL renderer;
//   2. the time from mounting the model page (a picture as a card) to its first frame on screen, in
//      headless Chromium with WebGL through SwiftShader (median of several runs);
//   3. over 50 open-and-leave cycles of that page: the geometries, textures and programs left, and the
//      growth of the JavaScript heap, beside the same cycles of the page showing a flat picture (no
//      viewer) as the control: what the app frame and the browser keep anyway.

import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { startSandbox } from '../tests/support/sandbox'
import { buildIfNeeded } from './build-if-needed'
import { launchChromium } from './chromium'

const root = join(import.meta.dirname, '..')
const FIRST_FRAME_RUNS = 9
const CYCLES = 50
/** Cycles run before the heap is first measured, for the engine's compiled code to settle. */
const WARM_UP_CYCLES = 10

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/** three.js's core and WebGL renderer in full, minified by the same build as the app. */
async function fullThreeSize(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-three-'))
  try {
    const entry = join(dir, 'entry.js')
    // three.module.js is the WebGL renderer's module; it brings in the core, three.core.js.
    const webgl = join(root, 'node_modules', 'three', 'build', 'three.module.js')
    writeFileSync(entry, `export * from ${JSON.stringify(webgl)}\n`)
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      build: {
        outDir: join(dir, 'out'),
        target: 'es2022',
        lib: { entry, formats: ['es'], fileName: 'three' },
        minify: true,
      },
    })
    return gzipped(readFileSync(join(dir, 'out', 'three.js')))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

function chunk(prefix: string): Buffer {
  const assets = join(root, 'dist', 'assets')
  const name = readdirSync(assets).find((file) => file.startsWith(`${prefix}-`) && file.endsWith('.js'))
  if (!name) throw new Error(`no ${prefix} chunk in dist/assets`)
  return readFileSync(join(assets, name))
}

/** Before the app starts: the time the model page is mounted and the time of the first draw on screen. */
function watchFirstFrame() {
  const marks = { mounted: 0, firstFrame: 0 }
  Object.assign(window, { benchMarks: marks })
  new MutationObserver(() => {
    if (!marks.mounted && document.querySelector('.model-page')) marks.mounted = performance.now()
  }).observe(document, { childList: true, subtree: true })
  for (const prototype of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const table = prototype as unknown as Record<string, (...args: unknown[]) => unknown>
    for (const name of ['drawArrays', 'drawElements']) {
      const draw = table[name]!
      table[name] = function (this: WebGL2RenderingContext, ...args: unknown[]) {
        if (!marks.firstFrame && this.getParameter(this.FRAMEBUFFER_BINDING) === null)
          marks.firstFrame = performance.now()
        return draw.apply(this, args)
      }
    }
  }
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
    await page.addInitScript(watchFirstFrame)
    await page.goto(address)
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: { firstFrame: number } }).benchMarks.firstFrame,
    )
    const { mounted, firstFrame } = await page.evaluate(
      () => (window as unknown as { benchMarks: { mounted: number; firstFrame: number } }).benchMarks,
    )
    times.push(firstFrame - mounted)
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
  }
  for (let i = 0; i < WARM_UP_CYCLES; i += 1) await cycle()
  const before = await heap()
  for (let i = 0; i < CYCLES; i += 1) await cycle()
  const after = await heap()
  const released = await page.evaluate(() => (window as unknown as { benchReleased: Released[] }).benchReleased)
  await page.context().close()
  return { before, after, released: released.slice(WARM_UP_CYCLES) }
}

buildIfNeeded()
const viewerChunk = chunk('modelRenderer')
const pageChunk = chunk('model')
const three = await fullThreeSize()

const sandbox = await startSandbox()
const browser = await launchChromium(['--use-angle=swiftshader', '--enable-unsafe-swiftshader'])
try {
  const picture = `${sandbox.url}media/goods/1.jpg`
  const address = `${sandbox.url}#/pages/home/model?${new URLSearchParams({ type: '1', images: picture })}`
  const times = await firstFrameTimes(browser, address)
  const { before, after, released } = await cycles(browser, sandbox.url, '1', picture)
  const control = await cycles(browser, sandbox.url, '2', picture)
  const change = (bytes: number) => `${bytes >= 0 ? '+' : ''}${kB(bytes)}`
  const growth = (run: { before: HeapKinds; after: HeapKinds }) =>
    (Object.keys(run.before) as (keyof HeapKinds)[])
      .map((kind) => `${kind} ${change(run.after[kind] - run.before[kind])}`)
      .join(', ')
  const most = (pick: (r: Released) => number) => Math.max(...released.map(pick))

  console.log('Viewer chunk (renderer with three.js, gzip -9)')
  console.log(`  modelRenderer chunk            ${kB(gzipped(viewerChunk))}  (${kB(viewerChunk.length)} minified)`)
  console.log(`  three.js core + WebGL, in full ${kB(three)}`)
  console.log(`  the model page's own chunk     ${kB(gzipped(pageChunk))}`)
  console.log(`Model page, a picture as a card, 390 × 844 at pixel ratio 2: mount to first frame`)
  console.log(
    `  median ${median(times).toFixed(0)} ms over ${times.length} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  )
  console.log(`${CYCLES} open-and-leave cycles (after ${WARM_UP_CYCLES} to warm up)`)
  console.log(`  releases reported             ${released.length}`)
  console.log(
    `  left after the tracker's sweep geometries ${most((r) => r.afterSweep.geometries)}, textures ${most((r) => r.afterSweep.textures)}, programs ${most((r) => r.afterSweep.programs)} (most in any cycle; the renderer's own lighting table is 1 texture)`,
  )
  console.log(
    `  left after teardown            geometries ${most((r) => r.geometries)}, textures ${most((r) => r.textures)}, programs ${most((r) => r.programs)}`,
  )
  console.log(`  heap growth, card viewer      ${growth({ before, after })}`)
  console.log(`  heap growth, flat picture     ${growth(control)}  (the control: no viewer)`)
  const viewerObjects = after.objects - before.objects - (control.after.objects - control.before.objects)
  console.log(`  the viewer's own objects      ${change(viewerObjects)} over ${CYCLES} cycles`)
} finally {
  await browser.close()
  await sandbox.stop()
}
