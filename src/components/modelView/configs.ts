// The records that pass between the viewer's sides: the configuration going to the renderer, once,
// and the partial status reports coming back; and, where the renderer runs on a thread of its own, the
// messages that carry them.

import type { CardAssets } from './defaultBox'

/** The viewer's fixed assets: the card template's, and the room light cards and models are lit with (roomLight.ts). */
export type ViewerAssets = CardAssets & { lightUrl: string }
import type { GestureRecord } from './gestures'

/** What the viewer is told when it is placed on a page. */
export interface ViewerConfig {
  /** Drawing size in layout pixels. */
  width: number
  height: number
  /** Device pixels per layout pixel of the drawing surface. */
  pixelRatio: number
  /** Size factor, used only when `autoZoom` is off. */
  zoom: number
  /** Fit the model with the fixed factor 0.7 instead of `zoom`. */
  autoZoom: boolean
  /** The user may rotate, zoom and pan with gestures. */
  control: boolean
  /** A picture (card mode) or a glTF model. */
  url: string
  /** "image" for card mode; anything else loads `url` as a model. */
  mode: string
  /** The view turns by itself; not for a user who asks for less motion, whose view turns only by hand. */
  autoRotate: boolean
}

/** What the component side holds and its overlay shows. */
export interface ViewerStatus {
  /** Loading is under way. */
  showProgress: boolean
  /** Progress in percent, 0 to 100. */
  showProgressBar: number
  /** Error text; shown instead of the progress bar. */
  errStr: string
}

export type StatusReport = Partial<ViewerStatus>

/** The properties as a page may give them: sizes as numbers or numeric text. */
export interface ViewerProperties extends Omit<ViewerConfig, 'width' | 'height' | 'autoRotate'> {
  width: number | string
  height: number | string
}

export function toConfigs(properties: ViewerProperties, { reducedMotion }: { reducedMotion: boolean }): ViewerConfig {
  const { width, height, pixelRatio, zoom, autoZoom, control, url, mode } = properties
  const size = { width: Number(width), height: Number(height) }
  return { ...size, pixelRatio, zoom, autoZoom, control, url, mode, autoRotate: !reducedMotion }
}

/** GPU resources a renderer holds, by its own count. */
export interface GpuCounts {
  geometries: number
  textures: number
  programs: number
}

/**
 * What was left when the viewer went: once the tracker had swept (only what the renderer made for
 * itself may remain), and once the renderer was disposed of too (nothing may remain).
 */
export interface ReleasedReport extends GpuCounts {
  afterSweep: GpuCounts
}

/** From the page to the drawing thread. */
export type ToDrawing =
  | { kind: 'start'; canvas: OffscreenCanvas; configs: ViewerConfig; card: ViewerAssets }
  | { kind: 'screen'; visible: boolean }
  | { kind: 'gesture'; record: GestureRecord }
  | { kind: 'teardown' }

/** From the drawing thread to the page. */
export type FromDrawing = { kind: 'report'; status: StatusReport } | { kind: 'released'; report: ReleasedReport }
