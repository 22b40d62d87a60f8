/*
 * Checks the viewer for cards, models, flat pictures and videos: what it draws, how loading is
 * reported, and whether its graphics resources are given back when the user leaves. `watchViewer`
 * is installed in the page before the app runs and collects progress values and release reports on
 * `window`, from where `probe` copies them into the test. Drawing normally happens in a worker,
 * which the tests recognise by its script address and ask directly for its first-frame mark. The
 * last groups place the viewer in a harness page, and then take canvas hand-over away so that the
 * page has to draw for itself.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page, Worker } from '@playwright/test'
import { expect, openApp, test, topLayer } from './fixtures'
import { harnessAddress, serveViewerHarness } from './harness/build'
import { gltfFromGlb } from './media'
import { changedShare } from './pixels'
import sharp from 'sharp'

/**
 * Used to read a model from disk when a test answers a request itself.
 */
const mediaDir = join(import.meta.dirname, '..', '..', 'server', 'media')

/**
 * The counts of live graphics resources that the viewer reports.
 */
interface GpuCounts {
  geometries: number
  textures: number
  programs: number
}

/**
 * `released` gains one entry per viewer that goes. `afterSweep` is a second set of counts within
 * each entry, and the two can differ: after a drawn card the sweep still leaves one texture, while
 * the outer count is zero.
 */
interface ViewerProbe {
  released: (GpuCounts & { afterSweep: GpuCounts })[]
  progress: number[]
}

/** Watches, from before the app starts, the viewer's progress bar and what it reports left over when it goes. */
function watchViewer() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module; all it needs is created inside.
  const probe = { released: [] as unknown[], progress: [] as number[] }
  Object.assign(window, { viewerProbe: probe })
  document.addEventListener('modelviewreleased', (event) => probe.released.push((event as CustomEvent).detail))
  // Observes `document` because the app's elements do not exist yet. Only changes of the attribute
  // are reported, so the value a bar is inserted with is not recorded.
  new MutationObserver((records) => {
    for (const record of records) {
      const bar = record.target as Element
      // Reads the value at delivery time. Two changes delivered together record the later value
      // twice, which still leaves the list in rising order.
      if (bar.getAttribute('role') === 'progressbar') probe.progress.push(Number(bar.getAttribute('aria-valuenow')))
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] })
}

async function probe(page: Page): Promise<ViewerProbe> {
  // Returns a serialized copy, so later reports are seen only by asking again. Loading a new
  // document starts an empty probe.
  return page.evaluate(() => (window as unknown as { viewerProbe: ViewerProbe }).viewerProbe)
}

/**
 * Expects a file name with a suffix after a hyphen, such as `drawing.worker-Ab12.js`; a plain
 * `drawing.worker.js` does not match.
 */
const isDrawingThread = (url: string) => /\/drawing\.worker-[\w-]+\.js$/.test(url)

/** The viewer's drawing thread, while it runs. */
function drawingThread(page: Page): Worker | undefined {
  // `workers()` lists the running workers only, so `undefined` also means that the thread has
  // ended.
  return page.workers().find((worker) => isDrawingThread(worker.url()))
}

/** Whether the drawing thread has drawn the card's first frame. */
async function drewFirstFrame(page: Page): Promise<boolean> {
  const thread = drawingThread(page)
  // No thread counts as no frame. A test that must tell the two apart has to check `drawingThread`
  // as well.
  if (!thread) return false
  // Evaluated inside the worker, whose performance timeline is separate from the page's.
  return thread.evaluate(() => performance.getEntriesByName('viewer-first-frame').length > 0)
}

function modelPage(type: string | undefined, images: string): string {
  // An undefined type leaves the parameter out, while an empty one is kept as `type=`; the two are
  // tested as separate cases. URLSearchParams also escapes the media address.
  const query = new URLSearchParams({ ...(type === undefined ? {} : { type }), images })
  return `pages/home/model?${query}`
}

/**
 * Uses the app's own back button, so the document stays alive and the probe can still receive the
 * release report.
 */
async function leave(page: Page): Promise<void> {
  await topLayer(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
}

/** Waits for the page to have slid into place, so that its boxes can be measured. */
async function settled(page: Page): Promise<void> {
  // A missing box gives `undefined` and the poll goes on, so this also covers the time before the
  // page is there.
  await expect.poll(async () => (await topLayer(page).boundingBox())?.x).toBe(0)
  // The position alone is not enough: the transition may still be running while the box already
  // reads 0.
  await expect(topLayer(page)).not.toHaveClass(/layer-enter-active/)
}

const canvasOf = (page: Page): Locator => page.locator('#modelViewRenderBox canvas')
const overlayOf = (page: Page): Locator => page.locator('.model-view__overlay')

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts at every navigation, so no early progress value
  // or event is missed.
  await page.addInitScript(watchViewer)
})

test("a picture becomes a card that turns on its own off the page's thread, drawn at window size and pixel ratio", async ({
  page,
  baseURL,
}) => {
  await openApp(page, modelPage('1', `${baseURL}media/goods/1.jpg`))
  await expect(canvasOf(page)).toBeVisible()
  await expect(overlayOf(page)).toHaveCount(0)
  await expect(page.locator('.model-page__backdrop')).toBeVisible()

  const canvas = canvasOf(page)
  // The window is 390 × 844 layout pixels at pixel ratio 2, so the drawing buffer is 780 × 1688
  // while the CSS size stays that of the window.
  expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.style.width, c.style.height])).toEqual([
    780,
    1688,
    '390px',
    '844px',
  ])
  // Gestures are on in the full-window viewer.
  await expect(canvas).toHaveCSS('touch-action', 'none')

  expect(await drewFirstFrame(page)).toBe(true)

  // The frame loop keeps drawing, and each frame turns the camera a little further around the card.
  let shown = await canvas.screenshot()
  // Two rounds, each measured against the frame that ended the round before. A single round could
  // be passed by one late change, such as the light coming up. The poll stores each new shot in
  // `shown`, so the next round starts from the one that differed.
  for (let turn = 0; turn < 2; turn += 1) {
    const before = shown
    await expect
      .poll(async () => await changedShare(page, before, (shown = await canvas.screenshot())), { timeout: 20_000 })
      .toBeGreaterThan(0.005)
  }
})

test('the card is lit from its first frame: never drawn black', async ({ page, baseURL }) => {
  await openApp(page, modelPage('1', `${baseURL}media/goods/1.jpg`))
  await expect.poll(() => drewFirstFrame(page), { timeout: 20_000 }).toBe(true)
  // At the first frame the card stands edge on in the middle of the screen: its gold rim there.
  const shot = await canvasOf(page).screenshot()
  // Raw bytes, row after row, with `info.channels` bytes per pixel, which is why the index below
  // is multiplied by it.
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true })
  let light = 0
  // Averages nine pixels of the middle column around the centre. In a shot 780 wide and 1688 high,
  // `dy` 0 is pixel 844 * 780 + 390 = 658710. The colour weights add up to 1 and each sample
  // counts a ninth, so `light` lies between 0 and 255.
  for (let dy = -4; dy <= 4; dy += 1) {
    const at = ((Math.floor(info.height / 2) + dy) * info.width + Math.floor(info.width / 2)) * info.channels
    light += (0.2126 * data[at]! + 0.7152 * data[at + 1]! + 0.0722 * data[at + 2]!) / 9
  }
  expect(light).toBeGreaterThan(80)
})

test('a model loads with the progress bar running to its end, then the overlay goes', async ({ page, baseURL }) => {
  await openApp(page, modelPage('3', `${baseURL}media/model/totem.glb`))
  await expect(canvasOf(page)).toBeVisible()
  await expect(overlayOf(page)).toHaveCount(0)
  const { progress } = await probe(page)
  expect(progress.at(-1)).toBe(100)
  // Equal to its own sorted copy means the bar never went back. The copy is needed because `sort`
  // reorders in place.
  expect(progress).toEqual([...progress].sort((a, b) => a - b))
  expect(await drewFirstFrame(page)).toBe(true)
})

test('the progress bar follows the load smoothly inside its centred box', async ({ page, baseURL }) => {
  // A placeholder that the promise's executor replaces at once. The model request waits on `held`,
  // which keeps the bar at its start for as long as the test needs.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/media/model/trophy.glb', async (route) => {
    await held
    await route.continue()
  })
  await openApp(page, modelPage('3', `${baseURL}media/model/trophy.glb`))
  const bar = page.getByRole('progressbar')
  await expect(bar).toBeVisible()
  await expect(bar).toHaveAttribute('aria-valuenow', '0')
  await expect(page.locator('.model-view__fill')).toHaveCSS('transition-duration', '0.2s')
  await settled(page)
  const box = (await overlayOf(page).boundingBox())!
  // 195 and 422 are half of the 390 × 844 window, so the centre of the box may be off by less than
  // two pixels each way.
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2)
  expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2)
  // Only now may the model arrive, after every measurement of the loading state is done.
  release()
  await expect(overlayOf(page)).toHaveCount(0)
})

test('a card address ending in "gltf" is loaded as a model, without the card template', async ({ page, baseURL }) => {
  const address = `${baseURL}media/model/crystal.gltf`
  // The test answers this address itself with a glTF made from the binary model. The header lets
  // the response be read from any origin.
  await page.route(address, (route) =>
    route.fulfill({
      body: gltfFromGlb(readFileSync(join(mediaDir, 'model', 'crystal.glb'))),
      contentType: 'model/gltf+json',
      headers: { 'access-control-allow-origin': '*' },
    }),
  )
  // Listening starts before the page opens, since a request made earlier would be missing from the
  // list.
  const requested: string[] = []
  page.on('request', (request) => void requested.push(request.url()))
  await openApp(page, modelPage('1', address))
  await expect(canvasOf(page)).toBeVisible()
  await expect(overlayOf(page)).toHaveCount(0)
  expect(requested).toContain(address)
  // Type 1 normally means a card, so the absence of its template shows that the address decided
  // how it was loaded.
  expect(requested.filter((url) => url.includes('static/three/card'))).toEqual([])
  expect(await drewFirstFrame(page)).toBe(true)
})

test('a flat picture is shown at full width, centred in the window', async ({ page, baseURL }) => {
  const address = `${baseURL}media/goods/2.jpg`
  await openApp(page, modelPage('2', address))
  const picture = topLayer(page).locator('img.model-page__picture')
  await expect(picture).toHaveAttribute('src', address)
  // The `src` attribute is set even for a picture that fails. A natural width above zero means it
  // was really decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await settled(page)
  const box = (await picture.boundingBox())!
  // Two digits of precision allow a deviation of less than 0.005 px.
  expect(box.width).toBeCloseTo(390, 2)
  expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(1)
  await expect(canvasOf(page)).toHaveCount(0)
})

test('a video plays by itself at full size with its controls', async ({ page, baseURL }) => {
  const address = `${baseURL}media/video/demo.webm`
  await openApp(page, modelPage('4', address))
  const video = topLayer(page).locator('video')
  await expect(video).toHaveAttribute('src', address)
  await expect(video).toHaveAttribute('controls', '')
  // Nothing clicks the video, so time moving on means that it started by itself.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0)
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  await settled(page)
  const box = (await video.boundingBox())!
  expect(box.width).toBeCloseTo(390, 2)
  expect(box.height).toBeCloseTo(844, 2)
})

// A type left out, an empty one and an unknown number must all end in the same empty page.
// `JSON.stringify` keeps the three titles distinct.
for (const type of [undefined, '', '5']) {
  test(`a model page with type ${JSON.stringify(type)} shows an empty page`, async ({ page, baseURL }) => {
    await openApp(page, modelPage(type, `${baseURL}media/goods/1.jpg`))
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/model')
    await expect(topLayer(page).locator('main')).toHaveText('')
    await expect(topLayer(page).locator('main img, main video, main canvas')).toHaveCount(0)
  })
}

test('only pages that show a viewer fetch three.js, and only on the drawing thread', async ({ page, baseURL }) => {
  const requested: string[] = []
  page.on('request', (request) => void requested.push(request.url()))
  // Matches the worker's script and also a `modelRenderer` script, which would show up if the page
  // fetched the drawing code for its own thread.
  const threeJs = () => requested.filter((url) => isDrawingThread(url) || url.includes('modelRenderer'))
  await openApp(page, modelPage('2', `${baseURL}media/goods/2.jpg`))
  await expect(topLayer(page).locator('img.model-page__picture')).toBeVisible()
  await leave(page)
  expect(threeJs()).toEqual([])

  // Leaves the document first, so that the second address starts the app afresh instead of only
  // changing the hash.
  await page.goto('about:blank')
  await openApp(page, modelPage('3', `${baseURL}media/model/crystal.glb`))
  await expect(canvasOf(page)).toBeVisible()
  await expect(overlayOf(page)).toHaveCount(0)
  // The list covers both visits, so exactly one such script was fetched in all, and the next line
  // shows it was the worker's.
  expect(threeJs()).toHaveLength(1)
  expect(isDrawingThread(threeJs()[0]!)).toBe(true)
})

test('leaving after the model has loaded frees every geometry, texture and program and the drawing context', async ({
  page,
  baseURL,
}) => {
  await openApp(page, modelPage('1', `${baseURL}media/goods/3.jpg`))
  await expect(overlayOf(page)).toHaveCount(0)
  // The report is sent when the viewer goes, so leaving has to come before the probe is polled.
  await leave(page)
  // The tracker's sweep leaves only the lighting lookup texture the renderer made for itself.
  await expect
    .poll(async () => (await probe(page)).released)
    .toEqual([{ geometries: 0, textures: 0, programs: 0, afterSweep: { geometries: 0, textures: 1, programs: 0 } }])
  // The drawing thread ends with the viewer: no frame loop, no context is left.
  await expect.poll(() => drawingThread(page)).toBeUndefined()
  await expect(canvasOf(page)).toHaveCount(0)
})

test('leaving while the model is still loading ends the drawing thread, having drawn nothing', async ({
  page,
  baseURL,
}) => {
  // Holds the model back as in the progress test, so that the page can be left while the load is
  // certainly unfinished.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const address = `${baseURL}media/model/trophy.glb`
  await page.route(address, async (route) => {
    await held
    await route.continue()
  })
  await openApp(page, modelPage('3', address))
  await expect(canvasOf(page)).toHaveCount(1)
  await expect(page.getByRole('progressbar')).toBeVisible()
  expect(await drewFirstFrame(page)).toBe(false)
  await leave(page)
  // Let go only after leaving: the late answer must neither keep the thread alive nor bring about
  // a drawing.
  release()
  await expect.poll(() => drawingThread(page)).toBeUndefined()
  // What it made for a card it never drew (its room light among them) went with it.
  expect((await probe(page)).released).toEqual([
    { geometries: 0, textures: 0, programs: 0, afterSweep: { geometries: 0, textures: 0, programs: 0 } },
  ])
})

test.describe('placed as a detail page places it', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    // The harness has to be served before a test goes to its address, so it is set up in the hook
    // and not in each test.
    await serveViewerHarness(page, baseURL!)
  })

  test('it draws 300 × 300 layout pixels at pixel ratio 2 and leaves the page free to scroll', async ({
    page,
    baseURL,
  }) => {
    await page.goto(harnessAddress({ url: `${baseURL}media/model/crystal.glb` }))
    const canvas = canvasOf(page)
    await expect(canvas).toBeVisible()
    await expect(overlayOf(page)).toHaveCount(0)
    // 300 layout pixels at ratio 2 give a buffer of 600 each way.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.style.width, c.style.height])).toEqual(
      [600, 600, '300px', '300px'],
    )
    // The full-window viewer has `none` here. In a detail page touches must still scroll, so the
    // canvas leaves them to the browser.
    await expect(canvas).toHaveCSS('touch-action', 'auto')
  })

  test('an empty address shows "暂无预览地址" in red and never starts the frame loop', async ({ page }) => {
    await page.goto(harnessAddress({ url: '', mode: 'image' }))
    const notice = overlayOf(page).getByText('暂无预览地址')
    await expect(notice).toBeVisible()
    await expect(notice).toHaveCSS('color', 'rgb(255, 77, 79)')
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    await expect(canvasOf(page)).toHaveCount(1)
    // That something does not happen can only be shown by giving it time to happen.
    await page.waitForTimeout(1000)
    expect(await drewFirstFrame(page)).toBe(false)
    // The thread is running, so the `false` above means that no frame was drawn and not that there
    // was no thread to ask.
    expect(drawingThread(page)).toBeDefined()
  })
})

test.describe('where a worker may not draw on the page', () => {
  /** Takes the browser's hand-over of a canvas to a worker away, and counts the page's own draws. */
  function noDrawingThreads() {
    // With the method gone from the prototype, the viewer finds no way to hand its canvas over and
    // has to draw on the page.
    Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen')
    const counts = { draws: 0, contexts: [] as WebGL2RenderingContext[] }
    Object.assign(window, { pageDrawing: counts })
    const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, ...a: unknown[]) => unknown
    // Wraps the original to keep hold of each WebGL context handed out. A repeated call for the
    // same canvas would record its context again, so the single entry expected at the end also
    // means a single successful call.
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
      const context = getContext.apply(this, args)
      if (String(args[0]).startsWith('webgl') && context) counts.contexts.push(context as WebGL2RenderingContext)
      return context
    } as typeof HTMLCanvasElement.prototype.getContext
    const table = WebGL2RenderingContext.prototype as unknown as Record<string, (...args: unknown[]) => unknown>
    // Only `drawElements` is counted; a draw made through another method would not show in
    // `draws`.
    const draw = table.drawElements!
    table.drawElements = function (this: WebGL2RenderingContext, ...args: unknown[]) {
      counts.draws += 1
      return draw.apply(this, args)
    }
  }

  test('the page draws the card itself, and frees it all when it goes', async ({ page, baseURL }) => {
    // Has to be in place before the app loads, because the viewer would otherwise find the
    // hand-over still available.
    await page.addInitScript(noDrawingThreads)
    await openApp(page, modelPage('1', `${baseURL}media/goods/3.jpg`))
    await expect(overlayOf(page)).toHaveCount(0)
    const drawing = () =>
      page.evaluate(() => {
        const { draws, contexts } = (
          window as unknown as { pageDrawing: { draws: number; contexts: WebGL2RenderingContext[] } }
        ).pageDrawing
        // Contexts cannot be passed out of the page, so each is reduced to whether it has been
        // lost.
        return { draws, lost: contexts.map((context) => context.isContextLost()) }
      })
    const first = await drawing()
    // A count that keeps rising shows a running frame loop and not just one drawn frame.
    await expect.poll(async () => (await drawing()).draws).toBeGreaterThan(first.draws)
    expect(drawingThread(page)).toBeUndefined()

    await leave(page)
    expect((await probe(page)).released).toEqual([
      { geometries: 0, textures: 0, programs: 0, afterSweep: { geometries: 0, textures: 1, programs: 0 } },
    ])
    // One context was made and it is now lost, so the page gave it up on leaving without waiting
    // for garbage collection.
    expect((await drawing()).lost).toEqual([true])
  })
})
