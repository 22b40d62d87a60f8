import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BoxGeometry,
  Group,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  PMREMGenerator,
  Scene,
  Texture,
} from 'three'
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js'
import type { ReleasedReport, StatusReport, ViewerConfig } from './configs'
import { ModelRenderer } from './modelRenderer'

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

function setUp() {
  const reports: StatusReport[] = []
  const released: ReleasedReport[] = []
  const surface = {
    canvas: {} as HTMLCanvasElement,
    gestures: new EventTarget() as HTMLElement,
    card: {
      imageUrl: 'https://shop.test/static/three/card-back.jpg',
      bufferUrl: 'https://shop.test/static/three/card.bin',
    },
  }
  const renderer = new ModelRenderer(
    surface,
    (report) => void reports.push(report),
    (report) => void released.push(report),
  )
  return { renderer, reports, released }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal(
    'requestAnimationFrame',
    vi.fn(() => 41),
  )
  vi.stubGlobal('cancelAnimationFrame', vi.fn())
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('update_configs', () => {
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
    expect(calls).toEqual([])
    expect(renderer.configs).toEqual(config)
    await vi.runAllTimersAsync()
    expect(calls).toEqual([`initThree ${config.url}`, `loadModel ${config.url}`])
  })

  it.each([
    ['no record', undefined, undefined],
    ['a record equal to the previous one', { ...config }, { ...config }],
  ])('does nothing for %s', async (_, next, previous) => {
    const { renderer, calls } = stubbed()
    renderer.update_configs(next, previous)
    await vi.runAllTimersAsync()
    expect(calls).toEqual([])
    expect(renderer.configs).toBeUndefined()
  })

  it('ignores every later record: a viewer cannot be pointed elsewhere', async () => {
    const { renderer, calls } = stubbed()
    renderer.update_configs(config, undefined)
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
    renderer.teardown()
    await vi.runAllTimersAsync()
    expect(calls).toEqual([])
    expect(renderer.inited).toBe(false)
  })
})

describe('loadModel', () => {
  function loading(overrides: Partial<ViewerConfig>) {
    const set = setUp()
    const load = vi.spyOn(GLTFLoader.prototype, 'load').mockImplementation(() => {})
    set.renderer.loadModel({ ...config, ...overrides })
    return { ...set, load }
  }

  it('reports "暂无预览地址" for an empty address and loads nothing', () => {
    const { reports, load } = loading({ url: '', mode: 'image' })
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
    expect(load.mock.calls[0]![0]).toMatch(loaded)
    expect(reports).toEqual([{ showProgress: true, showProgressBar: 0 }])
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
    const { renderer, reports } = setUp()
    renderer.onProgress({ loaded, total })
    expect(reports).toEqual([{ showProgressBar: percent }])
  })

  it('leaves the bar where it is when the size is unknown, and after the viewer went', () => {
    const { renderer, reports } = setUp()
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
  const gpu = { done: false }
  const context = {
    SYNC_GPU_COMMANDS_COMPLETE: 1,
    SYNC_STATUS: 2,
    SIGNALED: 3,
    isContextLost: () => false,
    fenceSync: () => ({}),
    flush: () => undefined,
    getSyncParameter: () => (gpu.done ? 3 : 0),
    deleteSync: () => void steps.push('fence deleted'),
  }
  const renderer = {
    render: () => void steps.push('render'),
    compile: (_scene: unknown, _camera: unknown, target?: Scene) =>
      void steps.push(target?.environment ? 'compile lit' : 'compile'),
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

  it('hands the GPU the pictures, then the shaders, and draws only once it has them', async () => {
    const { renderer, steps, gpu, reports, placed } = placing()
    await vi.advanceTimersByTimeAsync(100)
    expect(renderer.scene!.children).toHaveLength(1)
    expect(renderer.scene!.children[0]).toBeInstanceOf(Group)
    expect(steps).toEqual(['upload picture', 'compile'])
    expect(reports).toEqual([])

    gpu.done = true
    await vi.advanceTimersByTimeAsync(100)
    await placed
    expect(steps).toEqual(['upload picture', 'compile', 'fence deleted', 'controls', 'render', 'controls', 'render'])
    expect(renderer.frameId).toBe(41)
    expect(reports).toEqual([{ showProgress: false, showProgressBar: 0 }])
  })

  it('never starts the loop of a viewer that went while the GPU was busy', async () => {
    const { renderer, steps, gpu, reports, placed } = placing()
    await vi.advanceTimersByTimeAsync(100)
    renderer.destroyed = true
    gpu.done = true
    await vi.advanceTimersByTimeAsync(100)
    await placed
    expect(steps).not.toContain('render')
    expect(requestAnimationFrame).not.toHaveBeenCalled()
    expect(reports).toEqual([])
  })
})

describe('the room lighting', () => {
  async function placed() {
    const set = setUp()
    set.renderer.scene = new Scene()
    set.renderer.controls = { update: () => undefined } as never
    const fake = fakeRenderer()
    fake.gpu.done = true
    set.renderer.renderer = fake.renderer
    const frames: FrameRequestCallback[] = []
    vi.mocked(requestAnimationFrame).mockImplementation((callback) => frames.push(callback))
    const lit = vi.spyOn(set.renderer, 'lightRoom').mockImplementation(async () => undefined)
    const placing = set.renderer.placeModel(new Mesh(new BoxGeometry()), config)
    await vi.advanceTimersByTimeAsync(50)
    await placing
    return { ...set, frames, lit }
  }

  it('is prefiltered in a task of its own after the first frame is on screen', async () => {
    const { frames, lit } = await placed()
    expect(frames.length).toBeGreaterThan(0)
    expect(lit).not.toHaveBeenCalled()
    for (const frame of frames.splice(0)) frame(0)
    expect(lit).not.toHaveBeenCalled()
    vi.runOnlyPendingTimers()
    expect(lit).toHaveBeenCalledTimes(1)
  })

  it('is never made for a viewer that went before its turn', async () => {
    const { renderer, frames, lit } = await placed()
    for (const frame of frames.splice(0)) frame(0)
    renderer.inited = false
    renderer.teardown()
    vi.runOnlyPendingTimers()
    expect(lit).not.toHaveBeenCalled()
  })
})

describe('lighting the room', () => {
  /** A card turning, then the lighting asked for. */
  async function lighting() {
    const set = setUp()
    const { renderer } = set
    renderer.scene = new Scene()
    renderer.camera = new PerspectiveCamera()
    const steps: string[] = []
    renderer.controls = { update: () => undefined } as never
    const fake = fakeRenderer(steps)
    renderer.renderer = fake.renderer
    fake.gpu.done = true
    const placing = renderer.placeModel(new Mesh(new BoxGeometry()), config)
    await vi.advanceTimersByTimeAsync(50)
    await placing
    expect(renderer.frameId).toBe(41)
    steps.splice(0)
    fake.gpu.done = false
    vi.mocked(requestAnimationFrame).mockClear()
    const environment = new Texture()
    vi.spyOn(PMREMGenerator.prototype, 'fromScene').mockImplementation(() => {
      steps.push('prefilter')
      return { texture: environment, dispose: () => undefined } as never
    })
    return { ...set, steps, gpu: fake.gpu, environment, lit: renderer.lightRoom() }
  }

  it('holds the card still while the GPU compiles the room, prefilters it and compiles the lit card, then turns it on', async () => {
    const { renderer, steps, gpu, environment, lit } = await lighting()
    expect(cancelAnimationFrame).toHaveBeenCalledWith(41)
    expect(renderer.frameId).toBe(0)
    // The room's shaders, as they draw into a picture, go to the GPU first: the prefiltering waits for them.
    expect(steps).toEqual(['into a picture', 'compile', 'onto the screen'])
    await vi.advanceTimersByTimeAsync(100)
    expect(steps).not.toContain('prefilter')

    gpu.done = true
    await vi.advanceTimersByTimeAsync(8)
    expect(steps.slice(3)).toEqual(['fence deleted', 'prefilter', 'compile lit'])
    gpu.done = false
    await vi.advanceTimersByTimeAsync(100)
    expect(renderer.scene!.environment).toBeNull()
    expect(requestAnimationFrame).not.toHaveBeenCalled()

    gpu.done = true
    await vi.advanceTimersByTimeAsync(100)
    await lit
    expect(renderer.scene!.environment).toBe(environment)
    expect(steps.slice(6)).toEqual(['fence deleted', 'render'])
    expect(renderer.frameId).toBe(41)
  })

  it('turns nothing on for a viewer that went meanwhile', async () => {
    const { renderer, steps, gpu, lit } = await lighting()
    renderer.destroyed = true
    gpu.done = true
    await vi.advanceTimersByTimeAsync(100)
    await lit
    expect(steps).not.toContain('render')
    expect(requestAnimationFrame).not.toHaveBeenCalled()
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
    renderer.animate()
    expect(drawn()).toBe(2)

    renderer.setOnScreen(true)
    expect(drawn()).toBe(3)
    expect(renderer.frameId).toBe(41)
  })

  it('starts no frame loop before the model is in, whatever the page reports meanwhile', async () => {
    const { renderer, place, drawn } = await placedCard()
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
    expect(steps).toEqual([
      'clear scene',
      'dispose tracked resources',
      'dispose renderer',
      'force context loss',
      'cancel frame 7',
      'WEBGL_lose_context.loseContext',
    ])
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
      expect(logged.mock.calls[0]![1]).toEqual(new Error(`${failing} failed`))
      expect(renderer.destroyed).toBe(true)
    },
  )
})
