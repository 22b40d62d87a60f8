// Blind boxes: a lit cube on a glowing floor, its lid sometimes lifted to let the light out.
import { mix, lighten, darken } from '../lib/color.mjs'
import { ellipse, outline, polygon } from '../lib/shapes.mjs'
import { ground, sparkle, starfield } from './elements.mjs'

const smooth = (e0, e1, v) => {
  const t = Math.min(1, Math.max(0, (v - e0) / (e1 - e0)))
  return t * t * (3 - 2 * t)
}

// A parallelogram face from origin o along edges a and b, painted in its own (u, v) coordinates.
function face(cv, o, a, b, paintUV) {
  const det = a[0] * b[1] - a[1] * b[0]
  const shape = polygon([
    o,
    [o[0] + a[0], o[1] + a[1]],
    [o[0] + a[0] + b[0], o[1] + a[1] + b[1]],
    [o[0] + b[0], o[1] + b[1]],
  ])
  const px = 1 / Math.min(Math.hypot(...a), Math.hypot(...b))
  cv.shape(shape, (x, y) => {
    const dx = x - o[0]
    const dy = y - o[1]
    const u = (dx * b[1] - dy * b[0]) / det
    const v = (a[0] * dy - a[1] * dx) / det
    return paintUV(u, v, px)
  })
  return shape
}

// The pattern on a box face: an inset border, then either a ribbon band or an emblem.
function facePaint(t, base, { emblem, ribbon, top = false }) {
  return (u, v, px) => {
    let c = mix(lighten(base, 0.12), darken(base, 0.18), v)
    const edge = Math.min(u, 1 - u, v, 1 - v)
    const line = 1 - smooth(px * 0.8, px * 2.2, Math.abs(edge - 0.09))
    c = mix(c, t.metal, line * 0.85)
    if (ribbon) {
      // On the top the ribbon crosses itself, as on a wrapped gift.
      const across = top ? Math.min(Math.abs(u - 0.5), Math.abs(v - 0.5)) : Math.abs(u - 0.5)
      const band = 1 - smooth(0.075, 0.075 + px * 1.5, across)
      c = mix(c, mix(t.accent, t.light, 0.2 * (1 - v)), band)
      return c
    }
    const du = Math.abs(u - 0.5)
    const dv = Math.abs(v - 0.5)
    let d
    if (emblem === 'diamond') d = du + dv - 0.17
    else if (emblem === 'circle') d = Math.hypot(du, dv) - 0.14
    else d = Math.min(Math.max(du - 0.04, dv - 0.2), Math.max(du - 0.2, dv - 0.04))
    const inside = 1 - smooth(-px, px, d)
    const halo = Math.exp(-Math.max(d, 0) / 0.05) * 0.35
    c = mix(c, t.glow, halo)
    return mix(c, t.light, inside * 0.95)
  }
}

// A frame of the opening animation moves the box sideways (`shake`, a share of the size), raises
// the lid part of the way (`lift` from 0, closed, to 1, the open box's lid) and adds to the glow
// (`flare`); without them the box is the still picture.
export function paintBox(cv, t, rnd, { open, emblem, ribbon, lift = open ? 1 : 0, shake = 0, flare = 0 }) {
  const { width: w, height: h } = cv
  const s = Math.min(w, h)
  const cx = w / 2
  const cy = h * 0.54
  const u = s * 0.21
  const footY = cy + 0.55 * u
  ground(cv, t, rnd, { lightX: 0.5, lightY: 0.45 })
  starfield(cv, rnd, { count: 70, color: t.light, flares: 3 })
  cv.light(cx, cy - s * 0.12, s * 0.38, t.glow, 0.35 + flare)
  // Floor: a lit disc with a ring of light, in the same isometric view as the box.
  cv.shape(ellipse(cx, footY, s * 0.36, s * 0.36 * 0.577), t.glow, {
    opacity: 0.12,
    feather: 10,
  })
  cv.glow(outline(ellipse(cx, footY, s * 0.33, s * 0.33 * 0.577), 1.5), t.main, s * 0.012, { strength: 0.6 })

  const bx = cx + shake * s
  const p = (i, j, k) => [bx + (i - j) * u * 0.866, cy + (i + j) * u * 0.5 - k * u]
  const vec = (a, b) => [b[0] - a[0], b[1] - a[1]]
  const body = { i0: -0.5, i1: 0.5, j0: -0.5, j1: 0.5, k0: -0.55, k1: 0.75 }
  const pattern = { emblem, ribbon }
  const left = mix(t.main, t.deep, 0.25)
  const right = darken(t.main, 0.55)
  const drawBlock = (b, flatTop, lidPattern) => {
    const o1 = p(b.i0, b.j1, b.k1)
    const lf = face(cv, o1, vec(o1, p(b.i1, b.j1, b.k1)), vec(o1, p(b.i0, b.j1, b.k0)), facePaint(t, left, lidPattern))
    const o2 = p(b.i1, b.j1, b.k1)
    const rf = face(cv, o2, vec(o2, p(b.i1, b.j0, b.k1)), vec(o2, p(b.i1, b.j1, b.k0)), facePaint(t, right, lidPattern))
    const o3 = p(b.i0, b.j0, b.k1)
    const tf = face(cv, o3, vec(o3, p(b.i1, b.j0, b.k1)), vec(o3, p(b.i0, b.j1, b.k1)), flatTop)
    for (const f of [lf, rf, tf]) cv.shape(outline(f, 1.4), t.light, { opacity: 0.5 })
    return tf
  }
  cv.glow(
    polygon([
      p(-0.5, 0.5, -0.55),
      p(0.5, 0.5, -0.55),
      p(0.5, -0.5, -0.55),
      p(0.5, -0.5, 0.75),
      p(-0.5, -0.5, 0.75),
      p(-0.5, 0.5, 0.75),
    ]),
    t.glow,
    s * 0.03,
    {
      strength: 0.45,
      inside: 0,
    },
  )
  const glowTop = (uu, vv) => mix(t.light, t.glow, Math.hypot(uu - 0.5, vv - 0.5) * 1.6)
  const opened = lift > 0
  drawBlock(body, opened ? glowTop : facePaint(t, lighten(t.main, 0.3), { ...pattern, top: true }), pattern)
  if (opened) {
    // Light pouring out of the open box.
    const rim = [p(-0.5, -0.5, 0.75), p(0.5, -0.5, 0.75), p(0.5, 0.5, 0.75), p(-0.5, 0.5, 0.75)]
    cv.glow(polygon(rim), t.light, s * 0.03, { strength: 0.7, inside: 0.6 })
    const beams = 7
    for (let i = 0; i < beams; i++) {
      const a = -Math.PI / 2 + (i - (beams - 1) / 2) * 0.16
      const L = s * rnd.range(0.35, 0.55) * lift
      const base = p(0, 0, 0.75)
      const wv = s * 0.05
      const beam = polygon([
        [base[0] - wv, base[1]],
        [base[0] + wv, base[1]],
        [base[0] + Math.cos(a) * L + wv * 2, base[1] + Math.sin(a) * L],
        [base[0] + Math.cos(a) * L - wv * 2, base[1] + Math.sin(a) * L],
      ])
      cv.shape(beam, (x, y) => [...t.light, 0.16 * Math.max(0, 1 - Math.hypot(x - base[0], y - base[1]) / L)], {
        mode: 'add',
      })
    }
    const lid = {
      i0: -0.58,
      i1: 0.58,
      j0: -0.58,
      j1: 0.58,
      k0: 0.75 + 0.27 * lift,
      k1: 1 + 0.27 * lift,
    }
    const lidTop = facePaint(t, lighten(t.main, 0.3), {
      ...pattern,
      top: true,
    })
    const tilt = [s * 0.03 * lift, -s * 0.02 * lift]
    const lp = (i, j, k) => {
      const q = p(i, j, k)
      return [q[0] + tilt[0], q[1] + tilt[1]]
    }
    const lf = face(
      cv,
      lp(lid.i0, lid.j1, lid.k1),
      vec(lp(lid.i0, lid.j1, lid.k1), lp(lid.i1, lid.j1, lid.k1)),
      vec(lp(lid.i0, lid.j1, lid.k1), lp(lid.i0, lid.j1, lid.k0)),
      () => left,
    )
    const rf = face(
      cv,
      lp(lid.i1, lid.j1, lid.k1),
      vec(lp(lid.i1, lid.j1, lid.k1), lp(lid.i1, lid.j0, lid.k1)),
      vec(lp(lid.i1, lid.j1, lid.k1), lp(lid.i1, lid.j1, lid.k0)),
      () => right,
    )
    const tf = face(
      cv,
      lp(lid.i0, lid.j0, lid.k1),
      vec(lp(lid.i0, lid.j0, lid.k1), lp(lid.i1, lid.j0, lid.k1)),
      vec(lp(lid.i0, lid.j0, lid.k1), lp(lid.i0, lid.j1, lid.k1)),
      lidTop,
    )
    for (const f of [lf, rf, tf]) cv.shape(outline(f, 1.4), t.light, { opacity: 0.55 })
    for (let i = 0; i < 40; i++) {
      cv.light(
        cx + rnd.gauss() * s * 0.12,
        cy - s * 0.3 - rnd.next() * s * 0.35,
        rnd.range(1, 3),
        t.light,
        rnd.range(0.4, 1),
      )
    }
  }
  for (let i = 0; i < 4; i++) {
    sparkle(cv, cx + rnd.range(-0.4, 0.4) * s, cy - rnd.range(0.2, 0.55) * s, s * rnd.range(0.012, 0.025), t.light, 0.9)
  }
  cv.bloom({ threshold: 0.62, radius: s * 0.025, strength: 0.55 })
  cv.vignette(0.5, 0.6)
}
