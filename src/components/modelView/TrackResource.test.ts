/*
 * Runs ResourceTracker on real three objects, first for what track() puts in the set and then for
 * what untrack() and dispose() do with it. The order of the set is checked along with its
 * contents, because dispose() walks it in insertion order. The disposal tests observe that walk
 * from outside, once through spies that write to a shared log and once through the dispose events
 * of three itself.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  Box3,
  BoxGeometry,
  DataTexture,
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Scene,
  ShaderMaterial,
  Vector3,
} from 'three'
import { ResourceTracker } from './TrackResource'

/**
 * One RGBA pixel is enough for a real texture and needs no image loading.
 */
function texture(name: string) {
  const made = new DataTexture(new Uint8Array(4), 1, 1)
  made.name = name
  return made
}

describe('ResourceTracker.track', () => {
  it.each([undefined, null])('returns an absent resource (%s) unchanged and keeps nothing', (absent) => {
    const tracker = new ResourceTracker()
    expect(tracker.track(absent)).toBe(absent)
    // Absent values leave track() at its first check, so a mesh without a geometry or material
    // needs no special case.
    expect(tracker.resources.size).toBe(0)
  })

  it('returns its argument, so a call can wrap a constructor', () => {
    const tracker = new ResourceTracker()
    const geometry = new BoxGeometry()
    expect(tracker.track(geometry)).toBe(geometry)
  })

  it('tracks each element of a list and returns the list', () => {
    const tracker = new ResourceTracker()
    const list = [new BoxGeometry(), new MeshBasicMaterial()]
    expect(tracker.track(list)).toBe(list)
    // The elements are in the set but the array itself is not: track() goes through a list and
    // returns before adding anything for it.
    expect([...tracker.resources]).toEqual(list)
  })

  it('keeps only what can be disposed of or is a scene-graph node', () => {
    const tracker = new ResourceTracker()
    // None of these three has a dispose method or the isObject3D flag, so they pass through
    // without being added.
    tracker.track(new Box3())
    tracker.track(new Vector3())
    tracker.track({ load() {} })
    expect(tracker.resources.size).toBe(0)
  })

  it('holds a resource once, in the order it was first tracked', () => {
    const tracker = new ResourceTracker()
    const a = new BoxGeometry()
    const b = new MeshBasicMaterial()
    tracker.track(a)
    tracker.track(b)
    // Adding a value that a Set already holds does not move it, so a keeps its place before b.
    tracker.track(a)
    expect([...tracker.resources]).toEqual([a, b])
  })

  it('tracks a node with its geometry, its materials and its children as they are at that moment', () => {
    const tracker = new ResourceTracker()
    const geometry = new BoxGeometry()
    const faces = [new MeshBasicMaterial(), new MeshBasicMaterial()]
    const parent = new Group()
    // A mesh may carry an array of materials; track() hands it to its own list branch, which
    // registers each one.
    const child = new Mesh(geometry, faces)
    const grandchild = new Mesh(new BoxGeometry(), new MeshStandardMaterial())
    parent.add(child)
    child.add(grandchild)
    tracker.track(parent)
    // Children are read once, during track(), so a node added afterwards has to be tracked by
    // itself.
    const late = new Mesh(new BoxGeometry(), new MeshBasicMaterial())
    parent.add(late)

    // The walk is depth first: a node, its geometry, its materials, then each child in the same
    // way.
    expect([...tracker.resources]).toEqual([
      parent,
      child,
      geometry,
      faces[0],
      faces[1],
      grandchild,
      grandchild.geometry,
      grandchild.material,
    ])
    expect(tracker.resources.has(late)).toBe(false)
  })

  it('tracks the textures among a material’s properties and its shader uniforms', () => {
    const tracker = new ResourceTracker()
    const [map, roughnessMap] = [texture('map'), texture('roughness')]
    const standard = new MeshStandardMaterial({ map, roughnessMap })
    const [single, first, second] = [texture('single'), texture('first'), texture('second')]
    // Textures in uniforms sit one level deeper than a material's own properties, under value, and
    // may come in an array. The vector, the number and the null are there to show that other
    // values are passed over.
    const shader = new ShaderMaterial({
      uniforms: {
        picture: { value: single },
        layers: { value: [first, second] },
        tint: { value: new Vector3(1, 0, 0) },
        strength: { value: 2 },
        unset: { value: null },
      },
    })

    tracker.track(standard)
    tracker.track(shader)

    expect([...tracker.resources]).toEqual([standard, map, roughnessMap, shader, single, first, second])
  })
})

describe('ResourceTracker.untrack', () => {
  it('forgets one resource without disposing of it', () => {
    const tracker = new ResourceTracker()
    const kept = new BoxGeometry()
    const freed = new BoxGeometry()
    const keptDispose = vi.spyOn(kept, 'dispose')
    tracker.track([kept, freed])
    // The set is the tracker's only record, so once kept is out of it the sweep cannot reach it;
    // freed is still disposed of.
    tracker.untrack(kept)
    tracker.dispose()
    expect(keptDispose).not.toHaveBeenCalled()
  })
})

describe('ResourceTracker.dispose', () => {
  it('detaches nodes, clears scenes and disposes of the rest in the order of registration, then empties the set', () => {
    const tracker = new ResourceTracker()
    const log: string[] = []
    // world is never tracked and serves just as the parent that group must be detached from; room
    // is tracked as a scene and takes wall with it.
    const world = new Scene()
    const room = new Scene()
    const wall = new Mesh(new BoxGeometry(), new MeshBasicMaterial({ map: texture('paint') }))
    room.add(wall)
    const group = new Group()
    world.add(group)

    // The mock replaces the real dispose, so a call leaves nothing but its line in the log. Nodes,
    // geometry, material and texture share one log, which makes their relative order visible.
    const watch = (name: string, resource: { dispose(): void }) =>
      vi.spyOn(resource, 'dispose').mockImplementation(() => void log.push(`dispose ${name}`))
    watch('group', group)
    watch('wall', wall)
    watch('wall geometry', wall.geometry)
    watch('wall material', wall.material)
    watch('paint', wall.material.map!)
    const roomDispose = watch('room', room)
    // The real method still runs after logging, so the children do leave the scene. A function
    // expression is needed here, as an arrow function would not receive the scene as this.
    vi.spyOn(room, 'clear').mockImplementation(function (this: Scene) {
      log.push(`clear room (${this.children.length} children)`)
      return Scene.prototype.clear.call(this)
    })
    vi.spyOn(world, 'remove').mockImplementation(function (this: Scene, ...objects) {
      log.push(`detach ${objects.map((o) => o.name || o.type).join()} from world`)
      return Scene.prototype.remove.apply(this, objects)
    })
    vi.spyOn(room, 'remove').mockImplementation(function (this: Scene, ...objects) {
      log.push(`detach ${objects.map((o) => o.type).join()} from room`)
      return Scene.prototype.remove.apply(this, objects)
    })

    tracker.track(group)
    tracker.track(room)
    tracker.dispose()

    // Clearing room removes wall through remove(), so wall has no parent left when its own turn
    // comes and is not detached a second time. Its geometry, material and texture follow in the
    // order track() found them.
    expect(log).toEqual([
      'detach Group from world',
      'dispose group',
      'clear room (1 children)',
      'detach Mesh from room',
      'dispose wall',
      'dispose wall geometry',
      'dispose wall material',
      'dispose paint',
    ])
    // A scene is cleared in place of being disposed of, even though it has a dispose method here.
    expect(roomDispose).not.toHaveBeenCalled()
    expect(group.parent).toBeNull()
    expect(wall.parent).toBeNull()
    expect(tracker.resources.size).toBe(0)
  })

  it('frees the GPU side of what it held: geometries and textures announce their disposal once', () => {
    const tracker = new ResourceTracker()
    const mesh = tracker.track(new Mesh(new BoxGeometry(), new MeshStandardMaterial({ map: texture('face') })))
    const freed: string[] = []
    // In three, dispose() on these objects dispatches an event that the renderer listens for to
    // release GPU memory. Disposing of a material does not dispose of its textures, so the
    // texture's event shows that it was tracked separately.
    mesh.geometry.addEventListener('dispose', () => void freed.push('geometry'))
    mesh.material.addEventListener('dispose', () => void freed.push('material'))
    mesh.material.map!.addEventListener('dispose', () => void freed.push('texture'))
    tracker.dispose()
    // The first sweep emptied the set, so this one finds nothing and no event is sent twice.
    tracker.dispose()
    expect(freed).toEqual(['geometry', 'material', 'texture'])
  })
})
