// How a loaded model is sized and placed: its largest extent is scaled to fill the camera's view,
// whatever size the file was authored at, and its centre is moved to the origin the camera looks at.

import { Box3, Vector3, type Object3D } from 'three'
import type { ResourceTracker } from './TrackResource'

/** The camera: vertical field of view in degrees, and its distance from the origin. */
export const FIELD_OF_VIEW = 45
export const CAMERA_DISTANCE = 100
/** The share of the view a model fills when it is fitted automatically. */
export const AUTO_ZOOM = 0.7

export interface FitOptions {
  /** Drawing width / height. */
  aspect: number
  zoom: number
  autoZoom: boolean
}

/** The scale for a model whose largest extent is `largest`. */
export function fittedScale(largest: number, { aspect, zoom, autoZoom }: FitOptions): number {
  // The distance at which the model would fill the view's height.
  const distance = largest / (2 * Math.tan(((FIELD_OF_VIEW / 2) * Math.PI) / 180))
  const fitted = (CAMERA_DISTANCE / distance) * aspect
  return (autoZoom ? AUTO_ZOOM : zoom) * fitted
}

/** Scales `group` to fit and centres it on the origin; the boxes and vectors used are registered. */
export function fitToView(group: Object3D, options: FitOptions, tracker: ResourceTracker): void {
  const bounds = tracker.track(new Box3()).setFromObject(group)
  const size = bounds.getSize(tracker.track(new Vector3()))
  const scale = fittedScale(Math.max(size.x, size.y, size.z), options)
  group.scale.set(scale, scale, scale)
  group.updateMatrixWorld(true)
  const scaled = tracker.track(new Box3()).setFromObject(group)
  const centre = scaled.getCenter(tracker.track(new Vector3()))
  group.position.sub(centre)
  group.updateMatrixWorld(true)
}
