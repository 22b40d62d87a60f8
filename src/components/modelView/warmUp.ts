// Starts what a 3D card needs as soon as a page that may show one opens: the viewer's drawing thread
// (which loads three.js and starts the browser's GPU side), and the card template's geometry and back
// picture. They then arrive alongside the page's own answer instead of after it; the browser's cache
// hands the files to the viewer. Pages with a media area start it as they open (see the catalogue).

import { config } from '../../app/config'
import { afterShown } from '../../platform/afterPaint'

let started = false
/** A drawing thread started ahead of the viewer that will take it. */
let spare: Worker | undefined
/** Set once a viewer has asked for a thread: one started for it afterwards would never be used. */
let asked = false

/** Names the stage a detail page's media area stands the viewer on, for the browser's element timing. */
export const STAGE_TIMING = 'viewer-stage'
/** However the stage fares, the viewer's downloads wait no longer than this. */
const LONGEST_WAIT_MS = 1000

/**
 * Starts it all once the stage the card will stand on has been drawn: the viewer's downloads, the
 * page's largest, then never hold up the page's first screen. A page whose record came first and shows
 * a flat picture or a video draws no stage: nothing is fetched for it, and the next page with a media
 * area asks again.
 */
export function warmUpViewer(): void {
  if (started) return
  started = true
  void stageDrawn().then(() => {
    if (!document.querySelector(`[elementtiming="${STAGE_TIMING}"]`)) {
      started = false
      return
    }
    if (!drawsOffPage()) void import('./modelRenderer')
    else if (!asked) spare = newDrawingThread()
    for (const address of [config.card.bufferUrl, config.card.imageUrl, config.card.lightUrl]) {
      // The same request as the viewer's loader makes, read to its end so the cache keeps it.
      void fetch(address, { credentials: 'same-origin' })
        .then((response) => response.arrayBuffer())
        .catch(() => undefined)
    }
  })
}

/** Whether the browser lets a worker draw on a canvas of the page. */
export function drawsOffPage(): boolean {
  return typeof Worker !== 'undefined' && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
}

/** A drawing thread for a viewer: the one started ahead if there is one, otherwise a new one. */
export function takeDrawingThread(): Worker {
  asked = true
  const thread = spare ?? newDrawingThread()
  spare = undefined
  return thread
}

function newDrawingThread(): Worker {
  return new Worker(new URL('./drawing.worker.ts', import.meta.url), { type: 'module' })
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
