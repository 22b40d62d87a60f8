// Shapes as signed distance functions in pixels (negative inside) with a bounding box,
// so edges can be antialiased exactly and glows can fall off with distance.

const INF = 1e9

function make(sdf, box) {
  return { sdf, box }
}

export function circle(cx, cy, r) {
  return make((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r])
}

export function ring(cx, cy, r, width) {
  const h = width / 2
  return make((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - h, [cx - r - h, cy - r - h, cx + r + h, cy + r + h])
}

// Near-exact ellipse distance (good close to the curve, which is what edges need).
function ellipseDistance(px, py, rx, ry) {
  const k0 = Math.hypot(px / rx, py / ry)
  const k1 = Math.hypot(px / (rx * rx), py / (ry * ry))
  if (k1 === 0) return -Math.min(rx, ry)
  return (k0 * (k0 - 1)) / k1
}

export function ellipse(cx, cy, rx, ry, angle = 0) {
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  const m = Math.max(rx, ry)
  return make(
    (x, y) => {
      const dx = x - cx
      const dy = y - cy
      return ellipseDistance(dx * c + dy * s, -dx * s + dy * c, rx, ry)
    },
    [cx - m, cy - m, cx + m, cy + m],
  )
}

export function ellipseRing(cx, cy, rx, ry, width, angle = 0) {
  const inner = ellipse(cx, cy, rx, ry, angle)
  const h = width / 2
  const [x0, y0, x1, y1] = inner.box
  return make((x, y) => Math.abs(inner.sdf(x, y)) - h, [x0 - h, y0 - h, x1 + h, y1 + h])
}

export function segment(ax, ay, bx, by, width) {
  const h = width / 2
  const vx = bx - ax
  const vy = by - ay
  const len2 = vx * vx + vy * vy || 1
  return make(
    (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len2))
      return Math.hypot(x - ax - vx * t, y - ay - vy * t) - h
    },
    [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
  )
}

export function polygon(points) {
  let x0 = INF
  let y0 = INF
  let x1 = -INF
  let y1 = -INF
  for (const [px, py] of points) {
    x0 = Math.min(x0, px)
    y0 = Math.min(y0, py)
    x1 = Math.max(x1, px)
    y1 = Math.max(y1, py)
  }
  const n = points.length
  const xs = Float64Array.from(points, (p) => p[0])
  const ys = Float64Array.from(points, (p) => p[1])
  return make(
    (x, y) => {
      let d = INF
      let inside = false
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const ex = xs[j] - xs[i]
        const ey = ys[j] - ys[i]
        const wx = x - xs[i]
        const wy = y - ys[i]
        const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)))
        const qx = wx - ex * t
        const qy = wy - ey * t
        d = Math.min(d, qx * qx + qy * qy)
        if (ys[i] > y !== ys[j] > y && x < (ex * (y - ys[i])) / (ey || 1e-12) + xs[i]) inside = !inside
      }
      const dist = Math.sqrt(d)
      return inside ? -dist : dist
    },
    [x0, y0, x1, y1],
  )
}

export function regularPolygon(cx, cy, r, sides, rotation = -Math.PI / 2) {
  const pts = []
  for (let i = 0; i < sides; i++) {
    const a = rotation + (i * 2 * Math.PI) / sides
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(pts)
}

export function starPoints(cx, cy, points, outer, inner, rotation = -Math.PI / 2) {
  const pts = []
  for (let i = 0; i < points * 2; i++) {
    const a = rotation + (i * Math.PI) / points
    const r = i % 2 === 0 ? outer : inner
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return pts
}

export function star(cx, cy, points, outer, inner, rotation) {
  return polygon(starPoints(cx, cy, points, outer, inner, rotation))
}

export function roundRect(x, y, w, h, r) {
  const cx = x + w / 2
  const cy = y + h / 2
  const hx = w / 2 - r
  const hy = h / 2 - r
  return make(
    (px, py) => {
      const qx = Math.abs(px - cx) - hx
      const qy = Math.abs(py - cy) - hy
      const ox = Math.max(qx, 0)
      const oy = Math.max(qy, 0)
      return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - r
    },
    [x, y, x + w, y + h],
  )
}

// An annular sector from angle a0 to a1 (radians, clockwise on screen from +x, under a half turn).
export function sector(cx, cy, r0, r1, a0, a1) {
  const mid = (a0 + a1) / 2
  const half = (a1 - a0) / 2
  const band = ring(cx, cy, (r0 + r1) / 2, r1 - r0)
  return make((x, y) => {
    const dx = x - cx
    const dy = y - cy
    const r = Math.hypot(dx, dy)
    let a = Math.atan2(dy, dx) - mid
    a = Math.atan2(Math.sin(a), Math.cos(a))
    // Distance to the nearer straight edge of the wedge (wedges narrower than a half turn).
    const wedge = r * Math.sin(Math.min(Math.abs(a) - half, Math.PI / 2))
    return Math.max(band.sdf(x, y), wedge)
  }, band.box)
}

export function union(...shapes) {
  return make(
    (x, y) => {
      let d = INF
      for (const s of shapes) d = Math.min(d, s.sdf(x, y))
      return d
    },
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  )
}

export function subtract(base, cut) {
  return make((x, y) => Math.max(base.sdf(x, y), -cut.sdf(x, y)), base.box)
}

export function intersect(a, b) {
  return make(
    (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  )
}

// Grow or shrink a shape by a distance; outline turns a shape into its stroke.
export function offset(shape, amount) {
  const [x0, y0, x1, y1] = shape.box
  const m = Math.max(amount, 0)
  return make((x, y) => shape.sdf(x, y) - amount, [x0 - m, y0 - m, x1 + m, y1 + m])
}

export function outline(shape, width) {
  const h = width / 2
  const [x0, y0, x1, y1] = shape.box
  return make((x, y) => Math.abs(shape.sdf(x, y)) - h, [x0 - h, y0 - h, x1 + h, y1 + h])
}

// Rotate a shape about a point.
export function rotate(shape, cx, cy, angle) {
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  const [x0, y0, x1, y1] = shape.box
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c])
  return make(
    (x, y) => shape.sdf(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c),
    [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  )
}

// An arc stroke from a0 to a1 with round caps.
export function arc(cx, cy, r, width, a0, a1) {
  const mid = (a0 + a1) / 2
  const half = Math.abs(a1 - a0) / 2
  const h = width / 2
  const e0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)]
  const e1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)]
  return make(
    (x, y) => {
      const dx = x - cx
      const dy = y - cy
      let a = Math.atan2(dy, dx) - mid
      a = Math.atan2(Math.sin(a), Math.cos(a))
      if (Math.abs(a) <= half) return Math.abs(Math.hypot(dx, dy) - r) - h
      return Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1])) - h
    },
    [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
  )
}

// A pointed leaf or petal (two intersecting circles) from a base point, pointing at angle a.
export function vesica(bx, by, length, width, a) {
  const half = length / 2
  const b = width / 2
  const R = (half * half) / b / 2 + b / 2
  const d = R - b
  const mx = bx + Math.cos(a) * half
  const my = by + Math.sin(a) * half
  const nx = -Math.sin(a)
  const ny = Math.cos(a)
  return intersect(circle(mx + nx * d, my + ny * d, R), circle(mx - nx * d, my - ny * d, R))
}

// A drop: a circle drawn out to a point at distance `reach` from its centre, towards angle a.
export function teardrop(cx, cy, r, reach, a = -Math.PI / 2) {
  const tip = [cx + Math.cos(a) * reach, cy + Math.sin(a) * reach]
  const side = Math.acos(r / reach)
  const t1 = [cx + Math.cos(a + side) * r, cy + Math.sin(a + side) * r]
  const t2 = [cx + Math.cos(a - side) * r, cy + Math.sin(a - side) * r]
  return union(circle(cx, cy, r), polygon([tip, t1, [cx, cy], t2]))
}

// A stroked open path through points.
export function polyline(points, width) {
  const parts = []
  for (let i = 1; i < points.length; i++) {
    parts.push(segment(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width))
  }
  return union(...parts)
}

// The part of a shape below the x axis of a frame turned by `angle` about (cx, cy): the near half
// of a tilted ring seen from above its plane.
export function nearSide(shape, cx, cy, angle) {
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  return make((x, y) => Math.max(shape.sdf(x, y), (x - cx) * s - (y - cy) * c), shape.box)
}
