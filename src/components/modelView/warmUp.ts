// Starts what a 3D card needs as soon as a page that may show one opens: the viewer's code (three.js
// with it), the card template's geometry and back picture and the browser's GPU side. They then
// arrive alongside the page's own answer instead of after it; the browser's cache hands them to the
// viewer. Pages with a media area start it as they open (see the catalogue).

import { config } from '../../app/config'
import { afterNextPaint } from '../../platform/afterPaint'

let started = false
let gpuWarm: Promise<void> = Promise.resolve()

/**
 * Starts it all once the page's first screen (the stage the card will stand on) has been drawn: its
 * downloads, the page's largest, then do not hold that screen up.
 */
export function warmUpViewer(): void {
  if (started) return
  started = true
  gpuWarm = afterNextPaint()
    .then(afterNextPaint)
    .then(() => {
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

/** Settles once the GPU side has been started off the page's thread (at once where that cannot be done). */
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
