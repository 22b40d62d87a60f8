// The artwork motifs of the collection. Each paints a whole canvas in a theme, with its main
// subject at focus {cx, cy, s} (s: the subject's scale in pixels), so the same motif serves
// square artworks and wide covers alike.
import { mix, lighten, darken, ramp } from '../lib/color.mjs'
import {
  circle,
  ellipse,
  ellipseRing,
  intersect,
  nearSide,
  outline,
  polygon,
  regularPolygon,
  ring,
  roundRect,
  segment,
  starPoints,
  subtract,
  union,
  vesica,
} from '../lib/shapes.mjs'
import { ground, orb, orbit, paper, sparkle, starfield } from './elements.mjs'

/**
 * The planet is painted in depth order: sky, whole rings, the sphere over them, then the near half
 * of each ring again so that it crosses in front of the sphere. The small moon comes after all of
 * that, so it covers the rings wherever its random angle puts it on them.
 */
function planet(cv, t, rnd, noise, { cx, cy, s }) {
  ground(cv, t, rnd, { lightX: 0.3, lightY: 0.2 })
  starfield(cv, rnd, {
    count: Math.round((cv.width * cv.height) / 2500),
    color: t.light,
    flares: 5,
  })
  const r = s * 0.24
  const tilt = rnd.range(-0.45, -0.2)
  // Ring values are drawn once and stored because drawRings runs twice. Fresh random values in the
  // second pass would give front halves that don't line up with the bands behind the sphere.
  const rings = []
  let radius = r * 1.35
  for (let i = 0; i < 5; i++) {
    const w = rnd.range(0.02, 0.07) * r
    rings.push({
      rx: radius,
      w,
      color: mix(t.main, t.light, rnd.next()),
      alpha: rnd.range(0.35, 0.85),
    })
    // Each ring starts beyond the previous one by that ring's width plus a random gap, so the
    // radius keeps growing. After the loop it lies outside the last ring, and the faint outer halo
    // further down uses that final value.
    radius += w + rnd.range(0.01, 0.08) * r
  }
  const squash = rnd.range(0.2, 0.3)
  // With front false the full ellipse is drawn at 70% of its opacity; with front true only the
  // near side is laid on top at full opacity. The near half is therefore painted twice, which
  // makes it stronger than the far half.
  const drawRings = (front) => {
    for (const g of rings) {
      const band = ellipseRing(cx, cy, g.rx, g.rx * squash, g.w, tilt)
      cv.shape(front ? nearSide(band, cx, cy, tilt) : band, g.color, {
        opacity: g.alpha * (front ? 1 : 0.7),
      })
    }
  }
  drawRings(false)
  orb(cv, cx, cy, r, {
    base: t.main,
    shade: darken(t.deep, 0.3),
    rim: t.glow,
    halo: t.glow,
    bands: ramp([
      [0, darken(t.main, 0.25)],
      [0.5, t.main],
      [1, lighten(t.main, 0.45)],
    ]),
    noise,
  })
  drawRings(true)
  cv.glow(ellipseRing(cx, cy, radius, radius * squash, 1, tilt), t.glow, r * 0.08, { strength: 0.25, inside: 0 })
  const mr = r * rnd.range(0.12, 0.2)
  const ma = rnd.range(0, Math.PI * 2)
  orb(cv, cx + Math.cos(ma) * r * 1.7, cy + Math.sin(ma) * r * 1.5, mr, {
    base: t.accent,
    shade: darken(t.deep, 0.4),
    rim: t.light,
    halo: t.accent,
    haloStrength: 0.3,
  })
  cv.bloom({ threshold: 0.65, radius: s * 0.03, strength: 0.5 })
}

/**
 * Guide circles and orbits go down first and the central orb after them, so the orb hides whatever
 * passes through the middle. The first guide circle has the orb's own radius, s * 0.07, and the
 * sixth reaches s * 0.42, outside the widest orbit at s * 0.36.
 */
function orbits(cv, t, rnd, noise, { cx, cy, s }) {
  ground(cv, t, rnd, { lightX: cx / cv.width, lightY: cy / cv.height })
  starfield(cv, rnd, {
    count: Math.round((cv.width * cv.height) / 4000),
    color: t.light,
    flares: 3,
  })
  for (let k = 1; k <= 6; k++) {
    cv.shape(ring(cx, cy, s * 0.07 * k, 1), t.metal, { opacity: 0.12 })
  }
  const n = rnd.int(4, 6)
  for (let i = 0; i < n; i++) {
    const rx = s * rnd.range(0.16, 0.36)
    orbit(cv, rnd, cx, cy, rx, rx * rnd.range(0.18, 0.5), rnd.range(0, Math.PI), rnd.pick([t.main, t.accent, t.glow]), {
      width: rnd.range(1.2, 3),
      beads: rnd.int(1, 3),
    })
  }
  cv.light(cx, cy, s * 0.16, t.glow, 0.4)
  orb(cv, cx, cy, s * 0.07, {
    base: t.light,
    shade: t.main,
    rim: [1, 1, 1],
    halo: t.glow,
    haloStrength: 0.9,
  })
  sparkle(cv, cx, cy, s * 0.05, t.light, 1)
  cv.bloom({ threshold: 0.6, radius: s * 0.025, strength: 0.6 })
}

function mandala(cv, t, rnd, noise, { cx, cy, s }) {
  ground(cv, t, rnd, { lightX: cx / cv.width, lightY: cy / cv.height })
  cv.light(cx, cy, s * 0.45, t.glow, 0.25)
  const layers = rnd.int(4, 5)
  // Layers run from the outermost inwards so that each smaller flower lies over the larger one
  // behind it. Counting upwards would bury the centre under the big petals.
  for (let k = layers; k >= 1; k--) {
    const petals = rnd.pick([6, 8, 10, 12])
    const d = s * 0.06 * k
    const len = s * rnd.range(0.055, 0.08) * (1 + k * 0.08)
    // A petal's length and width are radii of an ellipse centred at distance d, so its tip lies at
    // d + len. The shading below divides by that sum to reach 1 at the tip, and the dot sits a
    // quarter of a length farther out.
    const wid = len * rnd.range(0.3, 0.55)
    const phase = rnd.range(0, Math.PI)
    const fillCol = mix(t.main, k % 2 ? t.accent : t.light, rnd.range(0, 0.5))
    for (let i = 0; i < petals; i++) {
      const a = phase + (i * 2 * Math.PI) / petals
      const px = cx + Math.cos(a) * d
      const py = cy + Math.sin(a) * d
      const petal = ellipse(px, py, len, wid, a)
      cv.shape(petal, (x, y) => {
        const u = Math.hypot(x - cx, y - cy) / (d + len)
        // The fourth number is the opacity. At 0.55 the petals stay translucent, so neighbours
        // that overlap show through one another.
        return [...mix(darken(fillCol, 0.3), lighten(fillCol, 0.25), u), 0.55]
      })
      cv.shape(outline(petal, 1.3), t.metal, { opacity: 0.8 })
      cv.shape(circle(cx + Math.cos(a) * (d + len * 1.25), cy + Math.sin(a) * (d + len * 1.25), s * 0.006), t.light)
    }
    cv.shape(ring(cx, cy, d - len * 0.2, 1), t.metal, { opacity: 0.5 })
  }
  cv.shape(circle(cx, cy, s * 0.06), (x, y) => mix(t.light, t.accent, Math.hypot(x - cx, y - cy) / (s * 0.06)))
  cv.shape(ring(cx, cy, s * 0.07, 2), t.metal)
  cv.glow(circle(cx, cy, s * 0.05), t.glow, s * 0.03, {
    strength: 0.6,
    inside: 0,
  })
  starfield(cv, rnd, { count: 40, color: t.light, flares: 2 })
  cv.bloom({ threshold: 0.7, radius: s * 0.02, strength: 0.5 })
}

/**
 * The stone is built from a few named rows of points, then cut into facets that share those
 * points, so moving one point keeps the neighbouring facets joined. Rays and light go down before
 * the stone, sparkles and stars after it.
 */
function gem(cv, t, rnd, noise, { cx, cy, s }) {
  ground(cv, t, rnd, { lightX: cx / cv.width, lightY: cy / cv.height })
  // Light rays fanning out from behind the stone.
  const rays = rnd.int(9, 14)
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2 + rnd.range(-0.1, 0.1)
    const w = rnd.range(0.03, 0.08)
    const L = s * 0.9
    const ray = polygon([
      [cx, cy],
      [cx + Math.cos(a - w) * L, cy + Math.sin(a - w) * L],
      [cx + Math.cos(a + w) * L, cy + Math.sin(a + w) * L],
    ])
    // The ray's opacity falls in a straight line from 0.12 at the centre to 0 at length L, so the
    // far edge of the triangle never shows. Adding light instead of covering lets crossing rays
    // brighten each other.
    cv.shape(ray, (x, y) => [...t.glow, 0.12 * Math.max(0, 1 - Math.hypot(x - cx, y - cy) / L)], { mode: 'add' })
  }
  cv.light(cx, cy, s * 0.3, t.glow, 0.45)
  const W = s * 0.52
  const ch = W * 0.2
  const ph = W * 0.6
  const top = cy - ph * 0.25
  // Five points across the widest line of the stone. With s = 1000, W is 520 and they lie at -260,
  // -130, 0, 130 and 260 pixels from cx, at a height of cy - 78.
  const g = [0, 1, 2, 3, 4].map((i) => [cx - W / 2 + (i * W) / 4, top])
  const tt = [-1, 0, 1].map((j) => [cx + (j * W) / 4.2, top - ch])
  const tb = [-1, 0, 1].map((j) => [cx + (j * W) / 5.5, top - ch - W * 0.06])
  // The lower row is the wide row drawn in to 45% of its distance from cx and dropped halfway to
  // the bottom point. For s = 1000 its ends are at -117 and 117 pixels, 156 below the wide row.
  const p = g.map(([x]) => [cx + (x - cx) * 0.45, top + ph * 0.5])
  const culet = [cx, top + ph]
  const facets = [
    [g[0], g[1], tt[0]],
    [g[1], tt[1], tt[0]],
    [g[1], g[2], tt[1]],
    [g[2], g[3], tt[1]],
    [g[3], tt[2], tt[1]],
    [g[3], g[4], tt[2]],
    [tt[0], tt[1], tb[1], tb[0]],
    [tt[1], tt[2], tb[2], tb[1]],
  ]
  for (let i = 0; i < 4; i++) {
    // Each quarter of the underside gets three facets: two triangles filling the strip between the
    // wide row and the lower row, and one running down to the bottom point. With the eight listed
    // above that makes twenty.
    facets.push([g[i], g[i + 1], p[i]], [g[i + 1], p[i + 1], p[i]], [p[i], p[i + 1], culet])
  }
  // This dark silhouette goes under the facets, which are slightly transparent at 0.92. It mutes
  // the rays that would otherwise show through the stone.
  cv.shape(polygon([g[0], tt[0], tb[0], tb[2], tt[2], g[4], culet]), t.deep, {
    opacity: 0.6,
    feather: 6,
  })
  for (const f of facets) {
    const shape = polygon(f)
    const v = rnd.next()
    // One random value decides both things: below 0.2 the facet takes the accent colour, and from
    // 0.2 up the same number sets how light its main colour is. No facet uses the darkest fifth of
    // that mix.
    const base = v < 0.2 ? t.accent : mix(darken(t.main, 0.35), lighten(t.main, 0.55), v)
    const y0 = shape.box[1]
    const y1 = shape.box[3]
    // Each facet has its own vertical gradient, measured over its bounding box. The || 1 avoids
    // dividing by zero if a facet were perfectly flat.
    cv.shape(shape, (x, y) => [...mix(lighten(base, 0.25), darken(base, 0.2), (y - y0) / (y1 - y0 || 1)), 0.92])
    cv.shape(outline(shape, 1.1), t.light, { opacity: 0.55 })
  }
  cv.glow(outline(polygon([g[0], tt[0], tb[0], tb[2], tt[2], g[4], culet]), 1), t.glow, s * 0.01, {
    strength: 0.5,
    inside: 0,
  })
  for (const [x, y] of [tt[0], tb[2], g[4], culet]) sparkle(cv, x, y, s * rnd.range(0.015, 0.03), t.light, 0.8)
  cv.light(cx, top + ph + s * 0.08, s * 0.12, t.glow, 0.2)
  starfield(cv, rnd, { count: 50, color: t.light, flares: 3 })
  cv.bloom({ threshold: 0.65, radius: s * 0.025, strength: 0.55 })
}

/**
 * Ranges are placed by fractions of the canvas height, so the focus only supplies cx and the
 * scale. A dark theme gets a lit ground and a glowing sun, a light one gets paper and an
 * accent-coloured sun; the ranges switch their colours and fading with it.
 */
function mountains(cv, t, rnd, noise, { cx, s }) {
  const { width: w, height: h } = cv
  if (t.dark) ground(cv, t, rnd, { lightX: cx / w, lightY: 0.25 })
  else paper(cv, t, noise)
  const sunR = s * rnd.range(0.08, 0.12)
  const sunX = cx + s * rnd.range(-0.18, 0.18)
  const sunY = h * rnd.range(0.22, 0.32)
  const sunCol = t.dark ? t.light : t.accent
  if (t.dark) cv.light(sunX, sunY, sunR * 2.5, t.glow, 0.3)
  cv.shape(circle(sunX, sunY, sunR), sunCol, { opacity: t.dark ? 0.95 : 0.75 })
  const layers = 5
  for (let k = 0; k < layers; k++) {
    // Depth runs from 0 for the farthest range to 1 for the nearest, and the far ones are painted
    // first. On a canvas 1000 high the base line moves from 440 down to 700 while the relief
    // shrinks from 130 to 100.
    const depth = k / (layers - 1)
    const baseY = h * (0.44 + depth * 0.26)
    const amp = h * (0.13 - depth * 0.03)
    const freq = (2.2 + k * 0.7) / w
    const off = rnd.range(0, 50)
    const col = t.dark ? mix(lighten(t.ground, 0.2), darken(t.deep, 0.4), depth) : mix(t.glow, t.main, depth)
    const alpha = t.dark ? 0.92 : 0.35 + depth * 0.55
    cv.fill((x, y) => {
      // The ridge height depends on x alone; the second noise coordinate only gives each range its
      // own profile. For the farthest range at height 1000, a noise value of 0.5 gives 440 - 130 *
      // 0.15 * 1.6, about 409.
      const ridge = baseY - amp * (noise.fbm(x * freq + off, k * 3.1, 4) - 0.35) * 1.6
      // Cover rises from 0 to 1 over the pixel around the ridge, which smooths the edge. Pixels
      // above it return early with zero opacity and leave the sky untouched.
      const cover = Math.min(1, Math.max(0, y - ridge + 0.5))
      if (cover <= 0) return [0, 0, 0, 0]
      // Ink pools along the ridge and washes out downwards.
      const wash = Math.exp(-(y - ridge) / (h * (0.05 + depth * 0.05)))
      // On a dark theme at least 60% of the opacity remains far below the ridge, so the ranges
      // stay solid. On paper only 8% remains, so each range fades almost to nothing.
      const a = alpha * cover * ((t.dark ? 0.6 : 0.08) + (t.dark ? 0.4 : 0.92) * wash)
      return [...col, a]
    })
    // Mist between the ranges.
    const mistY = baseY + amp * 0.5
    const mist = t.dark ? lighten(t.ground, 0.35) : t.ground
    cv.fill((x, y) => [...mist, 0.28 * Math.exp(-(((y - mistY) / (h * 0.035)) ** 2))])
  }
  // Birds: a few small strokes.
  for (let i = 0; i < rnd.int(3, 5); i++) {
    const bx = sunX + rnd.range(-s * 0.3, s * 0.3)
    const by = sunY + rnd.range(-s * 0.15, s * 0.12)
    const bw = s * rnd.range(0.012, 0.02)
    const ink = t.dark ? t.light : t.main
    cv.shape(segment(bx - bw, by - bw * 0.4, bx, by, 1.4), ink, {
      opacity: 0.8,
    })
    cv.shape(segment(bx, by, bx + bw, by - bw * 0.5, 1.4), ink, {
      opacity: 0.8,
    })
  }
  // A red seal in the corner, as on a signed scroll.
  const sealS = s * 0.06
  // The seal is placed from the canvas's bottom right corner and not from the focus, so it stays
  // in the corner when a wide cover moves the subject sideways.
  const sx = w - s * 0.16
  const sy = h - s * 0.2
  cv.shape(roundRect(sx, sy, sealS, sealS * 1.25, sealS * 0.12), t.accent, {
    opacity: 0.9,
  })
  cv.shape(outline(roundRect(sx + sealS * 0.16, sy + sealS * 0.16, sealS * 0.68, sealS * 0.93, 2), 1.5), t.ground, {
    opacity: 0.9,
  })
  cv.shape(segment(sx + sealS * 0.5, sy + sealS * 0.3, sx + sealS * 0.5, sy + sealS * 0.95, 1.6), t.ground)
  cv.shape(segment(sx + sealS * 0.3, sy + sealS * 0.62, sx + sealS * 0.7, sy + sealS * 0.62, 1.6), t.ground)
}

/**
 * The scene is stacked from back to front: sky and floor, stars, sun, two ranges, the floor grid
 * and finally a band of light along the horizon. Everything hangs on the horizon at 62% of the
 * height, so cy is not used.
 */
function synthgrid(cv, t, rnd, noise, { cx, s }) {
  const { width: w, height: h } = cv
  const horizon = h * 0.62
  cv.fill((x, y) => {
    if (y > horizon) return darken(t.deep, 0.2)
    const v = y / horizon
    return ramp([
      [0, t.deep],
      [0.6, t.ground],
      [1, mix(t.ground, t.accent, 0.45)],
    ])(v)
  })
  starfield(cv, rnd, {
    count: 60,
    color: t.light,
    flares: 2,
    area: [0, 0, w, horizon * 0.7],
  })
  const sunR = s * 0.26
  const sunY = horizon - sunR * 0.8
  cv.light(cx, sunY, sunR * 1.8, t.glow, 0.35)
  let sun = circle(cx, sunY, sunR)
  for (let i = 0; i < 6; i++) {
    const y = sunY + sunR * (0.05 + i * 0.16)
    // Slits are cut from the lower half of the sun at equal steps of 0.16 radius, and each is
    // thicker than the last: 3% of the radius at the first, 13% at the sixth. The strips left
    // between them therefore get thinner downwards.
    sun = subtract(sun, roundRect(cx - sunR, y, sunR * 2, sunR * 0.02 * (i + 1.5), 0))
  }
  cv.shape(sun, (x, y) => mix(t.light, t.main, Math.min(1, Math.max(0, (y - (sunY - sunR)) / (2 * sunR)))))
  // Low-poly ranges on the horizon, rimmed with light.
  for (let layer = 0; layer < 2; layer++) {
    const pts = [[0, horizon]]
    const steps = 10 + layer * 4
    for (let i = 0; i <= steps; i++) {
      const x = (i / steps) * w
      const centre = Math.abs(x - cx) / (w / 2)
      // Peaks grow with distance from cx, by a factor of 0.4 in the middle and 1.4 at the edge of
      // a centred picture, which keeps the view of the sun open. The second range is 40% lower and
      // darker, and is drawn over the first.
      pts.push([x, horizon - h * rnd.range(0.02, 0.12) * (0.4 + centre) * (layer ? 0.6 : 1)])
    }
    pts.push([w, horizon])
    const range = polygon(pts)
    cv.shape(range, darken(t.deep, 0.2 + layer * 0.1))
    cv.shape(outline(range, 1.2), t.main, { opacity: 0.6 - layer * 0.2 })
  }
  const line = lighten(t.main, 0.1)
  for (let k = 1; k < 11; k++) {
    const y = horizon + (h - horizon) * (k / 10) ** 2
    const seg = segment(0, y, w, y, 1 + k * 0.12)
    cv.glow(seg, t.main, 3, { strength: 0.35, inside: 0 })
    cv.shape(seg, line, { opacity: 0.85 })
  }
  for (let k = -9; k <= 9; k++) {
    // Each line starts at a narrow spacing on the horizon and ends twelve times wider at the
    // bottom edge, so the lines fan out from a point above the horizon.
    const seg = segment(cx + k * s * 0.02, horizon, cx + k * s * 0.24, h, 1.4)
    cv.glow(seg, t.main, 3, { strength: 0.3, inside: 0 })
    cv.shape(seg, line, { opacity: 0.8 })
  }
  cv.fill((x, y) => [...t.glow, 0.35 * Math.exp(-Math.abs(y - horizon) / (h * 0.02))], { mode: 'add' })
  cv.bloom({ threshold: 0.6, radius: s * 0.02, strength: 0.6 })
}

/**
 * Each ribbon is one additive pass over the canvas, so ribbons brighten where they cross. They are
 * stacked around cy and span the full width, which is why cx plays no part.
 */
function waves(cv, t, rnd, noise, { cy, s }) {
  const { width: w } = cv
  ground(cv, t, rnd, { lightX: 0.7, lightY: 0.2 })
  const n = rnd.int(5, 7)
  for (let i = 0; i < n; i++) {
    const base = cy + (i - n / 2) * s * 0.07
    const amp = s * rnd.range(0.06, 0.14)
    const f1 = rnd.range(1.5, 3) / w
    const f2 = rnd.range(3, 6) / w
    const ph = rnd.range(0, 6.28)
    const thick = s * rnd.range(0.03, 0.08)
    const colA = rnd.pick([t.main, t.accent, t.glow])
    const colB = rnd.pick([t.light, t.main, t.accent])
    // Dividing the frequencies by the width makes them waves per picture, 1.5 to 3 for the main
    // one, whatever the canvas size. The second wave, at 35% of the height, keeps the curve from
    // looking regular.
    const curve = (x) => base + amp * Math.sin(x * f1 * 6.28 + ph) + amp * 0.35 * Math.sin(x * f2 * 6.28 + ph * 2)
    cv.fill(
      (x, y) => {
        const top = curve(x)
        // The thickness swings between 20% and 100% of thick. It never reaches zero, so the
        // division for u on the next line holds.
        const th = thick * (0.6 + 0.4 * Math.sin(x * f1 * 3.14 + i))
        const u = (y - top) / th
        if (u < -0.02 || u > 1.6) return [0, 0, 0, 0]
        const edge = Math.min(1, Math.max(0, y - top + 0.5))
        // From u = 0 to 1 the ribbon fades from 0.55 to 0.22, and the tail takes over at the same
        // 0.22 and runs out at u = 1.6. Change one branch and the other must follow, or a seam
        // appears along the ribbon.
        const body = u <= 1 ? 0.55 * (1 - u * 0.6) : (0.22 * Math.max(0, 1.6 - u)) / 0.6
        const c = mix(colA, colB, x / w)
        const sheen = Math.exp(-u * 9) * 0.5
        return [...mix(c, t.light, sheen), (body + sheen * 0.4) * edge]
      },
      { mode: 'add' },
    )
  }
  for (let i = 0; i < 70; i++) {
    const x = rnd.next() * w
    const y = cy + rnd.gauss() * s * 0.2
    cv.light(x, y, rnd.range(0.8, 2.4), t.light, rnd.range(0.3, 0.9))
  }
  cv.bloom({ threshold: 0.6, radius: s * 0.03, strength: 0.5 })
}

/**
 * The fill covers every pixel with an opaque colour, so no ground is laid first. The noise scale
 * is tied to s, which keeps the clouds in proportion to the subject on any canvas.
 */
function nebula(cv, t, rnd, noise, { cx, cy, s }) {
  const { width: w, height: h } = cv
  const pal = ramp([
    [0, darken(t.deep, 0.3)],
    [0.35, t.ground],
    [0.6, t.main],
    [0.8, t.accent],
    [1, t.light],
  ])
  const sc = 3.2 / s
  const ox = rnd.range(0, 40)
  const oy = rnd.range(0, 40)
  cv.fill((x, y) => {
    const qx = noise.fbm(x * sc + ox, y * sc + oy, 4)
    const qy = noise.fbm(x * sc + ox + 5.2, y * sc + oy + 1.3, 4)
    // Two noise readings shift the place where the third is taken, which bends plain blobs into
    // wisps. The offsets 5.2 and 1.3 keep the two shifts from being identical, which would push
    // everything along one diagonal.
    const v = noise.fbm(x * sc + qx * 1.3 + ox, y * sc + qy * 1.3 + oy, 5)
    const core = Math.exp(-(((x - cx) ** 2 + (y - cy) ** 2) / (s * s * 0.12)))
    // Value-noise sums huddle around one half: stretch them before colouring.
    const e = Math.min(1, Math.max(0, (v - 0.28) / 0.44))
    // Far from the focus the value stays at or below 0.3, short of the 0.35 stop, so only the two
    // darkest colours blend there. At the focus a middling e of 0.5 gives 0.75, between the main
    // and accent colours.
    const k = Math.min(1, e * (0.3 + 0.8 * core) + core * 0.2)
    return pal(k)
  })
  starfield(cv, rnd, {
    count: Math.round((w * h) / 1400),
    color: t.light,
    size: 1.1,
    flares: 6,
  })
  cv.light(cx, cy, s * 0.12, t.light, 0.55)
  sparkle(cv, cx, cy, s * 0.04, t.light, 1.2)
  cv.bloom({ threshold: 0.6, radius: s * 0.03, strength: 0.5 })
}

function geometric(cv, t, rnd, noise, { cx, cy, s }) {
  const { width: w, height: h } = cv
  cv.fill((x, y) => mix(t.ground, t.deep, Math.min(1, Math.hypot(x - cx, y - cy) / (Math.max(w, h) * 0.7))))
  const n = 3
  const cell = (s * 0.62) / n
  const x0 = cx - (cell * n) / 2
  const y0 = cy - (cell * n) / 2
  const cols = [t.main, t.accent, t.light, lighten(t.ground, 0.15), t.glow]
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const x = x0 + i * cell
      const y = y0 + j * cell
      const pad = cell * 0.06
      const a = rnd.pick(cols)
      // The filter compares by array identity and removes the background's own entry, so the
      // figure takes a different entry of the palette from its tile.
      const b = rnd.pick(cols.filter((c) => c !== a))
      const tile = roundRect(x + pad, y + pad, cell - 2 * pad, cell - 2 * pad, cell * 0.04)
      cv.glow(tile, [0, 0, 0], cell * 0.06, {
        strength: 0.5,
        mode: 'over',
        inside: 0,
        reach: 3,
      })
      cv.shape(tile, mix(a, t.deep, 0.55))
      const m = x + cell / 2
      const k = y + cell / 2
      const r = cell / 2 - pad
      const kind = rnd.int(0, 5)
      let shape
      if (kind === 0) shape = circle(m, k, r * 0.75)
      else if (kind === 1) shape = intersect(circle(x + pad, y + pad, r * 1.9), tile)
      else if (kind === 2)
        shape = polygon([
          [x + pad, y + cell - pad],
          [x + cell - pad, y + cell - pad],
          [m, y + pad],
        ])
      else if (kind === 3) shape = intersect(circle(m, y + cell - pad, r), tile)
      else if (kind === 4) shape = ring(m, k, r * 0.55, r * 0.3)
      else shape = intersect(regularPolygon(m, k, r * 0.9, 4, rnd.range(0, 1.57)), tile)
      cv.shape(shape, (px, py) => mix(b, lighten(b, 0.3), (py - y) / cell))
      if (rnd.chance(0.4)) cv.shape(circle(m + r * 0.45, k - r * 0.45, r * 0.12), t.light)
    }
  }
  cv.shape(
    outline(roundRect(x0 - cell * 0.08, y0 - cell * 0.08, cell * (n + 0.16), cell * (n + 0.16), 4), 1.5),
    t.metal,
    {
      opacity: 0.8,
    },
  )
  cv.shape(segment(x0 - cell * 0.5, cy, x0 - cell * 0.15, cy, 1.5), t.metal, {
    opacity: 0.7,
  })
  cv.shape(segment(x0 + cell * (n + 0.15), cy, x0 + cell * (n + 0.5), cy, 1.5), t.metal, { opacity: 0.7 })
}

/**
 * An upright rectangle topped by a circle of half its width; the circle's upper half forms the
 * arch. The total height is h above base, which needs h to be at least w / 2.
 */
function archShape(cx, base, w, h) {
  const r = w / 2
  return union(roundRect(cx - r, base - h + r, w, h - r, 0.01), circle(cx, base - h + r, r))
}

function portal(cv, t, rnd, noise, { cx, cy, s }) {
  const { width: w, height: h } = cv
  const floorY = cy + s * 0.28
  // Above floorY this paints the wall, darkening away from the gate, and below it the floor. The +
  // 1 keeps the divisor from being zero when the floor line falls on the bottom edge.
  cv.fill((x, y) =>
    y < floorY
      ? mix(t.ground, t.deep, Math.min(1, Math.abs(y - floorY) / (h * 0.7) + Math.abs(x - cx) / w))
      : mix(darken(t.ground, 0.3), darken(t.deep, 0.5), Math.min(1, (y - floorY) / (h - floorY + 1))),
  )
  const aw = s * 0.32
  const ah = s * 0.52
  const inner = archShape(cx, floorY, aw, ah)
  const pal = ramp([
    [0, t.light],
    [0.35, t.glow],
    [0.7, t.main],
    [1, t.deep],
  ])
  cv.shape(inner, (x, y) => {
    // Distance is measured from a point 40% up the gate, in shares of its full width and height. A
    // foot corner is at about 0.64, which becomes 0.83 on the ramp; the noise moves that by up to
    // a quarter if it stays within 0 to 1.
    const d = Math.hypot((x - cx) / aw, (y - (floorY - ah * 0.4)) / ah)
    const swirl = noise.fbm(x * (4 / s) + d * 3, y * (4 / s), 3)
    return pal(Math.min(1, d * 1.3 + (swirl - 0.5) * 0.5))
  })
  // The frame is a larger arch standing on the same floor line, so it widens at the sides and top
  // while its foot stays level with the opening.
  const frameShape = outline(archShape(cx, floorY, aw * 1.12, ah * 1.06), s * 0.02)
  cv.glow(frameShape, t.glow, s * 0.02, { strength: 0.5, inside: 0 })
  cv.shape(frameShape, (x, y) => mix(t.metal, darken(t.metal, 0.4), (y - (floorY - ah)) / ah))
  // Light spilling over the floor, and the gate's reflection.
  cv.fill(
    (x, y) => {
      if (y < floorY) return [0, 0, 0, 0]
      const dx = (x - cx) / (aw * 1.8)
      const dy = (y - floorY) / (s * 0.35)
      return [...t.glow, 0.45 * Math.exp(-(dx * dx + dy * dy) * 2)]
    },
    { mode: 'add' },
  )
  for (let i = 0; i < 3; i++) {
    // Three steps, each wider and lower than the one before: 1.4, 1.75 and 2.1 gate widths. They
    // are s * 0.025 apart but s * 0.02 high, which leaves a thin gap of floor between them.
    const sw = aw * (1.4 + i * 0.35)
    cv.shape(roundRect(cx - sw / 2, floorY + i * s * 0.025, sw, s * 0.02, 2), mix(t.metal, t.deep, 0.5 + i * 0.15), {
      opacity: 0.8,
    })
  }
  for (let i = 0; i < 60; i++) {
    const x = cx + rnd.gauss() * aw * 0.9
    const y = floorY - rnd.next() * ah * 1.5
    cv.light(x, y, rnd.range(0.8, 2.5), t.light, rnd.range(0.3, 0.9))
  }
  starfield(cv, rnd, {
    count: 40,
    color: t.light,
    flares: 2,
    area: [0, 0, w, floorY * 0.6],
  })
  cv.bloom({ threshold: 0.6, radius: s * 0.03, strength: 0.6 })
}

/**
 * Petals all grow from one point on the water line, in four rows painted from the widest, darkest
 * fan to the narrow pale one in front. Glow, stars and bloom belong to the dark themes; a light
 * theme gets paper and a plain accent disc instead.
 */
function lotus(cv, t, rnd, noise, { cx, cy, s }) {
  const { width: w, height: h } = cv
  if (t.dark) ground(cv, t, rnd, { lightX: cx / w, lightY: cy / h })
  else paper(cv, t, noise)
  const waterY = cy + s * 0.12
  if (t.dark) cv.light(cx, cy - s * 0.05, s * 0.35, t.glow, 0.35)
  for (let k = 1; k <= 6; k++) {
    // Opacity drops by 0.04 a ripple, from 0.31 to 0.11 at the sixth. A ninth ripple would go
    // below zero, so adding more needs a gentler step.
    cv.shape(ellipseRing(cx, waterY + s * 0.02, s * 0.08 * k, s * 0.02 * k, 1.2, 0), t.dark ? t.light : t.main, {
      opacity: 0.35 - k * 0.04,
    })
  }
  const rows = [
    { n: 9, len: 0.3, wid: 0.1, spread: 2.4, col: mix(t.main, t.deep, 0.35) },
    { n: 7, len: 0.32, wid: 0.11, spread: 1.8, col: mix(t.main, t.deep, 0.1) },
    { n: 5, len: 0.3, wid: 0.12, spread: 1.1, col: lighten(t.main, 0.15) },
    { n: 3, len: 0.24, wid: 0.11, spread: 0.5, col: lighten(t.main, 0.4) },
  ]
  const bx = cx
  const by = waterY
  for (const row of rows) {
    for (let i = 0; i < row.n; i++) {
      // Petals are spread evenly around straight up, half the spread to each side; nine petals
      // over 2.4 radians stand 0.3 apart. A row needs at least two petals, since n - 1 is a
      // divisor.
      const a = -Math.PI / 2 + (i / (row.n - 1) - 0.5) * row.spread
      // Leaning petals are shortened by 15% per radian, so the outermost of the first row, at 1.2
      // radians, are 18% shorter and the flower gets a rounded outline.
      const L = s * row.len * (1 - Math.abs(a + Math.PI / 2) * 0.15)
      const shape = vesica(bx, by, L, s * row.wid, a)
      const tipX = bx + Math.cos(a) * L
      const tipY = by + Math.sin(a) * L
      cv.shape(shape, (x, y) => {
        const u = Math.hypot(x - tipX, y - tipY) / L
        return [...mix(lighten(row.col, 0.4), darken(row.col, 0.3), Math.min(1, u)), 0.94]
      })
      cv.shape(outline(shape, 1.1), t.dark ? t.light : t.main, {
        opacity: 0.45,
      })
    }
  }
  cv.shape(ellipse(cx, waterY, s * 0.26, s * 0.025), t.dark ? t.glow : t.main, {
    opacity: 0.18,
    feather: 10,
  })
  if (t.dark) {
    for (let i = 0; i < 24; i++) {
      cv.light(cx + rnd.gauss() * s * 0.3, cy - rnd.next() * s * 0.4, rnd.range(1, 3), t.accent, rnd.range(0.4, 0.9))
    }
    starfield(cv, rnd, {
      count: 50,
      color: t.light,
      flares: 2,
      area: [0, 0, w, h * 0.4],
    })
    cv.bloom({ threshold: 0.65, radius: s * 0.025, strength: 0.5 })
  } else {
    cv.shape(circle(cx + s * 0.3, cy - s * 0.32, s * 0.07), t.accent, {
      opacity: 0.85,
    })
  }
}

function cubes(cv, t, rnd, noise, { cx, cy, s }) {
  ground(cv, t, rnd, { lightX: cx / cv.width, lightY: cy / cv.height })
  const u = s * 0.075
  // Projects grid coordinates to the screen: i runs down to the right, j down to the left and k
  // straight up. The final u * 1.2 lowers the whole pile so that the tall middle sits nearer the
  // focus.
  const iso = (i, j, k) => [cx + (i - j) * u * 0.866, cy + (i + j) * u * 0.5 - k * u + u * 1.2]
  const blocks = []
  for (let i = -2; i <= 2; i++) {
    for (let j = -2; j <= 2; j++) {
      // Columns are tallest in the middle, 2 to 4 blocks, and drop to 0 or 1 at the corners; the
      // max turns negative results into an empty cell.
      const height = Math.max(0, Math.round(3 - Math.hypot(i, j) * 0.9 + rnd.range(-1, 1)))
      for (let k = 0; k < height; k++) blocks.push([i, j, k])
    }
  }
  blocks.push([0, 0, 5 + rnd.int(0, 1)])
  // Blocks are painted from far to near, by the sum of their coordinates with lower ones first on
  // a tie. The faces have no depth test, so this order alone decides what hides what.
  blocks.sort((a, b) => a[0] + a[1] + a[2] - (b[0] + b[1] + b[2]) || a[2] - b[2])
  const topCol = lighten(t.main, 0.4)
  const leftCol = t.main
  const rightCol = darken(t.main, 0.45)
  for (const [i, j, k] of blocks) {
    // Stacked blocks reach k = 3 at most, so 5 and above means the single hovering block. Taller
    // columns would be taken for hovering ones once they passed that level.
    const floating = k >= 5
    const p = (a, b, c) => iso(i + a, j + b, k + c)
    const top = polygon([p(0, 0, 1), p(1, 0, 1), p(1, 1, 1), p(0, 1, 1)])
    const left = polygon([p(0, 1, 1), p(1, 1, 1), p(1, 1, 0), p(0, 1, 0)])
    const right = polygon([p(1, 0, 1), p(1, 1, 1), p(1, 1, 0), p(1, 0, 0)])
    const accentBlock = floating || rnd.chance(0.12)
    const tint = (c) => (accentBlock ? mix(c, t.accent, 0.6) : mix(c, t.glow, Math.min(0.5, k * 0.12)))
    if (floating) cv.light(...p(0.5, 0.5, 0.5), u * 2.2, t.glow, 0.5)
    cv.shape(top, tint(topCol))
    cv.shape(left, tint(leftCol))
    cv.shape(right, tint(rightCol))
    for (const face of [top, left, right]) cv.shape(outline(face, 1), t.light, { opacity: 0.35 })
    if (accentBlock) cv.glow(outline(top, 1), t.glow, u * 0.15, { strength: 0.5, inside: 0 })
  }
  starfield(cv, rnd, { count: 50, color: t.light, flares: 3 })
  cv.bloom({ threshold: 0.65, radius: s * 0.025, strength: 0.5 })
}

/**
 * Stars are scattered along spiral arms in a flat disc, which is then squashed and turned on the
 * screen. The bright core is painted last so that it covers the crowded centre.
 */
function galaxy(cv, t, rnd, noise, { cx, cy, s }) {
  ground(cv, t, rnd, { lightX: cx / cv.width, lightY: cy / cv.height })
  starfield(cv, rnd, { count: 120, color: t.light, size: 1, flares: 3 })
  const arms = rnd.int(2, 3)
  const tilt = rnd.range(0.45, 0.7)
  const rot = rnd.range(0, Math.PI)
  const pal = ramp([
    [0, t.light],
    [0.3, t.accent],
    [0.7, t.main],
    [1, t.glow],
  ])
  cv.light(cx, cy, s * 0.2, t.main, 0.35)
  for (let i = 0; i < 2600; i++) {
    const arm = i % arms
    // The power pulls stars towards the centre: a random 0.5 becomes about 0.38. This r stays
    // within 0 to 1 and also picks the colour, while rr adds scatter for the position only.
    const r = Math.pow(rnd.next(), 1.4)
    // Stars are dealt to the arms in turn, and the angle grows with r by up to 5.2 radians, which
    // winds each arm most of the way round. The angular scatter halves towards the rim, where the
    // same angle covers more distance.
    const a = (arm * 2 * Math.PI) / arms + r * 5.2 + rnd.gauss() * 0.28 * (1 - r * 0.5)
    const rr = r * s * 0.42 + rnd.gauss() * s * 0.015
    const lx = Math.cos(a) * rr
    const ly = Math.sin(a) * rr * tilt
    // The squash by tilt has to come before this rotation; the other way round, the disc would
    // always be flattened along the screen's vertical.
    const x = cx + lx * Math.cos(rot) - ly * Math.sin(rot)
    const y = cy + lx * Math.sin(rot) + ly * Math.cos(rot)
    cv.light(x, y, rnd.range(0.6, 1.8), pal(r), rnd.range(0.15, 0.6))
  }
  cv.light(cx, cy, s * 0.06, t.light, 0.9)
  sparkle(cv, cx, cy, s * 0.04, t.light, 1)
  cv.bloom({ threshold: 0.55, radius: s * 0.03, strength: 0.6 })
}

function sigil(cv, t, rnd, noise, { cx, cy, s }) {
  ground(cv, t, rnd, { lightX: cx / cv.width, lightY: cy / cv.height })
  cv.light(cx, cy, s * 0.35, t.glow, 0.2)
  const R = s * 0.36
  const metal = t.metal
  const strokes = []
  strokes.push(ring(cx, cy, R, 2), ring(cx, cy, R * 1.06, 1), ring(cx, cy, R * 0.62, 1.4))
  const n = rnd.pick([5, 6, 7, 8, 9])
  // Each point is joined to the one k places on. With 5, 7 or 8 points that traces a single closed
  // star; with 6 it gives two triangles and with 9 three.
  const k = n >= 7 ? 3 : 2
  const pts = [...Array(n).keys()].map((i) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / n
    return [cx + Math.cos(a) * R, cy + Math.sin(a) * R]
  })
  for (let i = 0; i < n; i++) {
    const [ax, ay] = pts[i]
    const [bx, by] = pts[(i + k) % n]
    strokes.push(segment(ax, ay, bx, by, 1.5))
  }
  const petals = 6
  for (let i = 0; i < petals; i++) {
    const a = (i * 2 * Math.PI) / petals
    // The small circles' radius equals their distance from the centre, so all six pass through the
    // middle, and 0.31 + 0.31 makes them just touch the inner ring at 0.62 R.
    strokes.push(ring(cx + Math.cos(a) * R * 0.31, cy + Math.sin(a) * R * 0.31, R * 0.31, 1))
  }
  strokes.push(outline(regularPolygon(cx, cy, R * 0.62, n, Math.PI / 2), 1.2))
  // Lines are gathered first so that all get the same glow and metal stroke. The point markers
  // follow in a separate loop, which puts them on top of the line ends.
  for (const st of strokes) {
    cv.glow(st, t.glow, s * 0.006, { strength: 0.35, inside: 0 })
    cv.shape(st, metal, { opacity: 0.9 })
  }
  for (const [x, y] of pts) {
    cv.shape(circle(x, y, s * 0.012), t.light)
    cv.light(x, y, s * 0.02, t.glow, 0.5)
  }
  const core = polygon(starPoints(cx, cy, 4, s * 0.08, s * 0.025, -Math.PI / 2))
  cv.glow(core, t.glow, s * 0.02, { strength: 0.8, inside: 0 })
  cv.shape(core, (x, y) => mix([1, 1, 1], t.accent, Math.hypot(x - cx, y - cy) / (s * 0.08)))
  starfield(cv, rnd, { count: 60, color: t.light, flares: 3 })
  cv.bloom({ threshold: 0.65, radius: s * 0.02, strength: 0.5 })
}

/**
 * The keys are the names that the catalogue's motif fields and gallery works use, and they come
 * from the function names, so renaming a function changes its key. Every entry takes the same
 * arguments, even where it ignores the noise or part of the focus.
 */
export const MOTIFS = {
  planet,
  orbits,
  mandala,
  gem,
  mountains,
  synthgrid,
  waves,
  nebula,
  geometric,
  portal,
  lotus,
  cubes,
  galaxy,
  sigil,
}
