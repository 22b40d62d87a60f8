// Every 3D resource the viewer creates is registered here, so that one sweep frees them all when the
// viewer goes: GPU memory is not waited for until the platform reclaims it.

import type { Material, Object3D, Texture } from 'three'

interface Disposable {
  dispose(): void
}

type Node = Object3D & { geometry?: unknown; material?: unknown }

type Flags = Partial<
  Disposable & {
    isObject3D: boolean
    isMaterial: boolean
    isTexture: boolean
    isScene: boolean
  }
>

/** Material properties and uniforms hold anything, null included: read flags without trusting the value. */
function flags(value: unknown): Flags {
  return value !== null && typeof value === 'object' ? (value as Flags) : {}
}

function isDisposable(value: unknown): value is Disposable {
  return typeof flags(value).dispose === 'function'
}

function isNode(value: unknown): value is Node {
  return flags(value).isObject3D === true
}

function isMaterial(value: unknown): value is Material & {
  uniforms?: Record<string, { value?: unknown } | null>
} {
  return flags(value).isMaterial === true
}

function isTexture(value: unknown): value is Texture {
  return flags(value).isTexture === true
}

function isScene(value: unknown): value is Object3D {
  return flags(value).isScene === true
}

export class ResourceTracker {
  /** Insertion order is disposal order; a resource is held once however often it is tracked. */
  readonly resources = new Set<unknown>()

  /** Registers a resource and what hangs from it now; returns it, so a call can wrap a constructor. */
  track<T>(resource: T): T {
    if (!resource || typeof resource !== 'object') return resource
    if (Array.isArray(resource)) {
      for (const item of resource) this.track(item)
      return resource
    }
    if (isDisposable(resource) || isNode(resource)) this.resources.add(resource)
    if (isNode(resource)) {
      this.track(resource.geometry)
      this.track(resource.material)
      // The children as they are now: nodes added later are registered where they are created.
      this.track(resource.children)
    } else if (isMaterial(resource)) {
      for (const value of Object.values(resource)) {
        if (isTexture(value)) this.track(value)
      }
      if (resource.uniforms) {
        for (const uniform of Object.values(resource.uniforms)) {
          const value = uniform?.value
          if (isTexture(value) || Array.isArray(value)) this.track(value)
        }
      }
    }
    return resource
  }

  /** Forgets a resource without disposing of it (its owner has taken it over). */
  untrack(resource: unknown): void {
    this.resources.delete(resource)
  }

  /** Detaches every node, empties scenes, frees everything else, in the order of registration. */
  dispose(): void {
    for (const resource of this.resources) {
      if (isNode(resource) && resource.parent) resource.parent.remove(resource)
      if (!isDisposable(resource)) continue
      if (isScene(resource)) resource.clear()
      else resource.dispose()
    }
    this.resources.clear()
  }
}
