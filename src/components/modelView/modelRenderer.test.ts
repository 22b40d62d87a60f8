/*
 * Drives a ModelRenderer with no GPU, network or running frame loop, and checks the order of its
 * effects through arrays of recorded steps and status reports. The real initThree never runs here:
 * the tests either replace it or put a scene, controls and a fake three renderer into the public
 * fields it would have filled. Fake timers hold back both the deferred set-up and the polling of
 * the GPU fence, so a test must advance them before anything later can happen. The groups follow a
 * viewer's life, from its first record through loading, placing and visibility to its release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BoxGeometry, Group, Mesh, MeshStandardMaterial, Scene, Texture } from 'three'
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js'
import type { ReleasedReport, StatusReport, ViewerConfig } from './configs'
import { ModelRenderer } from './modelRenderer'
import { roomLightLength } from './roomLight'

/**
 * The shared starting record, which tests spread and override and do not change in place. With
 * autoZoom on, fitting uses AUTO_ZOOM and ignores the zoom of 1.
 */
const config: ViewerConfig = {
  width: 300,
  height: 300,
  pixelRatio: 2,
  zoom: 1,
  autoZoom: true,
  control: false,
  url: 'https://shop.test/media/model/totem.glb',
  mode: 'model',
  autoRotate: true,
}

/**
 * Gives a renderer that is constructed but not initialised: scene, controls and renderer are still
 * undefined, and the only hold is 'loading'. The bare canvas object is enough because no
 * WebGLRenderer is made on it. Both arrays fill as the callbacks fire, so they can be read at any
 * later point in the test.
 */
function setUp() {
  const reports: StatusReport[] = []
  const released: ReleasedReport[] = []
  const surface = {
    canvas: {} as HTMLCanvasElement,
    gestures: new EventTarget() as HTMLElement,
    card: {
      imageUrl: 'https://shop.test/static/three/card-back.webp',
      bufferUrl: 'https://shop.test/static/three/card.bin',
      lightUrl: 'https://shop.test/static/three/room-light.bin',
    },
  }
  const renderer = new ModelRenderer(
    surface,
    (report) => void reports.push(report),
    (report) => void released.push(report),
  )
  return { renderer, reports, released }
}

/** The room light's file, whole. */
const lightFile = () => new Response(new ArrayBuffer(roomLightLength() * 2))

// The fetch stub builds a new Response for each call, since a response body can be read only once.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => lightFile()),
  )
  vi.useFakeTimers()
  // Set after the fake timers, so this stub is the one in force whatever globals they replace. It
  // returns a request id but does not run the callback: a call to animate therefore draws one
  // frame and stops, which makes frames countable. The id must not be 0, which frameId uses for no
  // pending request.
  vi.stubGlobal(
    'requestAnimationFrame',
    vi.fn(() => 41),
  )
  vi.stubGlobal('cancelAnimationFrame', vi.fn())
})
// The spies on GLTFLoader.prototype and console are shared by the whole file, so leaving them in
// place would carry one test's behaviour into the next.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('update_configs', () => {
  // Spying on the instance works because update_configs calls both methods through `this`. As the
  // replaced initThree sets neither scene nor inited, it is the stored configs alone that turn
  // later records away in these tests.
  function stubbed() {
    const set = setUp()
    const calls: string[] = []
    vi.spyOn(set.renderer, 'initThree').mockImplementation((c) => void calls.push(`initThree ${c.url}`))
    vi.spyOn(set.renderer, 'loadModel').mockImplementation((c) => void calls.push(`loadModel ${c.url}`))
    return { ...set, calls }
  }

  it('sets the viewer up on the next turn: the scene, then the load', async () => {
    const { renderer, calls } = stubbed()
    renderer.update_configs(config, undefined)
    // The record is copied at once, but the building waits in a zero-delay timeout that the fake
    // clock has not yet run.
    expect(calls).toEqual([])
    expect(renderer.configs).toEqual(config)
    await vi.runAllTimersAsync()
    expect(calls).toEqual([`initThree ${config.url}`, `loadModel ${config.url}`])
  })

  it.each([
    ['no record', undefined, undefined],
    ['a record equal to the previous one', { ...config }, { ...config }],
  ])('does nothing for %s', async (_, next, previous) => {
    // The equal pair are two separate objects, so it is their JSON text that matches, not their
    // identity. Both cases return before configs is stored, which leaves the renderer free to
    // accept a later record.
    const { renderer, calls } = stubbed()
    renderer.update_configs(next, previous)
    await vi.runAllTimersAsync()
    expect(calls).toEqual([])
    expect(renderer.configs).toBeUndefined()
  })

  it('ignores every later record: a viewer cannot be pointed elsewhere', async () => {
    const { renderer, calls } = stubbed()
    renderer.update_configs(config, undefined)
    // This record arrives while the first one's timeout is still pending, the third after it has
    // run; both must meet the same guard.
    renderer.update_configs({ ...config, url: 'https://shop.test/other.glb' }, config)
    await vi.runAllTimersAsync()
    renderer.update_configs({ ...config, url: 'https://shop.test/third.glb' }, config)
    await vi.runAllTimersAsync()
    expect(calls).toEqual([`initThree ${config.url}`, `loadModel ${config.url}`])
    expect(renderer.configs?.url).toBe(config.url)
  })

  it('never builds a viewer that was removed before its first turn', async () => {
    const { renderer, calls } = stubbed()
    renderer.update_configs(config, undefined)
    // Clears the pending timeout. With inited still false, teardown also skips release, which
    // would otherwise reach for a scene and a renderer that do not exist.
    renderer.teardown()
    await vi.runAllTimersAsync()
    expect(calls).toEqual([])
    expect(renderer.inited).toBe(false)
  })
})

describe('loadModel', () => {
  // The loader is created inside loadModel, so only its prototype can be intercepted. The
  // replacement calls no callback, which leaves just the reports made before the load begins.
  function loading(overrides: Partial<ViewerConfig>) {
    const set = setUp()
    const load = vi.spyOn(GLTFLoader.prototype, 'load').mockImplementation(() => {})
    set.renderer.loadModel({ ...config, ...overrides })
    return { ...set, load }
  }

  it('reports "暂无预览地址" for an empty address and loads nothing', () => {
    const { reports, load } = loading({ url: '', mode: 'image' })
    // The address is checked before the mode, so even a card ends here, with no progress report to
    // open the bar.
    expect(reports).toEqual([{ errStr: '暂无预览地址' }])
    expect(load).not.toHaveBeenCalled()
  })

  it.each([
    ['a model', 'model', 'https://shop.test/media/model/totem.glb', 'https://shop.test/media/model/totem.glb'],
    [
      'a card of a glTF address',
      'image',
      'https://shop.test/media/model/card.gltf',
      'https://shop.test/media/model/card.gltf',
    ],
    ['a card of a picture', 'image', 'https://shop.test/media/goods/1.jpg', /^blob:/],
  ])('loads %s from the right address, the bar at 0', (_, mode, url, loaded) => {
    const { renderer, reports, load } = loading({ mode, url })
    expect(load).toHaveBeenCalledTimes(1)
    // toMatch takes either form in the table: a string must be contained in the address, a pattern
    // must match it. In image mode the address passes through the card's box first, and a glTF
    // address is expected back unchanged while a picture becomes a blob.
    expect(load.mock.calls[0]![0]).toMatch(loaded)
    // The pictures are asked for in WebP, which the service sizes them in.
    expect((load.mock.contexts[0] as GLTFLoader).requestHeader).toEqual({ Accept: 'image/webp,*/*;q=0.8' })
    expect(reports).toEqual([{ showProgress: true, showProgressBar: 0 }])
    // The viewer was not initialised, so this only lets the card's box release what it holds.
    renderer.teardown()
  })
})

describe('onProgress', () => {
  it.each([
    [0, 1000, 0],
    [333, 1000, 33],
    [999, 1000, 99],
    [1000, 1000, 100],
  ])('reports %i of %i bytes as %i percent', (loaded, total, percent) => {
    // Percentages are rounded down: 999 of 1000 is 99.9 and shows as 99, so 100 appears only when
    // every byte is in.
    const { renderer, reports } = setUp()
    renderer.onProgress({ loaded, total })
    expect(reports).toEqual([{ showProgressBar: percent }])
  })

  it('leaves the bar where it is when the size is unknown, and after the viewer went', () => {
    const { renderer, reports } = setUp()
    // Two separate guards are tried: a total of 0 fails `total > 0`, and the second call has a
    // usable total but comes after destroyed is set.
    renderer.onProgress({ loaded: 500, total: 0 })
    renderer.teardown()
    renderer.onProgress({ loaded: 500, total: 1000 })
    expect(reports).toEqual([])
  })
})

/**
 * A stand-in for three's renderer that records what it is asked, on a context whose GPU is done when
 * the test says so.
 */
function fakeRenderer(steps: string[] = []) {
  // An object rather than a plain boolean, so that a test can flip the flag later and the next
  // poll of the fence sees it.
  const gpu = { done: false }
  const context = {
    SYNC_GPU_COMMANDS_COMPLETE: 1,
    SYNC_STATUS: 2,
    SIGNALED: 3,
    // A lost context, or a null fence from the next line, would make whenGpuIdle resolve at once
    // and the waiting could not be observed.
    isContextLost: () => false,
    fenceSync: () => ({}),
    flush: () => undefined,
    getSyncParameter: () => (gpu.done ? 3 : 0),
    deleteSync: () => void steps.push('fence deleted'),
  }
  const renderer = {
    render: () => void steps.push('render'),
    // Notes whether the environment was already set at compile time, since the shaders have to be
    // compiled for the lit scene that the first frame draws.
    compile: (scene: Scene) => void steps.push(scene.environment ? 'compile lit' : 'compile'),
    initTexture: (texture: { name: string }) => void steps.push(`upload ${texture.name}`),
    setRenderTarget: (target: unknown) => void steps.push(target ? 'into a picture' : 'onto the screen'),
    getContext: () => context,
  }
  return { renderer: renderer as never, gpu }
}

describe('placeModel', () => {
  it('drops a model that arrives after the viewer went: nothing added, drawn or started', async () => {
    const { renderer, reports } = setUp()
    const scene = new Scene()
    renderer.scene = scene
    renderer.inited = false
    renderer.destroyed = true
    await renderer.placeModel(new Mesh(new BoxGeometry()), config)
    expect(scene.children).toEqual([])
    expect(requestAnimationFrame).not.toHaveBeenCalled()
    expect(reports).toEqual([])
  })

  // Fills in by hand what placeModel needs from initThree. The camera can stay undefined because
  // the fake renderer ignores it, and the light is requested by placeModel itself, as no earlier
  // request exists. The promise is handed back unawaited: it cannot settle until the test marks
  // the GPU as done and advances the clock.
  function placing() {
    const set = setUp()
    set.renderer.scene = new Scene()
    const steps: string[] = []
    set.renderer.controls = { update: () => void steps.push('controls') } as never
    const fake = fakeRenderer(steps)
    set.renderer.renderer = fake.renderer
    const picture = new Texture()
    picture.name = 'picture'
    const model = new Mesh(new BoxGeometry(), new MeshStandardMaterial({ map: picture }))
    const placed = set.renderer.placeModel(model, config)
    return { ...set, steps, gpu: fake.gpu, placed }
  }

  it('hands the GPU the pictures and the room light, then the lit shaders, and draws only once it has them', async () => {
    const { renderer, steps, gpu, reports, placed } = placing()
    // Leaves room for about a dozen polls at 8 ms, all answered with 0 instead of SIGNALED, so the
    // renderer must still be waiting afterwards.
    await vi.advanceTimersByTimeAsync(100)
    expect(renderer.scene!.children).toHaveLength(1)
    expect(renderer.scene!.children[0]).toBeInstanceOf(Group)
    expect(steps).toEqual(['upload picture', 'upload room light', 'compile lit'])
    expect(reports).toEqual([])

    gpu.done = true
    await vi.advanceTimersByTimeAsync(100)
    await placed
    // Two frames are expected: start draws the first directly, then letting go of 'loading' calls
    // animate, which draws the second and requests the next. That request is the 41 checked below.
    expect(steps).toEqual([
      'upload picture',
      'upload room light',
      'compile lit',
      'fence deleted',
      'controls',
      'render',
      'controls',
      'render',
    ])
    expect(renderer.frameId).toBe(41)
    expect(reports).toEqual([{ showProgress: false, showProgressBar: 0 }])
  })

  it('never starts the loop of a viewer that went while the GPU was busy', async () => {
    const { renderer, steps, gpu, reports, placed } = placing()
    await vi.advanceTimersByTimeAsync(100)
    // Set once the model and light are in and only the fence is awaited, so the check at the top
    // of start is the one that has to stop the loop.
    renderer.destroyed = true
    gpu.done = true
    await vi.advanceTimersByTimeAsync(100)
    await placed
    expect(steps).not.toContain('render')
    expect(requestAnimationFrame).not.toHaveBeenCalled()
    expect(reports).toEqual([])
  })
})

describe('the room light', () => {
  // Like placing, but with the GPU done from the outset, so the first poll ends the wait. Controls
  // record nothing, which keeps the step lists to the renderer's own work.
  function placingCard() {
    const set = setUp()
    set.renderer.scene = new Scene()
    const steps: string[] = []
    set.renderer.controls = { update: () => undefined } as never
    const fake = fakeRenderer(steps)
    fake.gpu.done = true
    set.renderer.renderer = fake.renderer
    const placed = set.renderer.placeModel(new Mesh(new BoxGeometry()), config)
    return { ...set, steps, placed }
  }

  it('lights the first frame: it is asked for once, and the scene is drawn with it from the start', async () => {
    const { renderer, steps, placed } = placingCard()
    await vi.advanceTimersByTimeAsync(50)
    await placed
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(vi.mocked(fetch).mock.calls[0]![0]).toBe('https://shop.test/static/three/room-light.bin')
    expect(renderer.scene!.environment?.name).toBe('room light')
    expect(steps).toEqual(['upload room light', 'compile lit', 'fence deleted', 'render', 'render'])
  })

  // All three failures must come out of loadLight as undefined, not as a rejection: placeModel
  // then returns before preparing anything, its promise still resolves, and no report closes the
  // progress bar.
  it.each([
    ['refused', async () => new Response('', { status: 404 })],
    ['cut short', async () => new Response(new ArrayBuffer(64))],
    ['not reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the card hidden, never drawn black, when its light is %s', async (_, answer) => {
    vi.mocked(fetch).mockImplementation(answer)
    const { renderer, steps, reports, placed } = placingCard()
    await vi.advanceTimersByTimeAsync(50)
    await placed
    expect(renderer.scene!.environment).toBeNull()
    expect(steps).not.toContain('render')
    expect(reports).toEqual([])
  })
})

describe('off screen', () => {
  async function placedCard() {
    const set = setUp()
    set.renderer.scene = new Scene()
    const steps: string[] = []
    set.renderer.controls = { update: () => undefined } as never
    const fake = fakeRenderer(steps)
    fake.gpu.done = true
    set.renderer.renderer = fake.renderer
    // A function rather than a finished placement, so that a test can change the visibility before
    // the model arrives.
    const place = async () => {
      const placing = set.renderer.placeModel(new Mesh(new BoxGeometry()), config)
      await vi.advanceTimersByTimeAsync(50)
      await placing
    }
    return { ...set, place, drawn: () => steps.filter((step) => step === 'render').length }
  }

  it('draws nothing while the drawing is out of sight and turns on when it is back', async () => {
    const { renderer, place, drawn } = await placedCard()
    await place()
    expect(drawn()).toBe(2)

    renderer.setOnScreen(false)
    expect(cancelAnimationFrame).toHaveBeenCalledWith(41)
    // Stands for a frame callback that runs despite the cancellation: the 'offScreen' hold makes
    // animate return without drawing or requesting another frame.
    renderer.animate()
    expect(drawn()).toBe(2)

    renderer.setOnScreen(true)
    // The last hold is gone and hold had reset frameId to 0, so letGo restarts the loop with a
    // third frame at once.
    expect(drawn()).toBe(3)
    expect(renderer.frameId).toBe(41)
  })

  it('starts no frame loop before the model is in, whatever the page reports meanwhile', async () => {
    const { renderer, place, drawn } = await placedCard()
    // With no 'offScreen' hold to remove, this first call changes nothing. The pair after it adds
    // and removes that hold, but 'loading' remains and still blocks the loop.
    renderer.setOnScreen(true)
    renderer.setOnScreen(false)
    renderer.setOnScreen(true)
    expect(drawn()).toBe(0)
    expect(requestAnimationFrame).not.toHaveBeenCalled()
    renderer.setOnScreen(false)
    await place()
    // Placed out of sight: the first frame is drawn, the loop waits until it is seen.
    expect(drawn()).toBe(1)
    renderer.setOnScreen(true)
    expect(drawn()).toBe(2)
  })
})

describe('teardown', () => {
  // Sets inited so that teardown enters release, and gives every stage a recorder. A failing stage
  // records its name before it throws, so it is the last entry when the rest is skipped.
  function built({ contextLost = false, failing }: { contextLost?: boolean; failing?: string } = {}) {
    const set = setUp()
    const steps: string[] = []
    const step = (name: string) => () => {
      steps.push(name)
      if (name === failing) throw new Error(`${name} failed`)
    }
    const { renderer } = set
    renderer.inited = true
    renderer.frameId = 7
    renderer.scene = { clear: step('clear scene') } as never
    vi.spyOn(renderer.tracker, 'dispose').mockImplementation(step('dispose tracked resources'))
    renderer.renderer = {
      info: { memory: { geometries: 0, textures: 0 }, programs: [] },
      dispose: step('dispose renderer'),
      forceContextLoss: step('force context loss'),
      getContext: () => ({
        isContextLost: () => contextLost,
        getExtension: (name: string) => ({ loseContext: step(`${name}.loseContext`) }),
      }),
    } as never
    vi.mocked(cancelAnimationFrame).mockImplementation((id) => void steps.push(`cancel frame ${id}`))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    return { ...set, steps, logged }
  }

  it('stops the loop, clears, sweeps, disposes and loses the context, in that order', () => {
    const { renderer, steps, released, logged } = built()
    renderer.teardown()
    expect(renderer.destroyed).toBe(true)
    // The frame is cancelled late, which is harmless because destroyed is set first and animate
    // returns on it. The context is asked to go a second time since this fake still says it is not
    // lost after forceContextLoss.
    expect(steps).toEqual([
      'clear scene',
      'dispose tracked resources',
      'dispose renderer',
      'force context loss',
      'cancel frame 7',
      'WEBGL_lose_context.loseContext',
    ])
    // The counts are read twice: afterSweep between the tracker's disposal and the renderer's, the
    // outer ones at the very end.
    expect(released).toEqual([
      { geometries: 0, textures: 0, programs: 0, afterSweep: { geometries: 0, textures: 0, programs: 0 } },
    ])
    expect(logged).not.toHaveBeenCalled()
  })

  it('leaves a context that is already lost as it is', () => {
    const { renderer, steps } = built({ contextLost: true })
    renderer.teardown()
    expect(steps.at(-1)).toBe('cancel frame 7')
  })

  it.each(['clear scene', 'dispose tracked resources', 'dispose renderer'])(
    'logs an error at "%s" and skips the remaining steps',
    (failing) => {
      const { renderer, steps, logged } = built({ failing })
      renderer.teardown()
      expect(steps.at(-1)).toBe(failing)
      expect(logged).toHaveBeenCalledTimes(1)
      // The first argument is the fixed message, the second the error that was thrown.
      expect(logged.mock.calls[0]![1]).toEqual(new Error(`${failing} failed`))
      expect(renderer.destroyed).toBe(true)
    },
  )
})
