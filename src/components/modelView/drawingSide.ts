// The page's end of the viewer: makes the canvas in the drawing host and hands it, with the
// configuration, to the renderer. The renderer runs on a drawing thread wherever the browser lets a
// worker draw on the page's canvas, so that its frames never stop the page; elsewhere, or when that
// thread cannot draw after all, it runs on the page's own thread, fetched with three.js only then.

import { config, absoluteUrl } from '../../app/config'
import type { FromDrawing, ReleasedReport, StatusReport, ToDrawing, ViewerConfig } from './configs'
import { forwardGestures } from './gestures'
import type { ModelRenderer } from './modelRenderer'
import { drawsOffPage, takeDrawingThread } from './warmUp'

/**
 * Announced on the document when a viewer has let go of its resources, so that monitoring and tests
 * can see what, if anything, was left behind.
 */
export const RELEASED_EVENT = 'modelviewreleased'

export interface DrawingSide {
  /** The viewer goes: its frame loop stops and everything it holds is freed. */
  teardown(): void
}

function announceReleased(report: ReleasedReport): void {
  document.dispatchEvent(new CustomEvent(RELEASED_EVENT, { detail: report }))
}

/** The canvas at the drawing's layout size and, in device pixels, the configured ratio. */
function newCanvas(host: HTMLElement, { width, height, pixelRatio, control }: ViewerConfig): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = Math.floor(width * pixelRatio)
  canvas.height = Math.floor(height * pixelRatio)
  Object.assign(canvas.style, { width: `${width}px`, height: `${height}px` })
  // With gestures the drawing takes the finger; without, the page must still scroll across it.
  canvas.style.touchAction = control ? 'none' : ''
  host.append(canvas)
  return canvas
}

export function openDrawingSide(
  host: HTMLElement,
  configs: ViewerConfig,
  report: (status: StatusReport) => void,
): DrawingSide {
  // On another thread, or inside the card's in-memory file, a relative address would point elsewhere.
  const drawn = { ...configs, url: configs.url && absoluteUrl(configs.url) }
  let canvas = newCanvas(host, configs)
  let thread: Worker | undefined
  let renderer: ModelRenderer | undefined
  let stopGestures = () => {}
  let gone = false

  const toThread = (message: ToDrawing, transfer: Transferable[] = []) => thread?.postMessage(message, transfer)
  const screen =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver((entries) => {
          const visible = entries.at(-1)?.isIntersecting !== false
          if (thread) toThread({ kind: 'screen', visible })
          else renderer?.setOnScreen(visible)
        })
  screen?.observe(host)

  const onPageThread = () =>
    void import('./modelRenderer').then(
      ({ ModelRenderer }) => {
        if (gone) return
        renderer = new ModelRenderer({ canvas, gestures: canvas, card: config.card }, report, announceReleased)
        renderer.update_configs(drawn, undefined)
      },
      // Without its code the viewer stays as a load that failed: the overlay keeps its bar.
      (error: unknown) => console.error('The 3D viewer could not be loaded', error),
    )

  if (drawsOffPage()) {
    thread = takeDrawingThread()
    thread.onmessage = ({ data }: MessageEvent<FromDrawing>) => {
      if (data.kind === 'report') report(data.status)
      else announceReleased(data.report)
    }
    thread.onerror = (event) => {
      if (gone || !thread) return
      // The thread could not draw (a browser that lets a worker hold a canvas but not draw on it): the
      // page draws instead, on a canvas of its own, since this one now belongs to the thread.
      event.preventDefault()
      thread.terminate()
      thread = undefined
      stopGestures()
      canvas.remove()
      canvas = newCanvas(host, configs)
      onPageThread()
    }
    const offscreen = canvas.transferControlToOffscreen()
    toThread({ kind: 'start', canvas: offscreen, configs: drawn, card: config.card }, [offscreen])
    if (configs.control) stopGestures = forwardGestures(canvas, (record) => toThread({ kind: 'gesture', record }))
  } else onPageThread()

  return {
    teardown() {
      gone = true
      screen?.disconnect()
      stopGestures()
      // The thread frees what it holds, reports, and ends itself.
      if (thread) toThread({ kind: 'teardown' })
      else renderer?.teardown()
    },
  }
}
