// Painting pieces shared by every set: grounds, star fields, sparkles, shaded spheres, frames.
import { mix, lighten } from '../lib/color.mjs'
import { circle, ellipseRing, roundRect, segment, outline } from '../lib/shapes.mjs'

// A deep ground: a vertical wash from the theme's ground to its deep tone, lit from one side.
export function ground(canvas, theme, rnd, { lightX = 0.5, lightY = 0.3, lift = 1 } = {}) {
  const { width: w, height: h } = canvas
  const lx = w * lightX
  const ly = h * lightY
  const reach = Math.hypot(w, h) * 0.75
  canvas.fill((x, y) => {
    const t = Math.min(1, Math.hypot(x - lx, y - ly) / reach)
    const v = y / h
    const base = mix(theme.ground, theme.deep, Math.min(1, t * 1.1 * lift + v * 0.15))
    return base
  })
  // A few broad coloured clouds give depth without drawing attention.
  const blobs = rnd.int(2, 4)
  for (let i = 0; i < blobs; i++) {
    const c = rnd.pick([theme.main, theme.accent, theme.glow])
    canvas.light(rnd.range(0, w), rnd.range(0, h), rnd.range(0.25, 0.5) * Math.max(w, h), c, rnd.range(0.05, 0.12))
  }
}

// Paper for the light ink themes: warm, faintly mottled.
export function paper(canvas, theme, noise) {
  const { width: w, height: h } = canvas
  canvas.fill((x, y) => {
    const n = noise.fbm((x / w) * 6, (y / h) * 6, 3)
    const t = Math.hypot(x / w - 0.5, y / h - 0.45) * 1.2
    return mix(mix(theme.ground, theme.deep, Math.min(1, t * t)), theme.deep, (n - 0.5) * 0.35 + 0.1)
  })
}

export function sparkle(canvas, x, y, size, color, strength = 1) {
  canvas.light(x, y, size * 0.35, color, 0.9 * strength)
  const arm = size * 1.6
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
  ]) {
    canvas.glow(segment(x - dx * arm, y - dy * arm, x + dx * arm, y + dy * arm, 0.2), color, size * 0.12, {
      strength: 0.7 * strength,
      reach: 6,
    })
  }
}

export function starfield(canvas, rnd, { count = 120, color = [1, 1, 1], size = 1.2, flares = 4, area = null } = {}) {
  const { width: w, height: h } = canvas
  const [ax, ay, aw, ah] = area ?? [0, 0, w, h]
  for (let i = 0; i < count; i++) {
    const x = ax + rnd.next() * aw
    const y = ay + rnd.next() * ah
    const b = rnd.next() ** 3
    const r = size * (0.35 + b * 0.9)
    canvas.light(x, y, r * 1.6, mix(color, [1, 1, 1], 0.5), 0.25 + b * 0.6)
  }
  for (let i = 0; i < flares; i++) {
    sparkle(canvas, ax + rnd.next() * aw, ay + rnd.next() * ah, size * rnd.range(3, 6), color, rnd.range(0.5, 1))
  }
}

// A lit sphere: diffuse and specular shading from the upper left, a bright rim and a halo.
export function orb(canvas, cx, cy, r, { base, shade, rim, halo, bands = null, noise = null, haloStrength = 0.5 }) {
  const L = [-0.55, -0.6, 0.58]
  const ln = Math.hypot(...L)
  const [lx, ly, lz] = L.map((v) => v / ln)
  canvas.glow(circle(cx, cy, r), halo, r * 0.22, {
    strength: haloStrength,
    inside: 0,
  })
  canvas.shape(circle(cx, cy, r), (x, y) => {
    const nx = (x - cx) / r
    const ny = (y - cy) / r
    const nz = Math.sqrt(Math.max(0, 1 - nx * nx - ny * ny))
    const diffuse = Math.max(0, nx * lx + ny * ly + nz * lz)
    let c = base
    if (bands && noise) {
      // Gas-giant bands: latitude stripes wobbled by noise.
      const lat = ny + (noise.fbm(nx * 2 + 3, ny * 6, 3) - 0.5) * 0.35
      c = bands(0.5 + 0.5 * Math.sin(lat * 9))
    }
    let col = mix(shade, c, Math.min(1, 0.12 + diffuse * 1.05))
    const spec = Math.pow(Math.max(0, 2 * diffuse * nz - lz), 24) * 0.5
    col = mix(col, [1, 1, 1], spec)
    const fres = Math.pow(1 - nz, 3)
    return mix(col, rim, fres * 0.8)
  })
}

// The collectible frame: a fine metallic border with corner marks, as on a numbered print.
export function frame(canvas, theme, { inset = 0.035, radius = 0.035, opacity = 0.85 } = {}) {
  const { width: w, height: h } = canvas
  const s = Math.min(w, h)
  const m = s * inset
  const metal = theme.metal
  canvas.vignette(theme.dark ? 0.55 : 0.25, 0.6)
  const border = outline(roundRect(m, m, w - 2 * m, h - 2 * m, s * radius), Math.max(1.2, s * 0.003))
  canvas.shape(border, metal, { opacity: opacity * 0.75 })
  const inner = outline(
    roundRect(m * 1.6, m * 1.6, w - 3.2 * m, h - 3.2 * m, s * radius * 0.7),
    Math.max(0.8, s * 0.0015),
  )
  canvas.shape(inner, metal, { opacity: opacity * 0.35 })
  const arm = s * 0.06
  const lw = Math.max(1.5, s * 0.005)
  const c = m * 1.6
  for (const [x, y, dx, dy] of [
    [c, c, 1, 1],
    [w - c, c, -1, 1],
    [c, h - c, 1, -1],
    [w - c, h - c, -1, -1],
  ]) {
    canvas.shape(segment(x, y, x + dx * arm, y, lw), metal, { opacity })
    canvas.shape(segment(x, y, x, y + dy * arm, lw), metal, { opacity })
    canvas.shape(circle(x + dx * arm * 0.35, y + dy * arm * 0.35, lw * 0.9), metal, { opacity })
  }
  // Edition dots along the foot of the frame.
  for (let i = -2; i <= 2; i++) {
    canvas.shape(circle(w / 2 + i * s * 0.022, h - m * 1.6, lw * (i === 0 ? 1.1 : 0.7)), metal, {
      opacity: opacity * (i === 0 ? 1 : 0.6),
    })
  }
}

// A tilted orbit with beads travelling along it.
export function orbit(canvas, rnd, cx, cy, rx, ry, angle, color, { width = 1.5, beads = 3, glow = 0.6 } = {}) {
  const shape = ellipseRing(cx, cy, rx, ry, width, angle)
  canvas.glow(shape, color, Math.max(2, rx * 0.02), {
    strength: glow * 0.5,
    inside: 0,
  })
  canvas.shape(shape, lighten(color, 0.3), { opacity: 0.85 })
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  for (let i = 0; i < beads; i++) {
    const t = rnd.range(0, Math.PI * 2)
    const ex = rx * Math.cos(t)
    const ey = ry * Math.sin(t)
    const bx = cx + ex * c - ey * s
    const by = cy + ex * s + ey * c
    const br = rnd.range(0.012, 0.03) * rx
    canvas.light(bx, by, br * 4, color, 0.6)
    canvas.shape(circle(bx, by, br), lighten(color, 0.7))
  }
}
