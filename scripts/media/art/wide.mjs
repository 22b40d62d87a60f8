// Wide pictures: banners, category covers and article covers, built from the artwork motifs
// with their subject off centre, plus a gallery scene of framed works.
import { Canvas } from '../lib/canvas.mjs'
import { createNoise } from '../lib/noise.mjs'
import { mix, lighten, darken } from '../lib/color.mjs'
import { circle, outline, polygon, ring, roundRect, segment } from '../lib/shapes.mjs'
import { MOTIFS } from './motifs.mjs'
import { sparkle } from './elements.mjs'

// A quiet graphic accent on the empty side: a dot grid and a pair of fine arcs.
function accents(cv, t, side) {
  const { width: w, height: h } = cv
  // A side below 0 starts the dots at 6% of the width, otherwise at 74%. paintWide passes its own
  // side negated, so they land opposite the subject.
  const x0 = side < 0 ? w * 0.06 : w * 0.74
  const ink = t.dark ? t.metal : t.main
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j < 4; j++) {
      cv.shape(circle(x0 + i * h * 0.04, h * 0.14 + j * h * 0.04, 1.4), ink, {
        opacity: 0.35,
      })
    }
  }
  // The arcs are centred 0.2h beyond the side edge and just below the bottom, so only a
  // quarter-like sweep shows in the corner.
  const ax = side < 0 ? -h * 0.2 : w + h * 0.2
  cv.shape(ring(ax, h * 1.05, h * 0.7, 1.2), ink, { opacity: 0.25 })
  cv.shape(ring(ax, h * 1.05, h * 0.78, 1), ink, { opacity: 0.15 })
  cv.shape(segment(x0, h * 0.86, x0 + h * 0.25, h * 0.86, 1.5), ink, {
    opacity: 0.5,
  })
  cv.shape(circle(x0 + h * 0.29, h * 0.86, 2.2), t.accent, { opacity: 0.8 })
  sparkle(cv, x0 + h * 0.3, h * 0.1, h * 0.02, t.light, 0.8)
}

/**
 * A side of 1 centres the subject at 70% of the width and -1 at 30%; motif must be a key of
 * MOTIFS.
 */
export function paintWide(cv, t, rnd, motif, { side = 1, zoom = 1 } = {}) {
  const { width: w, height: h } = cv
  const focus = { cx: w * (0.5 + side * 0.2), cy: h * 0.5, s: h * 1.05 * zoom }
  MOTIFS[motif](cv, t, rnd, createNoise(rnd.fork('noise')), focus)
  accents(cv, t, -side)
  // The vignette comes last so that it darkens the accents along with the motif.
  cv.vignette(t.dark ? 0.45 : 0.2, 0.5)
}

// A gallery wall: framed works under spotlights.
export function paintGallery(cv, t, rnd, works) {
  const { width: w, height: h } = cv
  const floorY = h * 0.8
  // The wall mix starts at 0 in the top centre and reaches 0.5 + 0.3 = 0.8 where the side edges
  // meet the floor.
  cv.fill((x, y) =>
    y < floorY
      ? mix(lighten(t.deep, 0.1), t.deep, Math.abs(x - w / 2) / w + (y / floorY) * 0.3)
      : mix(darken(t.ground, 0.55), darken(t.deep, 0.6), (y - floorY) / (h - floorY)),
  )
  cv.shape(segment(0, floorY, w, floorY, 1.5), t.metal, { opacity: 0.4 })
  const n = works.length
  // Works are square, and a lone one hangs larger and higher. On a 1200 by 400 canvas, three works
  // give fh 176, gap 72 and total 672, so the row starts at x = 264.
  const fh = n === 1 ? h * 0.58 : h * 0.44
  const gap = w * 0.06
  const total = n * fh + (n - 1) * gap
  const top = n === 1 ? h * 0.12 : h * 0.2
  works.forEach((work, i) => {
    const fx = (w - total) / 2 + i * (fh + gap)
    const cxs = fx + fh / 2
    // The spotlight cone and its pool of light.
    cv.shape(
      polygon([
        [cxs - fh * 0.08, 0],
        [cxs + fh * 0.08, 0],
        [cxs + fh * 0.9, floorY],
        [cxs - fh * 0.9, floorY],
      ]),
      (x, y) => [...t.light, 0.1 * (1 - y / floorY) + 0.02],
      { mode: 'add', feather: 30 },
    )
    cv.light(cxs, floorY + h * 0.03, fh * 0.6, t.light, 0.12)
    const m = fh * 0.07
    const frameRect = roundRect(fx - m, top - m, fh + 2 * m, fh + 2 * m, 3)
    // This black glow is the frame's shadow. It needs 'over', because adding black changes
    // nothing, and it is drawn before the frame so that the frame sits on top.
    cv.glow(frameRect, [0, 0, 0], fh * 0.06, {
      strength: 0.6,
      mode: 'over',
      inside: 0,
      reach: 3,
    })
    cv.shape(frameRect, (x, y) => mix(lighten(t.metal, 0.2), darken(t.metal, 0.45), (y - top + m) / (fh + 2 * m)))
    cv.shape(roundRect(fx - m * 0.35, top - m * 0.35, fh + m * 0.7, fh + m * 0.7, 1), lighten(t.ground, 0.8))
    // Each work gets its own canvas at 1.6 times its hung size, so the motif blends only with
    // itself before image() scales it down.
    const art = new Canvas(Math.round(fh * 1.6), Math.round(fh * 1.6))
    const s = art.width
    MOTIFS[work.motif](art, work.theme, rnd.fork(`work${i}`), createNoise(rnd.fork(`noise${i}`)), {
      cx: s / 2,
      cy: s / 2,
      s,
    })
    cv.image(art, fx, top, fh, fh)
    cv.shape(outline(roundRect(fx, top, fh, fh, 0.5), 1), [0, 0, 0], {
      opacity: 0.5,
    })
  })
  cv.vignette(0.5, 0.6)
}
