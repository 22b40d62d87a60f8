// Starts what a 3D card needs as soon as a page that may show one opens: the viewer's code (three.js
// with it), the card template's geometry and back picture and the browser's GPU side. They then
// arrive alongside the page's own answer instead of after it; the browser's cache hands them to the
// viewer. Pages with a media area start it as they open (see the catalogue).

import { config } from '../../app/config'
import { afterShown } from '../../platform/afterPaint'

let started = false
let gpuWarm: Promise<void> = Promise.resolve()

/** Names the stage a detail page's media area stands the viewer on, for the browser's element timing. */
export const STAGE_TIMING = 'viewer-stage'
/** However the stage fares, the viewer's downloads wait no longer than this. */
const LONGEST_WAIT_MS = 1000

/**
 * Starts it all once the stage the card will stand on has been drawn: the viewer's downloads, the
 * page's largest, then never hold up the page's first screen.
 */
export function warmUpViewer(): void {
  if (started) return
  started = true
  gpuWarm = stageDrawn().then(() => {
    void import('./modelRenderer')
    for (const address of [config.card.bufferUrl, config.card.imageUrl]) {
      // The same request as the viewer's loader makes, read to its end so the cache keeps it.
      void fetch(address, { credentials: 'same-origin' })
        .then((response) => response.arrayBuffer())
        .catch(() => undefined)
    }
    return warmUpGpu()
  })
}

/** Resolves once the browser has drawn the stage; where it cannot tell, once two frames have been drawn. */
function stageDrawn(): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) {
    return afterShown()
  }
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { identifier?: string })[]
      if (entries.some((entry) => entry.identifier === STAGE_TIMING)) done()
    })
    observer.observe({ type: 'element', buffered: true })
    const timer = setTimeout(done, LONGEST_WAIT_MS)
  })
}

/**
 * Settles once the warm-up has run: the stage drawn and the GPU side started off the page's thread (at
 * once where the page opened without a warm-up, or where the GPU side cannot be started so).
 */
export function gpuWarmedUp(): Promise<void> {
  return gpuWarm
}

function warmUpGpu(): Promise<void> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./gpuWarmUp.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = worker.onerror = () => resolve()
  })
}
