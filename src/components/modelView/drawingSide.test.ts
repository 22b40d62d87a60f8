// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { absoluteUrl, config } from '../../app/config'
import type { FromDrawing, ReleasedReport, StatusReport, ToDrawing, ViewerConfig } from './configs'
import type { DrawingSurface } from './modelRenderer'

/** Renderers made on the page's thread, with what they were handed and asked. */
const pageRenderers: { surface: DrawingSurface; configs: unknown[]; torn: number; onScreen: boolean[] }[] = []
// Vitest hoists this call above the imports, so the factory may touch pageRenderers only inside
// the constructor, which runs once the array exists.
vi.mock('./modelRenderer', () => ({
  ModelRenderer: class {
    readonly record
    constructor(surface: DrawingSurface) {
      this.record = { surface, configs: [] as unknown[], torn: 0, onScreen: [] as boolean[] }
      // The array holds the same object the instance goes on changing, so later calls show up in
      // it.
      pageRenderers.push(this.record)
    }
    update_configs(next: ViewerConfig) {
      this.record.configs.push(next)
    }
    setOnScreen(visible: boolean) {
      this.record.onScreen.push(visible)
    }
    teardown() {
      // A count rather than a flag, so that a second teardown would be noticed.
      this.record.torn += 1
    }
  },
}))

/** A drawing thread that keeps what the page sends it and answers when the test says. */
class FakeThread {
  /**
   * Messages are kept in order of arrival; the tests rely on the first being 'start' and on
   * 'teardown' being the last.
   */
  readonly sent: ToDrawing[] = []
  readonly transferred: unknown[] = []
  terminated = false
  onmessage: ((event: MessageEvent<FromDrawing>) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  postMessage(message: ToDrawing, transfer: unknown[] = []) {
    this.sent.push(message)
    // Transfers of all messages end up in one flat list.
    this.transferred.push(...transfer)
  }
  terminate() {
    this.terminated = true
  }
  answer(data: FromDrawing) {
    // Does nothing until the page side has set its handler.
    this.onmessage?.({ data } as MessageEvent<FromDrawing>)
  }
  fail() {
    // Must be cancelable: otherwise preventDefault() would have no effect and defaultPrevented
    // would stay false whatever the handler did.
    const event = new Event('error', { cancelable: true })
    this.onerror?.(event)
    return event
  }
}

/**
 * Read by the mocked warmUp at each call, so a test can switch between worker and page drawing
 * before it opens a viewer.
 */
const offPage = { allowed: true, threads: [] as FakeThread[] }
vi.mock('./warmUp', () => ({
  drawsOffPage: () => offPage.allowed,
  takeDrawingThread: () => {
    const thread = new FakeThread()
    offPage.threads.push(thread)
    return thread
  },
}))

/** The observer the drawing side watches its host with. */
const screens: { report: (entries: { isIntersecting: boolean }[]) => void; disconnected: boolean }[] = []

/**
 * Imported only here, after the objects the mocks rely on have been set up.
 */
const { openDrawingSide, RELEASED_EVENT } = await import('./drawingSide')

/**
 * The url is relative on purpose of the address tests, which expect it resolved by absoluteUrl.
 */
const configs: ViewerConfig = {
  width: 300,
  height: 200,
  pixelRatio: 2,
  zoom: 1,
  autoZoom: true,
  control: false,
  url: 'media/goods/1.jpg',
  mode: 'image',
  autoRotate: true,
}
/**
 * What the canvas below yields when its control is transferred, to be found again in the 'start'
 * message and the transfer list.
 */
const transferred = { offscreen: true }

beforeEach(() => {
  offPage.allowed = true
  // jsdom implements no offscreen transfer. This sits on the prototype, so unstubAllGlobals does
  // not undo it.
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => transferred as unknown as OffscreenCanvas
  HTMLCanvasElement.prototype.setPointerCapture = () => undefined
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      readonly record
      constructor(report: (entries: { isIntersecting: boolean }[]) => void) {
        // Keeps the observer's callback, so that a test can play the browser and report
        // visibility.
        this.record = { report, disconnected: false }
        screens.push(this.record)
      }
      /**
       * Reports nothing by itself, whereas a real observer calls back soon after observe();
       * visibility messages therefore come only from the tests.
       */
      observe() {}
      disconnect() {
        this.record.disconnected = true
      }
    },
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Emptied in place, since the mocks hold on to these very arrays.
  pageRenderers.splice(0)
  offPage.threads.splice(0)
  screens.splice(0)
  document.body.replaceChildren()
})

function opened(overrides: Partial<ViewerConfig> = {}) {
  const host = document.createElement('div')
  document.body.append(host)
  const reports: StatusReport[] = []
  const side = openDrawingSide(host, { ...configs, ...overrides }, (status) => void reports.push(status))
  // canvas is a function because the element can be replaced after a thread failure; it looks up
  // the current one each time.
  return { host, side, reports, canvas: () => host.querySelector('canvas')! }
}

describe('the drawing side', () => {
  it.each([
    ['without gestures', false, ''],
    ['with gestures', true, 'none'],
  ])('makes its canvas at the layout size and the device pixels asked for, %s', (_, control, touchAction) => {
    // Layout size times pixel ratio gives the drawing size: 300 × 2 = 600 by 200 × 2 = 400, while
    // the style keeps 300px by 200px.
    const { host, canvas } = opened({ control })
    expect(host.querySelectorAll('canvas')).toHaveLength(1)
    expect([canvas().width, canvas().height, canvas().style.width, canvas().style.height]).toEqual([
      600,
      400,
      '300px',
      '200px',
    ])
    // With touch-action none the browser leaves touch drags to the viewer instead of scrolling the
    // page; without gestures the page must still scroll.
    expect(canvas().style.touchAction).toBe(touchAction)
  })

  describe('on a drawing thread', () => {
    it('hands the thread the canvas and the configuration with absolute addresses, and relays its reports', () => {
      const { reports } = opened()
      const [thread] = offPage.threads
      expect(thread!.sent).toEqual([
        {
          kind: 'start',
          canvas: transferred,
          configs: { ...configs, url: absoluteUrl(configs.url) },
          card: config.card,
        },
      ])
      // An OffscreenCanvas cannot be cloned, so a real postMessage would throw if it were missing
      // from the transfer list.
      expect(thread!.transferred).toEqual([transferred])
      const released: ReleasedReport[] = []
      // The released report travels as a CustomEvent on the document, not through the status
      // callback.
      const listen = (event: Event) => void released.push((event as CustomEvent<ReleasedReport>).detail)
      document.addEventListener(RELEASED_EVENT, listen)
      const counts = { geometries: 0, textures: 0, programs: 0 }
      thread!.answer({ kind: 'report', status: { showProgressBar: 40 } })
      thread!.answer({ kind: 'released', report: { ...counts, afterSweep: counts } })
      document.removeEventListener(RELEASED_EVENT, listen)
      expect(reports).toEqual([{ showProgressBar: 40 }])
      expect(released).toEqual([{ ...counts, afterSweep: counts }])
      // Only one side may draw: with a thread at work no renderer is made on the page.
      expect(pageRenderers).toEqual([])
    })

    it('tells the thread when the drawing leaves the screen and comes back', () => {
      opened()
      screens[0]!.report([{ isIntersecting: false }])
      screens[0]!.report([{ isIntersecting: true }])
      // The first message is 'start', which is skipped here.
      expect(offPage.threads[0]!.sent.slice(1)).toEqual([
        { kind: 'screen', visible: false },
        { kind: 'screen', visible: true },
      ])
    })

    it.each([
      [false, 0],
      [true, 1],
    ])('with gestures %s, passes %i pointer events on, and none once torn down', (control, passed) => {
      const { side, canvas } = opened({ control })
      // Listeners are chosen by the event's type, so a MouseEvent named pointerdown reaches them.
      const down = () => canvas().dispatchEvent(new MouseEvent('pointerdown', { clientX: 5, clientY: 6 }))
      down()
      side.teardown()
      // A second press after teardown: the expected count of 1 with gestures on shows that only
      // the first was passed on.
      down()
      const sent = offPage.threads[0]!.sent
      expect(sent.filter((message) => message.kind === 'gesture')).toHaveLength(passed)
      expect(sent.at(-1)).toEqual({ kind: 'teardown' })
      expect(screens[0]!.disconnected).toBe(true)
    })

    it('draws on the page instead when the thread cannot, on a canvas of its own', async () => {
      const { host, canvas, side } = opened({ control: true })
      // Kept from before the failure, to compare with the canvas that takes its place.
      const handed = canvas()
      const failure = offPage.threads[0]!.fail()
      expect(failure.defaultPrevented).toBe(true)
      expect(offPage.threads[0]!.terminated).toBe(true)
      // The page renderer's code arrives through a dynamic import, so nothing can be checked
      // before that settles.
      await vi.dynamicImportSettled()
      expect(host.querySelectorAll('canvas')).toHaveLength(1)
      // A canvas that has handed over its control can give the page no drawing context, so the
      // fallback needs a fresh element.
      expect(canvas()).not.toBe(handed)
      expect(pageRenderers).toHaveLength(1)
      expect(pageRenderers[0]!.surface.canvas).toBe(canvas())
      expect(pageRenderers[0]!.configs).toEqual([{ ...configs, control: true, url: absoluteUrl(configs.url) }])
      // The forsaken canvas passes nothing on any more.
      handed.dispatchEvent(new MouseEvent('pointerdown'))
      expect(offPage.threads[0]!.sent.filter((message) => message.kind === 'gesture')).toEqual([])
      side.teardown()
      expect(pageRenderers[0]!.torn).toBe(1)
    })

    it('ignores a failure of a thread that is being let go', async () => {
      const { side } = opened()
      side.teardown()
      // An unprevented error shows that the handler left it alone: no fallback may start for a
      // viewer already gone.
      expect(offPage.threads[0]!.fail().defaultPrevented).toBe(false)
      // Waits all the same, so that a renderer started by mistake would have time to appear.
      await vi.dynamicImportSettled()
      expect(pageRenderers).toEqual([])
    })
  })

  describe('on the page thread, where no worker may draw', () => {
    // Runs after the outer beforeEach, which sets allowed to true, so false is what the tests see.
    beforeEach(() => void (offPage.allowed = false))

    it('builds the renderer on the canvas itself, tells it what the screen shows and tears it down', async () => {
      const { side, canvas } = opened()
      await vi.dynamicImportSettled()
      expect(offPage.threads).toEqual([])
      expect(pageRenderers).toHaveLength(1)
      const [renderer] = pageRenderers
      // Here one element serves both as drawing surface and as source of gestures.
      expect(renderer!.surface).toEqual({ canvas: canvas(), gestures: canvas(), card: config.card })
      expect(renderer!.configs).toEqual([{ ...configs, url: absoluteUrl(configs.url) }])
      screens[0]!.report([{ isIntersecting: false }])
      expect(renderer!.onScreen).toEqual([false])
      side.teardown()
      expect(renderer!.torn).toBe(1)
    })

    it('makes no renderer when removed before its code arrived', async () => {
      // Torn down in the same tick, before the import can settle; the late code must then build
      // nothing.
      opened().side.teardown()
      await vi.dynamicImportSettled()
      expect(pageRenderers).toEqual([])
    })

    it('keeps an empty address empty', async () => {
      // Resolved against a base, an empty address would become the base's own address and no
      // longer count as empty.
      opened({ url: '' })
      await vi.dynamicImportSettled()
      expect(pageRenderers[0]!.configs).toEqual([{ ...configs, url: '' }])
    })
  })
})
