// The viewer's drawing side: builds the scene once from the configuration it is handed, loads the card
// or model, runs the frame loop and, when the viewer goes, frees every 3D resource and the drawing
// context at once. It reports to the component side only through partial status records.
//
// It runs on a thread of its own (drawing.worker.ts) wherever the browser lets a worker draw, and on
// the page's where it does not: it knows neither the page nor the thread, only the surface it is given.
//
// The card's first frame waits for nothing it can do without: the file and the room light start
// loading as soon as the renderer exists. The room light comes prefiltered (roomLight.ts), so the first
// frame is lit: a card is never shown black.

import {
  ACESFilmicToneMapping,
  Group,
  PerspectiveCamera,
  SRGBColorSpace,
  Scene,
  WebGLRenderer,
  type CubeTexture,
  type Object3D,
  type Texture,
} from 'three'
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js'
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js'
import type { GpuCounts, ReleasedReport, StatusReport, ViewerAssets, ViewerConfig } from './configs'
import { whenGpuIdle } from './gpuFence'
import { DefaultBox } from './defaultBox'
import { CAMERA_DISTANCE, FIELD_OF_VIEW, fitToView } from './fit'
import { roomLightTexture } from './roomLight'
import { ResourceTracker } from './TrackResource'

const NEAR = 0.25
const FAR = 200
const EXPOSURE = 2
/** One turn around the model every 30 seconds at 60 frames per second. */
const AUTO_ROTATE_SPEED = 2

/** Marked on the drawing side's timeline when the card's first frame has been drawn. */
export const FIRST_FRAME_MARK = 'viewer-first-frame'

/** What the renderer draws on and listens to, wherever it runs. */
export interface DrawingSurface {
  /** The page's canvas, or the drawing thread's hold on it. */
  canvas: HTMLCanvasElement | OffscreenCanvas
  /** Where the orbit controls listen for gestures: the canvas, or a stand-in for it. */
  gestures: HTMLElement
  card: ViewerAssets
}

/** Why the card is not drawn for now: its model or its light is not in yet, or nobody can see it. */
type Hold = 'loading' | 'offScreen'

export class ModelRenderer {
  scene: Scene | undefined
  camera: PerspectiveCamera | undefined
  renderer: WebGLRenderer | undefined
  controls: OrbitControls | undefined
  /** The pending animation frame request, 0 for none. */
  frameId = 0
  destroyed = false
  /** Set once the scene exists. */
  inited = false
  readonly tracker = new ResourceTracker()
  /** The configuration this viewer was set up with, copied from the first record that reached it. */
  configs: ViewerConfig | undefined

  private startTimer: ReturnType<typeof setTimeout> | undefined
  private card: DefaultBox | undefined
  /** The room light on its way, once asked for; it comes undefined when it could not be had. */
  private light: Promise<CubeTexture | undefined> | undefined
  /** What keeps the card from being drawn for now; it turns when nothing does. */
  private readonly holds = new Set<Hold>(['loading'])

  constructor(
    private readonly surface: DrawingSurface,
    /** Hands a partial status record to the component side. */
    private readonly report: (status: StatusReport) => void,
    /** Told what, if anything, was left behind when the viewer let go of its resources. */
    private readonly released: (report: ReleasedReport) => void,
  ) {}

  /** The configuration has reached the drawing side. Only the first record counts: a viewer is set up once. */
  update_configs(next: ViewerConfig | undefined, previous: ViewerConfig | undefined): void {
    if (!next || this.configs || this.scene || this.destroyed) return
    if (previous && JSON.stringify(next) === JSON.stringify(previous)) return
    this.configs = { ...next }
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined
      this.initThree(next)
      this.loadModel(next)
    })
  }

  initThree(config: ViewerConfig): void {
    const { width, height, pixelRatio, control } = config
    this.frameId = 0
    this.destroyed = false
    this.inited = true
    this.scene = new Scene()

    const camera = this.tracker.track(new PerspectiveCamera(FIELD_OF_VIEW, width / height, NEAR, FAR))
    camera.position.set(0, 0, CAMERA_DISTANCE)
    camera.lookAt(0, 0, 0)
    this.camera = camera

    const { canvas, gestures } = this.surface
    const renderer = new WebGLRenderer({ canvas, antialias: true, alpha: true })
    // Asking the driver about each shader waits for its compilation; only worth it while developing.
    renderer.debug.checkShaderErrors = import.meta.env.DEV
    // Pixel ratio and size in one step: set one after the other, each would have the drawing buffer
    // made again, waiting for the GPU. The canvas's layout size is the page side's.
    renderer.setDrawingBufferSize(width, height, pixelRatio)
    renderer.toneMapping = ACESFilmicToneMapping
    renderer.toneMappingExposure = EXPOSURE
    renderer.outputColorSpace = SRGBColorSpace
    this.renderer = renderer
    this.light = this.loadLight()

    const controls = this.tracker.track(new OrbitControls(camera, gestures))
    controls.autoRotate = config.autoRotate
    controls.autoRotateSpeed = AUTO_ROTATE_SPEED
    controls.enablePan = control
    controls.enableZoom = control
    controls.enableRotate = control
    // Without gestures the page must still scroll when a finger crosses the drawing.
    if (!control) gestures.style.touchAction = ''
    this.controls = controls

    this.report({ showProgress: true, showProgressBar: 0 })
  }

  /** The prefiltered room light; without it the card is not shown (it would be black). */
  private loadLight(): Promise<CubeTexture | undefined> {
    return fetch(this.surface.card.lightUrl, { credentials: 'same-origin' })
      .then((response) => (response.ok ? response.arrayBuffer() : undefined))
      .then((file) => (file && !this.destroyed ? this.tracker.track(roomLightTexture(file)) : undefined))
      .catch(() => undefined)
  }

  /** The card stops where it is until every hold is let go. */
  private hold(reason: Hold): void {
    this.holds.add(reason)
    if (this.frameId) cancelAnimationFrame(this.frameId)
    this.frameId = 0
  }

  private letGo(reason: Hold): void {
    this.holds.delete(reason)
    if (!this.holds.size && !this.frameId) this.animate()
  }

  /** Off screen (scrolled away, or its page hidden) the card is not drawn: nobody would see it turn. */
  setOnScreen(visible: boolean): void {
    if (!visible) this.hold('offScreen')
    else if (this.holds.has('offScreen')) this.letGo('offScreen')
  }

  loadModel(config: ViewerConfig): void {
    let address = config.url
    if (!address) {
      this.report({ errStr: '暂无预览地址' })
      return
    }
    if (config.mode === 'image') {
      this.card = new DefaultBox(this.surface.card)
      this.card.addImage(address)
      address = this.card.toFile()
    }
    const loader = this.tracker.track(new GLTFLoader())
    // The drawing thread decodes WebP: the service's pictures come in it, at about half their bytes.
    loader.setRequestHeader({ Accept: 'image/webp,*/*;q=0.8' })
    this.report({ showProgress: true, showProgressBar: 0 })
    // A load that fails leaves the progress bar where it was.
    loader.load(
      address,
      (gltf) => this.placeModel(gltf.scene, config),
      (event) => this.onProgress(event),
    )
  }

  onProgress({ loaded, total }: { loaded: number; total: number }): void {
    // Without a total size there is nothing to measure against: the bar stays where it is.
    if (this.destroyed || !(total > 0)) return
    this.report({ showProgressBar: Math.floor((loaded / total) * 100) })
  }

  /** The loaded model goes into the scene, fitted to the view; once the GPU has it, the frame loop starts. */
  async placeModel(model: Object3D, config: ViewerConfig): Promise<void> {
    // A load that completes after the viewer went is dropped.
    if (this.destroyed || !this.scene) return
    const group = this.tracker.track(new Group())
    group.add(this.tracker.track(model))
    fitToView(
      group,
      { aspect: config.width / config.height, zoom: config.zoom, autoZoom: config.autoZoom },
      this.tracker,
    )
    this.scene.add(group)
    // Lit from the first frame: a card without its light stays hidden, the stage showing.
    const light = await (this.light ??= this.loadLight())
    if (this.destroyed || !light) return
    this.scene.environment = light
    await this.prepare()
    this.start()
  }

  /**
   * Hands the GPU the first frame's shaders and pictures (the room light among them) and lets it work on them while the page goes
   * on: drawing at once would stop the page until every shader was compiled and every picture uploaded.
   */
  private prepare(): Promise<void> {
    const renderer = this.renderer!
    // Pictures first: uploading one asks the driver about its extensions, which would otherwise wait
    // for the shaders queued before it.
    for (const resource of this.tracker.resources) {
      if ((resource as Texture).isTexture) renderer.initTexture(resource as Texture)
    }
    renderer.compile(this.scene!, this.camera!)
    return whenGpuIdle(renderer.getContext())
  }

  private start(): void {
    if (this.destroyed) return
    this.render()
    performance.mark(FIRST_FRAME_MARK)
    this.letGo('loading')
    this.report({ showProgress: false, showProgressBar: 0 })
  }

  /** One frame: the controls advance the auto-rotation, then the scene is drawn. */
  render(): void {
    this.controls!.update()
    this.renderer!.render(this.scene!, this.camera!)
  }

  readonly animate = (): void => {
    if (this.destroyed || this.holds.size) return
    this.render()
    this.frameId = requestAnimationFrame(this.animate)
  }

  /** Frees everything, in order; a failing step is logged and ends the teardown. */
  teardown(): void {
    // Removed before its first turn: nothing was built, and nothing will be.
    clearTimeout(this.startTimer)
    this.destroyed = true
    try {
      if (this.inited) this.release()
    } catch (error) {
      console.error('The 3D viewer could not release its resources', error)
    } finally {
      this.card?.release()
    }
  }

  private release(): void {
    const renderer = this.renderer!
    this.scene!.clear()
    this.tracker.dispose()
    const afterSweep = gpuCounts(renderer)
    renderer.dispose()
    renderer.forceContextLoss()
    if (this.frameId) cancelAnimationFrame(this.frameId)
    // Ask the context itself too, in case the renderer had no way to; a context already lost is left be.
    const context = renderer.getContext()
    if (!context.isContextLost()) context.getExtension('WEBGL_lose_context')?.loseContext()
    this.released({ ...gpuCounts(renderer), afterSweep })
  }
}

function gpuCounts({ info }: WebGLRenderer): GpuCounts {
  return { geometries: info.memory.geometries, textures: info.memory.textures, programs: info.programs?.length ?? 0 }
}
