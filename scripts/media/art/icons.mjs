// Small transparent pictures: category icons, issuer logos and prize icons.
import { hex, mix, lighten, darken } from '../lib/color.mjs'
import {
  arc,
  circle,
  ellipse,
  ellipseRing,
  intersect,
  outline,
  polygon,
  polyline,
  regularPolygon,
  ring,
  roundRect,
  segment,
  star,
  subtract,
  teardrop,
  union,
  vesica,
} from '../lib/shapes.mjs'
import { sparkle } from './elements.mjs'

/**
 * Builds a painter that blends by height only and holds the end colours outside the span. With y0
 * = 10 and y1 = 30, a pixel at y = 20 gets an even mix and one at y = 40 gets plain bottom. The
 * two heights must differ, since their distance is the divisor.
 */
const vertical = (top, bottom, y0, y1) => (x, y) => mix(top, bottom, Math.min(1, Math.max(0, (y - y0) / (y1 - y0))))

// A glossy round plate: gradient body, a light rim, a soft sheen across its top.
function plate(cv, cx, cy, r, top, bottom, rim, glow) {
  // The order of the calls is the stacking order: halo, body, sheen, rim. Painted later, the halo
  // would spill over the body's edge.
  cv.glow(circle(cx, cy, r), glow, r * 0.08, {
    strength: 0.45,
    inside: 0,
    reach: 4,
  })
  cv.shape(circle(cx, cy, r), vertical(top, bottom, cy - r, cy + r))
  // The second circle is centred 0.9r above the plate's middle with radius 1.2r, so its lower edge
  // dips to 0.3r below the middle. The first circle, at 0.92r, keeps the sheen off the rim.
  cv.shape(intersect(circle(cx, cy, r * 0.92), circle(cx, cy - r * 0.9, r * 1.2)), [1, 1, 1], { opacity: 0.1 })
  // The inset and the width are in pixels, not shares of r, so the rim stays a thin line at any
  // icon size.
  cv.shape(ring(cx, cy, r - 1.5, 2), rim, { opacity: 0.8 })
}

// ---- Category icons: one glyph per collection, on the collection's plate.

function isoCube(cx, cy, r, edgeWidth) {
  // Corners start straight up and go clockwise in steps of 60 degrees, because y grows downwards:
  // 0 is the top, 2 the lower right, 4 the lower left.
  const pts = [...Array(6).keys()].map((i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 3
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r]
  })
  // Lines from the centre to every other corner split the hexagon into three equal rhombi, which
  // read as the three visible faces.
  const edge = (p) => segment(cx, cy, p[0], p[1], edgeWidth)
  // Hull and edges are returned apart so that a caller can colour them separately, as hexcube
  // does, or merge them into one shape, as the cube glyph does.
  return {
    hull: polygon(pts),
    edges: union(edge(pts[2]), edge(pts[4]), edge(pts[0])),
  }
}

/**
 * Each entry returns a single shape, since paintCategoryIcon fills the glyph with one gradient.
 * Inner detail therefore has to be cut out as gaps. The one value c serves as both x and y of the
 * centre, and the points stay within about half of g from it.
 */
const CATEGORY_GLYPHS = {
  lotus: (c, g) =>
    union(
      vesica(c, c + g * 0.42, g * 0.8, g * 0.3, -Math.PI / 2),
      vesica(c, c + g * 0.42, g * 0.7, g * 0.26, -Math.PI / 2 - 0.7),
      vesica(c, c + g * 0.42, g * 0.7, g * 0.26, -Math.PI / 2 + 0.7),
    ),
  // The points end at 0.2g below the centre and the band starts at 0.26g, so a strip of plate
  // shows between them.
  crown: (c, g) =>
    union(
      polygon([
        [c - g * 0.45, c + g * 0.2],
        [c - g * 0.5, c - g * 0.3],
        [c - g * 0.22, c - g * 0.05],
        [c, c - g * 0.42],
        [c + g * 0.22, c - g * 0.05],
        [c + g * 0.5, c - g * 0.3],
        [c + g * 0.45, c + g * 0.2],
      ]),
      roundRect(c - g * 0.45, c + g * 0.26, g * 0.9, g * 0.12, g * 0.04),
    ),
  bolt: (c, g) =>
    polygon([
      [c + g * 0.08, c - g * 0.5],
      [c - g * 0.32, c + g * 0.06],
      [c - g * 0.02, c + g * 0.06],
      [c - g * 0.1, c + g * 0.5],
      [c + g * 0.32, c - g * 0.08],
      [c + g * 0.02, c - g * 0.08],
    ]),
  // The two peaks share a foot line and overlap, and the union hides the seam. The disc ends 0.14g
  // above the smaller peak, so it stays a separate mark.
  mountain: (c, g) =>
    union(
      polygon([
        [c - g * 0.5, c + g * 0.32],
        [c - g * 0.12, c - g * 0.3],
        [c + g * 0.24, c + g * 0.32],
      ]),
      polygon([
        [c - g * 0.02, c + g * 0.32],
        [c + g * 0.24, c - g * 0.08],
        [c + g * 0.5, c + g * 0.32],
      ]),
      circle(c + g * 0.28, c - g * 0.32, g * 0.1),
    ),
  // The hull is outlined, not filled: a filled hexagon would swallow the edges, which are painted
  // in the same colour.
  cube: (c, g) => {
    const cube = isoCube(c, c, g * 0.46, g * 0.07)
    return union(outline(cube.hull, g * 0.07), cube.edges)
  },
  // A band of width 0.12g is cut from the disc and a narrower one of 0.06g is laid into the cut,
  // which leaves a gap that keeps the ring readable in one colour.
  planet: (c, g) =>
    union(
      subtract(circle(c, c, g * 0.28), ellipseRing(c, c, g * 0.5, g * 0.16, g * 0.12, -0.4)),
      ellipseRing(c, c, g * 0.5, g * 0.16, g * 0.06, -0.4),
    ),
  flame: (c, g) => subtract(teardrop(c, c + g * 0.14, g * 0.3, g * 0.64), teardrop(c, c + g * 0.26, g * 0.12, g * 0.3)),
  // The girdle and facet lines are subtracted, so the plate shows through them.
  gem: (c, g) =>
    subtract(
      polygon([
        [c - g * 0.24, c - g * 0.3],
        [c + g * 0.24, c - g * 0.3],
        [c + g * 0.5, c - g * 0.06],
        [c, c + g * 0.46],
        [c - g * 0.5, c - g * 0.06],
      ]),
      union(
        segment(c - g * 0.5, c - g * 0.06, c + g * 0.5, c - g * 0.06, g * 0.05),
        segment(c - g * 0.1, c - g * 0.06, c, c + g * 0.46, g * 0.05),
        segment(c + g * 0.1, c - g * 0.06, c, c + g * 0.46, g * 0.05),
      ),
    ),
}

/**
 * Kept by hand, in the order of CATEGORIES in catalog.mjs. A glyph added to the table must be
 * added here too.
 */
export const CATEGORY_GLYPH_ORDER = ['lotus', 'crown', 'bolt', 'mountain', 'cube', 'planet', 'flame', 'gem']

/**
 * Expects a square canvas, because half the width is used as the centre on both axes. At 100
 * pixels the centre is 50, the plate's radius 42 and the glyph's box 50. An unknown glyph name
 * throws, by which time the plate is already painted.
 */
export function paintCategoryIcon(cv, t, glyph) {
  const c = cv.width / 2
  const r = cv.width * 0.42
  plate(cv, c, c, r, lighten(t.main, 0.15), darken(t.main, 0.5), lighten(t.main, 0.6), t.glow)
  const shape = CATEGORY_GLYPHS[glyph](c, cv.width * 0.5)
  // The shadow is laid over the plate because black in additive mode would change nothing.
  cv.glow(shape, [0, 0, 0], 2, {
    strength: 0.35,
    mode: 'over',
    inside: 0,
    reach: 3,
  })
  // At 100 pixels the gradient runs from about 25 to 75, which is the glyph's own box, so the
  // glyph shows nearly the whole blend.
  cv.shape(shape, vertical([1, 1, 1], lighten(t.main, 0.7), c - r * 0.6, c + r * 0.6))
}

// ---- Issuer logos: emblem marks on a dark plate with a metal rim.

const BRAND_MARKS = {
  // Unlike the category glyphs, these entries paint straight onto the canvas, as each needs
  // several colours. Here s is the full canvas width, and later calls cover earlier ones.
  hexcube: (cv, c, s, t) => {
    const hx = regularPolygon(c, c, s * 0.42, 6)
    cv.shape(hx, vertical(lighten(t.deep, 0.15), t.deep, c - s * 0.4, c + s * 0.4))
    cv.shape(outline(hx, s * 0.035), t.metal)
    const cube = isoCube(c, c, s * 0.24, s * 0.025)
    cv.shape(cube.hull, vertical(t.light, t.main, c - s * 0.24, c + s * 0.24))
    cv.shape(cube.edges, t.deep)
  },
  orbit: (cv, c, s, t) => {
    cv.shape(circle(c, c, s * 0.42), vertical(lighten(t.deep, 0.2), t.deep, c - s * 0.4, c + s * 0.4))
    cv.shape(ring(c, c, s * 0.42, s * 0.035), t.metal)
    cv.shape(circle(c, c, s * 0.13), vertical(t.light, t.main, c - s * 0.13, c + s * 0.13))
    cv.shape(ellipseRing(c, c, s * 0.3, s * 0.11, s * 0.03, -0.5), t.main)
    // The tilted ring's right end lies near 0.26s across and 0.14s up, so this dot sits on it like
    // a moon.
    cv.shape(circle(c + s * 0.24, c - s * 0.16, s * 0.035), t.light)
  },
  rings: (cv, c, s, t) => {
    cv.shape(circle(c, c, s * 0.42), vertical(lighten(t.deep, 0.2), t.deep, c - s * 0.4, c + s * 0.4))
    const rr = s * 0.14
    // The centres are 0.1s from the middle and so about 0.17s from each other. That is less than
    // twice the radius of 0.14s, which makes the three rings interlock.
    const centres = [0, 1, 2].map((i) => {
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 3
      return [c + Math.cos(a) * s * 0.1, c + Math.sin(a) * s * 0.1]
    })
    for (const [x, y] of centres) cv.shape(ring(x, y, rr, s * 0.04), vertical(t.light, t.metal, y - rr, y + rr))
    cv.shape(ring(c, c, s * 0.42, s * 0.025), t.metal)
  },
  diamond: (cv, c, s, t) => {
    const plateShape = regularPolygon(c, c, s * 0.46, 4, 0)
    cv.shape(plateShape, vertical(lighten(t.deep, 0.2), t.deep, c - s * 0.4, c + s * 0.4))
    cv.shape(outline(plateShape, s * 0.03), t.metal)
    const inner = regularPolygon(c, c, s * 0.24, 4, 0)
    cv.shape(inner, vertical(t.light, t.main, c - s * 0.24, c + s * 0.24))
    // This outline, at 0.33s, runs in the gap between the inner stone at 0.24s and the plate's
    // edge at 0.46s.
    cv.shape(outline(regularPolygon(c, c, s * 0.33, 4, 0), s * 0.015), t.accent)
  },
  leaves: (cv, c, s, t) => {
    cv.shape(circle(c, c, s * 0.42), vertical(lighten(t.deep, 0.25), t.deep, c - s * 0.4, c + s * 0.4))
    cv.shape(ring(c, c, s * 0.42, s * 0.03), t.metal)
    // The leaves all start at the centre, 120 degrees apart. Their gradient spans the whole mark,
    // not each leaf, so the upper leaf comes out lighter than the two below. The dot painted
    // afterwards hides where they meet.
    for (let i = 0; i < 3; i++) {
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 3
      cv.shape(vesica(c, c, s * 0.32, s * 0.14, a), vertical(t.light, t.main, c - s * 0.3, c + s * 0.3))
    }
    cv.shape(circle(c, c, s * 0.04), t.accent)
  },
  wings: (cv, c, s, t) => {
    // The two parts overlap between 0.05s above the centre and 0.02s below it. Outlining the
    // union, not the parts, keeps a line from crossing the shield at the joint.
    const shield = union(
      roundRect(c - s * 0.34, c - s * 0.4, s * 0.68, s * 0.42, s * 0.08),
      polygon([
        [c - s * 0.34, c - s * 0.05],
        [c + s * 0.34, c - s * 0.05],
        [c, c + s * 0.44],
      ]),
    )
    cv.shape(shield, vertical(lighten(t.deep, 0.25), t.deep, c - s * 0.4, c + s * 0.4))
    cv.shape(outline(shield, s * 0.03), t.metal)
    // The chevrons step down by 0.13s. The lowest has its arms at 0.06s, where the shield is still
    // about 0.26s wide to each side, enough for arms of 0.2s.
    for (let i = 0; i < 3; i++) {
      const y = c - s * 0.2 + i * s * 0.13
      cv.shape(
        polyline(
          [
            [c - s * 0.2, y],
            [c, y + s * 0.1],
            [c + s * 0.2, y],
          ],
          s * 0.05,
        ),
        i === 0 ? t.light : t.main,
      )
    }
  },
}

/**
 * Object.keys returns these names in the order they are written, so moving an entry in the table
 * changes this list.
 */
export const BRAND_MARK_ORDER = Object.keys(BRAND_MARKS)

export function paintBrand(cv, t, mark) {
  const c = cv.width / 2
  cv.glow(circle(c, c, cv.width * 0.4), t.glow, cv.width * 0.03, {
    strength: 0.35,
    inside: 0,
    reach: 3,
  })
  BRAND_MARKS[mark](cv, c, cv.width, t)
}

// ---- Prize icons.

const GOLD = {
  top: hex('#fff0b3'),
  mid: hex('#f5b83d'),
  low: hex('#b06d12'),
  glow: hex('#ffcf5c'),
}

function coin(cv, c, s) {
  cv.glow(circle(c, c, s * 0.36), GOLD.glow, s * 0.04, {
    strength: 0.5,
    inside: 0,
  })
  // The darker disc sits 0.02s lower and shows only as a sliver under the face, which gives the
  // coin its thickness.
  cv.shape(circle(c, c + s * 0.02, s * 0.36), GOLD.low)
  cv.shape(circle(c, c, s * 0.36), vertical(GOLD.top, GOLD.mid, c - s * 0.36, c + s * 0.36))
  cv.shape(ring(c, c, s * 0.28, s * 0.025), GOLD.low, { opacity: 0.8 })
  cv.shape(star(c, c, 5, s * 0.17, s * 0.075), vertical(GOLD.low, darken(GOLD.low, 0.2), c - s * 0.17, c + s * 0.17))
  // With y growing downwards, angles from -2.6 to -1.6 cover the upper left, up to just short of
  // the top.
  cv.shape(arc(c, c, s * 0.32, s * 0.03, -2.6, -1.6), [1, 1, 1], {
    opacity: 0.7,
  })
}

function gift(cv, c, s) {
  const red = hex('#ff4d6d')
  const deep = hex('#b3123a')
  cv.glow(roundRect(c - s * 0.3, c - s * 0.1, s * 0.6, s * 0.42, s * 0.05), red, s * 0.04, {
    strength: 0.35,
    inside: 0,
  })
  cv.shape(roundRect(c - s * 0.28, c - s * 0.04, s * 0.56, s * 0.36, s * 0.04), vertical(red, deep, c, c + s * 0.32))
  // The lid is wider than the body and overlaps it by 0.03s, so no gap can open between them. The
  // ribbon comes next, to cross both.
  cv.shape(
    roundRect(c - s * 0.33, c - s * 0.15, s * 0.66, s * 0.14, s * 0.04),
    vertical(lighten(red, 0.2), red, c - s * 0.15, c),
  )
  cv.shape(
    roundRect(c - s * 0.05, c - s * 0.15, s * 0.1, s * 0.47, 2),
    vertical(GOLD.top, GOLD.mid, c - s * 0.15, c + s * 0.3),
  )
  // The sign mirrors both the offset and the tilt of a loop. The small dark ellipse inside it
  // reads as the hollow of the bow.
  for (const side of [-1, 1]) {
    const loop = ellipse(c + side * s * 0.12, c - s * 0.22, s * 0.13, s * 0.07, side * 0.45)
    cv.shape(loop, vertical(GOLD.top, GOLD.mid, c - s * 0.3, c - s * 0.14))
    cv.shape(ellipse(c + side * s * 0.12, c - s * 0.22, s * 0.06, s * 0.025, side * 0.45), GOLD.low, { opacity: 0.6 })
  }
  cv.shape(circle(c, c - s * 0.18, s * 0.05), GOLD.mid)
}

function starPrize(cv, c, s) {
  const shape = star(c, c + s * 0.02, 5, s * 0.4, s * 0.18)
  cv.glow(shape, GOLD.glow, s * 0.05, { strength: 0.5, inside: 0 })
  cv.shape(shape, vertical(GOLD.top, GOLD.mid, c - s * 0.38, c + s * 0.38))
  cv.shape(star(c, c + s * 0.02, 5, s * 0.24, s * 0.11), vertical([1, 1, 1], GOLD.top, c - s * 0.2, c + s * 0.2), {
    opacity: 0.6,
  })
  sparkle(cv, c + s * 0.3, c - s * 0.3, s * 0.04, [1, 1, 1], 0.8)
}

function gemPrize(cv, c, s) {
  const cyan = hex('#5fe3ff')
  const violet = hex('#8b5cff')
  const top = c - s * 0.24
  const mid = c - s * 0.08
  const bot = c + s * 0.36
  // Facets are built from shared named points, so neighbours meet exactly along their edges.
  // Moving a point here moves every facet that touches it.
  const P = {
    tl: [c - s * 0.22, top],
    tr: [c + s * 0.22, top],
    l: [c - s * 0.4, mid],
    r: [c + s * 0.4, mid],
    m1: [c - s * 0.12, mid],
    m2: [c + s * 0.12, mid],
    t: [c, top],
    b: [c, bot],
  }
  const hull = polygon([P.tl, P.tr, P.r, P.b, P.l])
  cv.glow(hull, cyan, s * 0.05, { strength: 0.5, inside: 0 })
  // The second value is the share of pale cyan against violet. It falls from 0.85 at the upper
  // left to 0.3 at the lower right, as if lit from the upper left.
  const facets = [
    [[P.tl, P.t, P.m1, P.l], 0.85],
    [[P.t, P.tr, P.r, P.m2, P.m1], 0.65],
    [[P.l, P.m1, P.b], 0.45],
    [[P.m1, P.m2, P.b], 0.75],
    [[P.m2, P.r, P.b], 0.3],
  ]
  for (const [pts, k] of facets) cv.shape(polygon(pts), mix(violet, lighten(cyan, 0.5), k))
  cv.shape(outline(hull, 1.2), [1, 1, 1], { opacity: 0.6 })
  sparkle(cv, P.tl[0] + s * 0.05, P.tl[1] + s * 0.04, s * 0.035, [1, 1, 1], 0.9)
}

function ticket(cv, c, s) {
  const orange = hex('#ff9f43')
  const pink = hex('#ff5e8a')
  const body = roundRect(c - s * 0.4, c - s * 0.22, s * 0.8, s * 0.44, s * 0.06)
  // The circles are centred on the body's side edges, so only their inner halves bite into it.
  const cut = union(circle(c - s * 0.4, c, s * 0.08), circle(c + s * 0.4, c, s * 0.08))
  const shape = subtract(body, cut)
  cv.glow(shape, pink, s * 0.04, { strength: 0.35, inside: 0 })
  cv.shape(shape, (x) => mix(orange, pink, (x - (c - s * 0.4)) / (s * 0.8)))
  for (let i = 0; i < 6; i++) {
    const y = c - s * 0.18 + i * s * 0.07
    cv.shape(roundRect(c + s * 0.16, y, s * 0.015, s * 0.035, 1), [1, 1, 1], {
      opacity: 0.75,
    })
  }
  cv.shape(star(c - s * 0.1, c, 5, s * 0.13, s * 0.06), [1, 1, 1], {
    opacity: 0.95,
  })
  cv.shape(outline(roundRect(c - s * 0.34, c - s * 0.16, s * 0.68, s * 0.32, s * 0.04), 1.2), [1, 1, 1], {
    opacity: 0.4,
  })
}

function mysteryBox(cv, c, s) {
  const violet = hex('#8a5cff')
  const u = s * 0.26
  // Projects box coordinates onto the canvas: i goes right and down, j left and down, k straight
  // up. The factors 0.866 and 0.5 are the cosine and sine of 30 degrees. The corner (0.5, 0.5, 0)
  // lands on the centre line, half of u below the box's origin.
  const p = (i, j, k) => [c + (i - j) * u * 0.866, c + s * 0.08 + (i + j) * u * 0.5 - k * u]
  const top = polygon([p(-0.5, -0.5, 1), p(0.5, -0.5, 1), p(0.5, 0.5, 1), p(-0.5, 0.5, 1)])
  const left = polygon([p(-0.5, 0.5, 1), p(0.5, 0.5, 1), p(0.5, 0.5, 0), p(-0.5, 0.5, 0)])
  const right = polygon([p(0.5, -0.5, 1), p(0.5, 0.5, 1), p(0.5, 0.5, 0), p(0.5, -0.5, 0)])
  cv.glow(union(top, left, right), violet, s * 0.05, {
    strength: 0.5,
    inside: 0,
  })
  cv.shape(top, lighten(violet, 0.45))
  cv.shape(left, violet)
  cv.shape(right, darken(violet, 0.4))
  // Each ribbon crosses the middle of the top and then goes down one visible face. The two pieces
  // share their point on the front edge, so the bend has no gap.
  const band = (a, b) => cv.shape(segment(...a, ...b, s * 0.05), GOLD.mid)
  band(p(0, -0.5, 1), p(0, 0.5, 1))
  band(p(0, 0.5, 1), p(0, 0.5, 0))
  band(p(-0.5, 0, 1), p(0.5, 0, 1))
  band(p(0.5, 0, 1), p(0.5, 0, 0))
  for (const f of [top, left, right]) cv.shape(outline(f, 1), [1, 1, 1], { opacity: 0.4 })
  sparkle(cv, c + s * 0.28, c - s * 0.3, s * 0.04, [1, 1, 1], 0.9)
}

function trophy(cv, c, s) {
  // The box cuts the circle flat at 0.34s above the centre, leaving a bowl whose lowest point is
  // 0.02s below it. The lip painted last covers the cut.
  const cup = intersect(circle(c, c - s * 0.28, s * 0.3), roundRect(c - s * 0.3, c - s * 0.34, s * 0.6, s * 0.36, 0))
  const handles = union(
    arc(c - s * 0.27, c - s * 0.2, s * 0.09, s * 0.04, Math.PI * 0.5, Math.PI * 1.5),
    arc(c + s * 0.27, c - s * 0.2, s * 0.09, s * 0.04, -Math.PI * 0.5, Math.PI * 0.5),
  )
  const stem = polygon([
    [c - s * 0.04, c],
    [c + s * 0.04, c],
    [c + s * 0.07, c + s * 0.16],
    [c - s * 0.07, c + s * 0.16],
  ])
  const base = union(
    roundRect(c - s * 0.17, c + s * 0.16, s * 0.34, s * 0.07, s * 0.02),
    roundRect(c - s * 0.23, c + s * 0.23, s * 0.46, s * 0.1, s * 0.03),
  )
  const all = union(cup, handles, stem, base)
  cv.glow(all, GOLD.glow, s * 0.05, { strength: 0.45, inside: 0 })
  // The handles go first so that the cup covers their inner ends.
  cv.shape(handles, GOLD.mid)
  cv.shape(cup, (x) => mix(GOLD.top, GOLD.low, Math.abs(x - (c - s * 0.08)) / (s * 0.3)))
  cv.shape(stem, GOLD.mid)
  cv.shape(base, vertical(GOLD.mid, GOLD.low, c + s * 0.16, c + s * 0.33))
  cv.shape(star(c, c - s * 0.17, 5, s * 0.08, s * 0.035), [1, 1, 1], {
    opacity: 0.85,
  })
  cv.shape(roundRect(c - s * 0.3, c - s * 0.35, s * 0.6, s * 0.03, s * 0.015), GOLD.top)
}

function thanks(cv, c, s) {
  const a = hex('#7ad7ff')
  const b = hex('#ff9ad5')
  const pts = []
  const turns = 2.3
  for (let i = 0; i <= 140; i++) {
    const t = i / 140
    const ang = t * turns * Math.PI * 2 - Math.PI / 2
    // The radius grows from 0.05s to 0.35s over the 2.3 turns. The gradient below divides by the
    // same 0.35s, so the spiral ends in exactly the colour of the dot that closes it.
    const r = s * (0.05 + 0.3 * t)
    pts.push([c + Math.cos(ang) * r, c + Math.sin(ang) * r])
  }
  const swirl = polyline(pts, s * 0.06)
  cv.glow(swirl, b, s * 0.04, { strength: 0.4, inside: 0 })
  cv.shape(swirl, (x, y) => mix(a, b, Math.min(1, Math.hypot(x - c, y - c) / (s * 0.35))))
  cv.shape(circle(pts[pts.length - 1][0], pts[pts.length - 1][1], s * 0.045), b)
  sparkle(cv, c + s * 0.32, c - s * 0.32, s * 0.035, [1, 1, 1], 0.8)
  sparkle(cv, c - s * 0.34, c + s * 0.3, s * 0.025, [1, 1, 1], 0.7)
}

/**
 * The painters share one signature (canvas, centre, size), so a caller can run through the pairs
 * without knowing which prize it paints.
 */
export const PRIZES = [
  ['coin', coin],
  ['gift', gift],
  ['star', starPrize],
  ['gem', gemPrize],
  ['ticket', ticket],
  ['box', mysteryBox],
  ['trophy', trophy],
  ['thanks', thanks],
]
