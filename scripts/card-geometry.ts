// The card's geometry and keyframes, laid out in the one binary buffer of the card template.
//
// The card lies in the x-z plane, 2 × 2 units with rounded corners, its top at y = 0 and its bottom
// about 0.21 lower. Each side has a shallow pocket whose floor is a face panel (the front at the top,
// the back at the bottom). The body is made of five bands:
//   - the two rims, flat rings between the outline and the pocket's edge;
//   - the outer edge, faceted: every facet has its own corners, so the polished gold glints facet by facet;
//   - the two pocket walls, smooth bands whose texture coordinates run once around, with a seam.
// With 20 outline points per corner and 5 per pocket corner that is exactly the template's 604 vertices
// and 440 triangles. A panel is the pocket's outline with an inner ring, 42 triangles; the template
// holds more vertices per panel than its triangles need, so the remainder repeat the panel's last
// vertex and no triangle refers to them.

import {
  BODY_BOTTOM,
  CARD_BUFFER_LENGTH,
  CARD_FACES,
  CARD_PARTS,
  FACE_HALF_SIDE,
  FLOAT,
  type GltfDocument,
} from '../src/components/modelView/cardTemplate'

type Vec3 = [number, number, number]
type Vec2 = [number, number]

const OUTLINE_RADIUS = 0.1
const OUTLINE_POINTS_PER_CORNER = 20
const POCKET_POINTS_PER_CORNER = 5
const PANEL_RING_POINTS_PER_CORNER = 3
/** The inner ring of a panel sits halfway between the corner's centre and the pocket's edge. */
const PANEL_RING_RADIUS_FACTOR = 0.5
const KEYFRAMES = 401
const FRAMES_PER_SECOND = 24

interface LoopPoint {
  x: number
  z: number
  /** Outward unit normal in the x-z plane. */
  nx: number
  nz: number
  /** Orders points of different loops around the card: 2 × corner + fraction of the corner's arc. */
  key: number
}

/** A rounded square of half side `half` and corner radius `radius`, from the +x side turning towards +z. */
function roundedLoop(half: number, radius: number, perCorner: number): LoopPoint[] {
  const centre = half - radius
  const points: LoopPoint[] = []
  const corners: [number, number][] = [
    [1, 1],
    [-1, 1],
    [-1, -1],
    [1, -1],
  ]
  corners.forEach(([sx, sz], corner) => {
    for (let j = 0; j < perCorner; j += 1) {
      const fraction = j / (perCorner - 1)
      const angle = ((corner + fraction) * Math.PI) / 2
      const cos = snap(Math.cos(angle))
      const sin = snap(Math.sin(angle))
      points.push({
        x: snapTo(sx * centre + radius * cos, half),
        z: snapTo(sz * centre + radius * sin, half),
        nx: cos,
        nz: sin,
        key: 2 * corner + fraction,
      })
    }
  })
  return points
}

/** cos and sin of multiples of 90° exactly. */
function snap(value: number): number {
  const rounded = Math.round(value)
  return Math.abs(value - rounded) < 1e-12 ? rounded : value
}

/** A coordinate on the straight side exactly at ±half, so the declared bounds are met exactly. */
function snapTo(value: number, half: number): number {
  if (Math.abs(value - half) < 1e-12) return half
  if (Math.abs(value + half) < 1e-12) return -half
  return value
}

class Part {
  readonly positions: Vec3[] = []
  readonly normals: Vec3[] = []
  readonly uvs: Vec2[] = []
  readonly indices: number[] = []

  vertex(position: Vec3, normal: Vec3, uv: Vec2): number {
    this.positions.push(position)
    this.normals.push(normal)
    this.uvs.push(uv)
    return this.positions.length - 1
  }

  /** A triangle wound counter-clockwise about `facing`, as glTF front faces are. */
  triangle(a: number, b: number, c: number, facing: Vec3): void {
    const [pa, pb, pc] = [this.positions[a]!, this.positions[b]!, this.positions[c]!]
    const u = sub(pb, pa)
    const v = sub(pc, pa)
    const normal = cross(u, v)
    if (dot(normal, facing) >= 0) this.indices.push(a, b, c)
    else this.indices.push(a, c, b)
  }

  /** Fills the vertex list up to the template's count with copies of the last vertex. */
  padTo(count: number): void {
    const last = this.positions.length - 1
    while (this.positions.length < count) this.vertex(this.positions[last]!, this.normals[last]!, this.uvs[last]!)
  }
}

const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]]
const cross = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
]
const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2]

/** Planar texture coordinates of the body: the card's square seen from the top. */
const topUv = (x: number, z: number): Vec2 => [(x + 1) / 2, (1 - z) / 2]

/**
 * Triangles filling the flat band between two loops whose vertices are `o` and `n`: walks both loops
 * together in the order of their keys, one triangle per step.
 */
function stitch(part: Part, outer: LoopPoint[], o: number[], inner: LoopPoint[], n: number[], facing: Vec3): void {
  const keyAt = (loop: LoopPoint[], i: number) => (i === loop.length ? 8 : loop[i]!.key)
  let i = 0
  let k = 0
  while (i < outer.length || k < inner.length) {
    const nextOuter = i < outer.length ? keyAt(outer, i + 1) : Infinity
    const nextInner = k < inner.length ? keyAt(inner, k + 1) : Infinity
    if (nextOuter <= nextInner) {
      part.triangle(o[i]!, o[(i + 1) % o.length]!, n[k % n.length]!, facing)
      i += 1
    } else {
      part.triangle(o[i % o.length]!, n[(k + 1) % n.length]!, n[k]!, facing)
      k += 1
    }
  }
}

/** A flat ring between two loops at height y, facing +y or -y. */
function ring(part: Part, outer: LoopPoint[], inner: LoopPoint[], y: number, up: boolean): void {
  const facing: Vec3 = [0, up ? 1 : -1, 0]
  const o = outer.map((p) => part.vertex([p.x, y, p.z], facing, topUv(p.x, p.z)))
  const n = inner.map((p) => part.vertex([p.x, y, p.z], facing, topUv(p.x, p.z)))
  stitch(part, outer, o, inner, n, facing)
}

/** The outer edge between top and bottom: one flat facet per outline segment. */
function facetedEdge(part: Part, outline: LoopPoint[], top: number, bottom: number): void {
  const lengths = outline.map((p, i) => {
    const q = outline[(i + 1) % outline.length]!
    return Math.hypot(q.x - p.x, q.z - p.z)
  })
  const perimeter = lengths.reduce((sum, length) => sum + length, 0)
  let travelled = 0
  outline.forEach((p, i) => {
    const q = outline[(i + 1) % outline.length]!
    const mx = (p.nx + q.nx) / 2
    const mz = (p.nz + q.nz) / 2
    const size = Math.hypot(mx, mz)
    const normal: Vec3 = [mx / size, 0, mz / size]
    const u0 = travelled / perimeter
    travelled += lengths[i]!
    const u1 = travelled / perimeter
    const height = top - bottom
    const a = part.vertex([p.x, top, p.z], normal, [u0, 0])
    const b = part.vertex([p.x, bottom, p.z], normal, [u0, height])
    const c = part.vertex([q.x, bottom, q.z], normal, [u1, height])
    const d = part.vertex([q.x, top, q.z], normal, [u1, 0])
    part.triangle(a, b, c, normal)
    part.triangle(a, c, d, normal)
  })
}

/** A pocket wall from the rim at `rim` down (or up) to the panel at `floor`, facing into the pocket. */
function pocketWall(part: Part, pocket: LoopPoint[], rim: number, floor: number): void {
  const columns = pocket.length + 1 // the first point again, closing the band at u = 1
  const rimRow: number[] = []
  const floorRow: number[] = []
  for (let j = 0; j < columns; j += 1) {
    const p = pocket[j % pocket.length]!
    const normal: Vec3 = [-p.nx, 0, -p.nz]
    const u = j / pocket.length
    rimRow.push(part.vertex([p.x, rim, p.z], normal, [u, 0]))
    floorRow.push(part.vertex([p.x, floor, p.z], normal, [u, Math.abs(rim - floor)]))
  }
  for (let j = 0; j < pocket.length; j += 1) {
    const p = pocket[j]!
    const q = pocket[j + 1 === pocket.length ? 0 : j + 1]!
    const inward: Vec3 = [-(p.nx + q.nx), 0, -(p.nz + q.nz)]
    part.triangle(rimRow[j]!, floorRow[j]!, floorRow[j + 1]!, inward)
    part.triangle(rimRow[j]!, floorRow[j + 1]!, rimRow[j + 1]!, inward)
  }
}

/**
 * A face panel at height y facing +y (front) or -y (back). Its texture coordinates put the picture
 * upright and unmirrored once the node's rotation stands the card on its edge.
 */
function panel(side: 'front' | 'back', y: (index: number) => number, vertexCount: number): Part {
  const part = new Part()
  const up = side === 'front'
  const facing: Vec3 = [0, up ? 1 : -1, 0]
  const half = FACE_HALF_SIDE
  const pocketRadius = OUTLINE_RADIUS - (1 - half)
  const edge = roundedLoop(half, pocketRadius, POCKET_POINTS_PER_CORNER)
  const centre = half - pocketRadius
  const inner = roundedLoop(
    centre + pocketRadius * PANEL_RING_RADIUS_FACTOR,
    pocketRadius * PANEL_RING_RADIUS_FACTOR,
    PANEL_RING_POINTS_PER_CORNER,
  )
  const uv = (x: number, z: number): Vec2 => [
    up ? (half - z) / (2 * half) : (z + half) / (2 * half),
    (x + half) / (2 * half),
  ]
  let count = 0
  const at = (p: LoopPoint) => part.vertex([p.x, y(count++), p.z], facing, uv(p.x, p.z))
  const o = edge.map(at)
  const n = inner.map(at)
  stitch(part, edge, o, inner, n, facing)
  // The inner ring's polygon, as a strip zig-zagging across it.
  let left = 0
  let right = n.length - 1
  let fromLeft = true
  while (right - left >= 2) {
    if (fromLeft) part.triangle(n[left]!, n[left + 1]!, n[right]!, facing)
    else part.triangle(n[left]!, n[right - 1]!, n[right]!, facing)
    if (fromLeft) left += 1
    else right -= 1
    fromLeft = !fromLeft
  }
  part.padTo(vertexCount)
  return part
}

function body(): Part {
  const part = new Part()
  const outline = roundedLoop(1, OUTLINE_RADIUS, OUTLINE_POINTS_PER_CORNER)
  const pocket = roundedLoop(FACE_HALF_SIDE, OUTLINE_RADIUS - (1 - FACE_HALF_SIDE), POCKET_POINTS_PER_CORNER)
  ring(part, outline, pocket, 0, true)
  ring(part, outline, pocket, BODY_BOTTOM, false)
  facetedEdge(part, outline, 0, BODY_BOTTOM)
  pocketWall(part, pocket, 0, CARD_FACES.front.y)
  pocketWall(part, pocket, BODY_BOTTOM, CARD_FACES.back.minY)
  return part
}

/**
 * The keyframes of the card's own animation: a full turn about the vertical axis, composed with the
 * node's standing rotation. The viewer never plays it; other glTF viewers may.
 */
function keyframes(standing: number[]): {
  times: number[]
  rotations: number[][]
} {
  const [bx, by, bz, bw] = standing as [number, number, number, number]
  const times: number[] = []
  const rotations: number[][] = []
  for (let frame = 0; frame < KEYFRAMES; frame += 1) {
    times.push(frame / FRAMES_PER_SECOND)
    const half = (Math.PI * frame) / (KEYFRAMES - 1)
    const [sy, sw] = [Math.sin(half), Math.cos(half)]
    // (0, sy, 0, sw) × (bx, by, bz, bw)
    const q = [sw * bx + sy * bz, sw * by + sy * bw, sw * bz - sy * bx, sw * bw - sy * by]
    const size = Math.hypot(...q)
    rotations.push(q.map((c) => c / size))
  }
  return { times, rotations }
}

/** The card's binary buffer, written as the template's accessors lay it out. */
export function cardBuffer(template: GltfDocument): Uint8Array {
  const bytes = new Uint8Array(CARD_BUFFER_LENGTH)
  const view = new DataView(bytes.buffer)
  const parts = {
    body: body(),
    back: panel(
      'back',
      (n) => (n === 0 ? CARD_FACES.back.maxY : CARD_FACES.back.minY),
      template.accessors[CARD_PARTS.back.position]!.count,
    ),
    front: panel('front', () => CARD_FACES.front.y, template.accessors[CARD_PARTS.front.position]!.count),
  }
  const write = (accessorIndex: number, values: number[][] | number[]) => {
    const accessor = template.accessors[accessorIndex]!
    const bufferView = template.bufferViews[accessor.bufferView]!
    const flat = values.flat()
    const size = accessor.componentType === FLOAT ? 4 : 2
    if (flat.length * size !== bufferView.byteLength) {
      throw new Error(`accessor ${accessorIndex}: ${flat.length} values do not fill ${bufferView.byteLength} bytes`)
    }
    flat.forEach((value, i) => {
      const offset = bufferView.byteOffset + i * size
      if (size === 4) view.setFloat32(offset, value, true)
      else view.setUint16(offset, value, true)
    })
  }
  for (const name of ['body', 'back', 'front'] as const) {
    const part = parts[name]
    const ids = CARD_PARTS[name]
    write(ids.position, part.positions)
    write(ids.normal, part.normals)
    write(ids.uv, part.uvs)
    write(ids.indices, part.indices)
  }
  const { times, rotations } = keyframes(template.nodes[0]!.rotation)
  write(CARD_PARTS.keyframes.times, times)
  write(CARD_PARTS.keyframes.rotations, rotations)
  return bytes
}
