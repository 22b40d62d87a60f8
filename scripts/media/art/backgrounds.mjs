// Page backgrounds: the dark detail ground, the "me" header, the lucky wheel and the invitation poster.
import { hex, mix, lighten, darken } from '../lib/color.mjs'
import { circle, outline, ring, roundRect, sector, segment } from '../lib/shapes.mjs'
import { orbit, orb, sparkle, starfield } from './elements.mjs'

// Dark and quiet: content sits on it, so it only hints at light and depth.
export function paintDetail(cv, rnd) {
  const { width: w, height: h } = cv
  const top = hex('#121626')
  const mid = hex('#0a0c14')
  const low = hex('#050609')
  cv.fill((x, y) => {
    const v = y / h
    return v < 0.45 ? mix(top, mid, v / 0.45) : mix(mid, low, (v - 0.45) / 0.55)
  })
  cv.light(w * 0.5, -h * 0.02, w * 0.7, hex('#3a4a8a'), 0.28)
  cv.light(w * 0.95, h * 0.35, w * 0.45, hex('#5a3a7a'), 0.1)
  cv.light(w * 0.05, h * 0.75, w * 0.5, hex('#1f5a6a'), 0.08)
  const gold = hex('#c9ab72')
  for (let k = 0; k < 7; k++) {
    cv.shape(ring(w * 1.05, -h * 0.05, w * (0.45 + k * 0.14), 1), gold, {
      opacity: 0.1 - k * 0.009,
    })
  }
  cv.fill(
    (x, y) => {
      // One faint diagonal sheen, like light on lacquer.
      const d = (x * 0.55 + y * 0.84 - h * 0.42) / (w * 0.25)
      return [...hex('#9fb4ff'), 0.035 * Math.exp(-d * d)]
    },
    { mode: 'add' },
  )
  starfield(cv, rnd, {
    count: 90,
    color: hex('#c8d4ff'),
    size: 0.9,
    flares: 0,
    area: [0, 0, w, h * 0.6],
  })
}

export function paintMe(cv, rnd) {
  const { width: w, height: h } = cv
  const a = hex('#0b1d3a')
  const b = hex('#1b5f8c')
  const accent = hex('#45c5ed')
  cv.fill((x, y) => mix(b, a, Math.min(1, (x / w) * 0.6 + (y / h) * 0.7)))
  cv.light(w * 0.15, h * 0.1, w * 0.5, accent, 0.3)
  cv.light(w * 0.85, h * 0.6, w * 0.4, hex('#8b6bff'), 0.22)
  for (let k = 0; k < 6; k++) {
    cv.shape(ring(w * 0.92, h * 0.2, w * (0.1 + k * 0.07), 1.2), accent, {
      opacity: 0.16 - k * 0.02,
    })
  }
  orb(cv, w * 0.92, h * 0.2, w * 0.05, {
    base: accent,
    shade: a,
    rim: [1, 1, 1],
    halo: accent,
    haloStrength: 0.5,
  })
  starfield(cv, rnd, { count: 70, color: hex('#d8f4ff'), size: 1, flares: 3 })
  // Darker at the foot, where the member card overlaps it.
  cv.fill((x, y) => [...darken(a, 0.3), 0.5 * Math.max(0, (y / h - 0.55) / 0.45) ** 1.5])
  cv.bloom({ threshold: 0.65, radius: 10, strength: 0.5 })
}

// Sector i is centred at i * 45 degrees clockwise from the top, so the wheel's prize order reads clockwise.
export const WHEEL_SECTORS = 8

export function paintWheel(cv) {
  const s = cv.width
  const c = s / 2
  const gold = [hex('#fff0b3'), hex('#f2b63c'), hex('#a8660f')]
  const colours = ['#ff6b8b', '#ffd166', '#45c5ed', '#9b7bff', '#ff9f43', '#4cd6a6', '#ff7ad9', '#6b8bff'].map(hex)
  const rOuter = s * 0.495
  const rRim = s * 0.445
  cv.shape(circle(c, c, rOuter), (x, y) =>
    mix(gold[0], gold[2], Math.min(1, Math.max(0, (y - (c - rOuter)) / (2 * rOuter)))),
  )
  cv.shape(ring(c, c, rRim + s * 0.004, s * 0.012), gold[2])
  const step = (2 * Math.PI) / WHEEL_SECTORS
  for (let i = 0; i < WHEEL_SECTORS; i++) {
    const mid = -Math.PI / 2 + i * step
    const col = colours[i]
    // Flat bands rather than a smooth ramp: crisper on the wheel, and a fraction of the file size.
    const bands = 5
    cv.shape(sector(c, c, 0, rRim, mid - step / 2, mid + step / 2), lighten(col, 0.4))
    for (let k = 1; k < bands; k++) {
      cv.shape(
        sector(c, c, (rRim * k) / bands, rRim, mid - step / 2, mid + step / 2),
        lighten(col, 0.4 - (0.4 * k) / (bands - 1)),
      )
    }
  }
  for (let i = 0; i < WHEEL_SECTORS; i++) {
    const a = -Math.PI / 2 + (i + 0.5) * step
    cv.shape(segment(c, c, c + Math.cos(a) * rRim, c + Math.sin(a) * rRim, s * 0.008), gold[0])
  }
  // Bulbs around the rim, alternately lit.
  const bulbs = 24
  for (let i = 0; i < bulbs; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / bulbs
    const rr = (rOuter + rRim) / 2
    const x = c + Math.cos(a) * rr
    const y = c + Math.sin(a) * rr
    const lit = i % 2 === 0
    if (lit) cv.light(x, y, s * 0.018, [1, 1, 0.85], 0.8)
    cv.shape(circle(x, y, s * 0.011), lit ? [1, 1, 0.92] : hex('#ffcf70'))
  }
  cv.shape(ring(c, c, rRim * 0.18, s * 0.01), gold[0], { opacity: 0.8 })
  cv.shape(outline(circle(c, c, rOuter), 1.5), gold[2], { opacity: 0.8 })
}

// Where the poster leaves a frosted panel for the invitation code and QR code: near its foot, so a
// phone's screen that shows the poster to its foot always shows the panel whole.
export function invitePanel(width, height) {
  return {
    x: Math.round(width * 0.1),
    y: height - 504,
    width: Math.round(width * 0.8),
    height: 408,
  }
}

export function paintInvite(cv, rnd) {
  const { width: w, height: h } = cv
  const top = hex('#2a0f5c')
  const mid = hex('#140a3a')
  const low = hex('#0a0b24')
  const glow = hex('#ff8ad8')
  const cyan = hex('#45c5ed')
  const gold = hex('#f3d48b')
  cv.fill((x, y) => {
    const v = y / h
    return v < 0.5 ? mix(top, mid, v / 0.5) : mix(mid, low, (v - 0.5) / 0.5)
  })
  const panelTop = invitePanel(w, h).y
  const cx = w / 2
  const cy = panelTop * 0.45
  const rays = 18
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2
    cv.fill(
      (x, y) => {
        const ang = Math.atan2(y - cy, x - cx) - a
        const d = Math.abs(Math.atan2(Math.sin(ang), Math.cos(ang)))
        const r = Math.hypot(x - cx, y - cy)
        return [...glow, 0.05 * Math.exp(-d * 30) * Math.exp(-r / (w * 0.6))]
      },
      { mode: 'add' },
    )
  }
  cv.light(cx, cy, w * 0.35, glow, 0.35)
  for (let i = 0; i < 4; i++) {
    const rx = w * (0.26 + i * 0.06)
    orbit(cv, rnd, cx, cy, rx, rx * (0.28 + i * 0.04), -0.3 + i * 0.22, i % 2 ? cyan : glow, { width: 2, beads: 2 })
  }
  orb(cv, cx, cy, w * 0.13, {
    base: hex('#b48bff'),
    shade: top,
    rim: glow,
    halo: glow,
    haloStrength: 0.7,
  })
  starfield(cv, rnd, {
    count: 160,
    color: hex('#ffe6ff'),
    flares: 8,
    area: [0, 0, w, panelTop],
  })
  // Confetti of small gold and cyan flecks.
  for (let i = 0; i < 50; i++) {
    const x = rnd.next() * w
    const y = rnd.next() * panelTop * 0.92
    const a = rnd.range(0, Math.PI)
    const l = rnd.range(4, 9)
    cv.shape(segment(x, y, x + Math.cos(a) * l, y + Math.sin(a) * l, 2.4), rnd.chance(0.5) ? gold : cyan, {
      opacity: 0.8,
    })
  }
  // The frosted panel that carries the invitation code and QR code.
  const { x: px, y: py, width: pw, height: ph } = invitePanel(w, h)
  const panel = roundRect(px, py, pw, ph, 28)
  cv.glow(panel, glow, 16, { strength: 0.25, inside: 0 })
  cv.shape(panel, (x, y) => [...mix(hex('#ffffff'), hex('#d9c8ff'), (y - py) / ph), 0.12])
  cv.shape(outline(panel, 1.5), gold, { opacity: 0.6 })
  sparkle(cv, px + pw, py, 12, [1, 1, 1], 0.9)
  cv.bloom({ threshold: 0.65, radius: 14, strength: 0.5 })
  cv.vignette(0.45, 0.5)
}
