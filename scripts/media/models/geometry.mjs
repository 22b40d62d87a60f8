// Triangle meshes built in code: flat-faceted solids, lathe-turned shapes, boxes and tori.
// Every triangle is wound counter-clockwise seen from the side its normals face, as glTF expects.

const sub = (a, b) => [a[0] - b[0], a[1] - b[1], a[2] - b[2]]
const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]]
const dot = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2]
const normalize = (v) => {
  const l = Math.hypot(v[0], v[1], v[2]) || 1
  return [v[0] / l, v[1] / l, v[2] / l]
}

export class Mesh {
  constructor() {
    this.positions = []
    this.normals = []
    this.indices = []
  }

  get vertexCount() {
    return this.positions.length / 3
  }

  vertex(p, n) {
    this.positions.push(p[0], p[1], p[2])
    const u = normalize(n)
    this.normals.push(u[0], u[1], u[2])
    return this.vertexCount - 1
  }

  at(i) {
    return [this.positions[i * 3], this.positions[i * 3 + 1], this.positions[i * 3 + 2]]
  }

  normalAt(i) {
    return [this.normals[i * 3], this.normals[i * 3 + 1], this.normals[i * 3 + 2]]
  }

  // A triangle of existing vertices, turned if needed so its winding agrees with its normals.
  triangle(a, b, c) {
    const face = cross(sub(this.at(b), this.at(a)), sub(this.at(c), this.at(a)))
    const avg = [0, 1, 2].map((k) => this.normals[a * 3 + k] + this.normals[b * 3 + k] + this.normals[c * 3 + k])
    if (dot(face, avg) < 0) this.indices.push(a, c, b)
    else this.indices.push(a, b, c)
  }

  // A flat facet: its own vertices with the facet's normal, facing away from `inside`.
  facet(points, inside) {
    const [a, b, c] = points
    let n = normalize(cross(sub(b, a), sub(c, a)))
    const centre = points
      .reduce((s, p) => [s[0] + p[0], s[1] + p[1], s[2] + p[2]], [0, 0, 0])
      .map((v) => v / points.length)
    if (dot(n, sub(centre, inside)) < 0) n = n.map((v) => -v)
    const ids = points.map((p) => this.vertex(p, n))
    for (let i = 1; i + 1 < ids.length; i++) this.triangle(ids[0], ids[i], ids[i + 1])
  }

  // Rotate about the y axis, then move; normals follow the rotation.
  transform({ rotateY = 0, rotateX = 0, translate = [0, 0, 0] }) {
    const cy = Math.cos(rotateY)
    const sy = Math.sin(rotateY)
    const cx = Math.cos(rotateX)
    const sx = Math.sin(rotateX)
    const turn = ([x, y, z]) => {
      const y1 = y * cx - z * sx
      const z1 = y * sx + z * cx
      return [x * cy + z1 * sy, y1, -x * sy + z1 * cy]
    }
    for (let i = 0; i < this.vertexCount; i++) {
      const p = turn(this.at(i))
      const n = turn(this.normalAt(i))
      this.positions.splice(i * 3, 3, p[0] + translate[0], p[1] + translate[1], p[2] + translate[2])
      this.normals.splice(i * 3, 3, n[0], n[1], n[2])
    }
    return this
  }

  // Take in another mesh's triangles (for parts that share one material).
  append(other) {
    const base = this.vertexCount
    this.positions.push(...other.positions)
    this.normals.push(...other.normals)
    this.indices.push(...other.indices.map((i) => i + base))
    return this
  }

  bounds() {
    const min = [Infinity, Infinity, Infinity]
    const max = [-Infinity, -Infinity, -Infinity]
    for (let i = 0; i < this.positions.length; i++) {
      const k = i % 3
      min[k] = Math.min(min[k], this.positions[i])
      max[k] = Math.max(max[k], this.positions[i])
    }
    return { min, max }
  }
}

// Turn a profile of [radius, height] points about the y axis. Normals are smooth around the axis
// and across gentle bends of the profile, but sharp where the profile turns a corner.
export function lathe(profile, segments, { crease = 0.6 } = {}) {
  const mesh = new Mesh()
  const segNormals = []
  for (let j = 0; j + 1 < profile.length; j++) {
    const [r0, y0] = profile[j]
    const [r1, y1] = profile[j + 1]
    const l = Math.hypot(r1 - r0, y1 - y0) || 1
    segNormals.push([(y1 - y0) / l, -(r1 - r0) / l])
  }
  const blend = (a, b) => {
    if (!a || !b || a[0] * b[0] + a[1] * b[1] < Math.cos(crease)) return null
    const l = Math.hypot(a[0] + b[0], a[1] + b[1])
    return [(a[0] + b[0]) / l, (a[1] + b[1]) / l]
  }
  for (let j = 0; j + 1 < profile.length; j++) {
    const own = segNormals[j]
    const nStart = blend(segNormals[j - 1], own) ?? own
    const nEnd = blend(own, segNormals[j + 1]) ?? own
    const [ra, ya] = profile[j]
    const [rb, yb] = profile[j + 1]
    const ring = (r, y, n) =>
      Array.from({ length: segments + 1 }, (_, k) => {
        const t = (k / segments) * Math.PI * 2
        const c = Math.cos(t)
        const s = Math.sin(t)
        return mesh.vertex([r * c, y, r * s], [n[0] * c, n[1], n[0] * s])
      })
    const A = ring(ra, ya, nStart)
    const B = ring(rb, yb, nEnd)
    for (let k = 0; k < segments; k++) {
      // At the axis a ring collapses to a point: keep only the triangle that has area.
      if (ra > 1e-6) mesh.triangle(A[k], B[k], A[k + 1])
      if (rb > 1e-6) mesh.triangle(A[k + 1], B[k], B[k + 1])
    }
  }
  return mesh
}

export function box(w, h, d) {
  const mesh = new Mesh()
  const x = w / 2
  const y = h / 2
  const z = d / 2
  const P = (sx, sy, sz) => [sx * x, sy * y, sz * z]
  const faces = [
    [P(1, -1, -1), P(1, 1, -1), P(1, 1, 1), P(1, -1, 1)],
    [P(-1, -1, -1), P(-1, -1, 1), P(-1, 1, 1), P(-1, 1, -1)],
    [P(-1, 1, -1), P(-1, 1, 1), P(1, 1, 1), P(1, 1, -1)],
    [P(-1, -1, -1), P(1, -1, -1), P(1, -1, 1), P(-1, -1, 1)],
    [P(-1, -1, 1), P(1, -1, 1), P(1, 1, 1), P(-1, 1, 1)],
    [P(-1, -1, -1), P(-1, 1, -1), P(1, 1, -1), P(1, -1, -1)],
  ]
  for (const f of faces) mesh.facet(f, [0, 0, 0])
  return mesh
}

// A torus lying in the xz plane; `arc` below a full turn makes an open bend (a handle).
export function torus(R, r, segments, sides, arc = Math.PI * 2, start = 0) {
  const mesh = new Mesh()
  const grid = []
  for (let i = 0; i <= segments; i++) {
    const u = start + (i / segments) * arc
    const row = []
    for (let j = 0; j <= sides; j++) {
      const v = (j / sides) * Math.PI * 2
      const n = [Math.cos(v) * Math.cos(u), Math.sin(v), Math.cos(v) * Math.sin(u)]
      const p = [(R + r * Math.cos(v)) * Math.cos(u), r * Math.sin(v), (R + r * Math.cos(v)) * Math.sin(u)]
      row.push(mesh.vertex(p, n))
    }
    grid.push(row)
  }
  for (let i = 0; i < segments; i++) {
    for (let j = 0; j < sides; j++) {
      mesh.triangle(grid[i][j], grid[i + 1][j], grid[i][j + 1])
      mesh.triangle(grid[i + 1][j], grid[i + 1][j + 1], grid[i][j + 1])
    }
  }
  return mesh
}

// A brilliant-style cut: table, crown facets, girdle band and a pavilion down to the culet.
export function brilliant({ sides = 8, girdle = 0.7, crown = 0.3, pavilion = 0.8, table = 0.55, band = 0.05 }) {
  const mesh = new Mesh()
  const step = (Math.PI * 2) / sides
  const at = (r, y, a) => [r * Math.cos(a), y, r * Math.sin(a)]
  const gTop = band / 2
  const gBot = -band / 2
  const inside = [0, 0, 0]
  const tableRing = (i) => at(girdle * table, gTop + crown, i * step)
  const starRing = (i) => at(girdle * 0.84, gTop + crown * 0.5, (i + 0.5) * step)
  const girdleTop = (i) => at(girdle, gTop, i * step)
  const girdleBot = (i) => at(girdle, gBot, i * step)
  const lowerRing = (i) => at(girdle * 0.5, gBot - pavilion * 0.55, (i + 0.5) * step)
  const culet = [0, gBot - pavilion, 0]
  mesh.facet(
    Array.from({ length: sides }, (_, i) => tableRing(i)),
    inside,
  )
  for (let i = 0; i < sides; i++) {
    const j = i + 1
    mesh.facet([tableRing(i), tableRing(j), starRing(i)], inside)
    mesh.facet([tableRing(i), starRing(i), girdleTop(i)], inside)
    mesh.facet([starRing(i), tableRing(j), girdleTop(j)], inside)
    mesh.facet([girdleTop(i), starRing(i), girdleTop(j)], inside)
    mesh.facet([girdleTop(i), girdleTop(j), girdleBot(j), girdleBot(i)], inside)
    mesh.facet([girdleBot(i), lowerRing(i), girdleBot(j)], inside)
    mesh.facet([girdleBot(j), lowerRing(i), lowerRing(j)], inside)
    mesh.facet([lowerRing(i), culet, lowerRing(j)], inside)
  }
  return mesh
}
