// The blind-box opening animation the app shows while a box is being opened (public/static/open.gif):
// the box trembles and glows brighter, its lid rises, and light bursts out with sparks flying. It
// loops, since it stays up for as long as the opening takes. Run alone with
// `node scripts/media/opening.mjs`; generate.mjs runs it too.
import { fileURLToPath } from 'node:url'
import { Canvas } from './lib/canvas.mjs'
import { createRandom } from './lib/random.mjs'
import { encodeGif } from './lib/gif.mjs'
import { writeBytes } from './lib/encode.mjs'
import { circle, outline } from './lib/shapes.mjs'
import { THEMES } from './art/themes.mjs'
import { paintBox } from './art/box.mjs'
import { sparkle } from './art/elements.mjs'

export const OPENING = { file: 'open.gif', size: 280, frames: 24, delayMs: 90 }

const OUT = fileURLToPath(new URL('../../public/static/', import.meta.url))
const THEME = THEMES.cyber
const BOX = { emblem: 'diamond', ribbon: false }
const SHAKE_END = 10
const LIFT_END = 15

const ease = (t) => 1 - (1 - Math.min(1, Math.max(0, t))) ** 3

/** The burst over the opened box: a flash, a ring of light and sparks flying out, fading with `q`. */
function burst(cv, q, seed) {
  const s = cv.width
  const cx = s / 2
  const cy = s * 0.4
  cv.light(cx, cy, s * (0.15 + 0.55 * q), THEME.light, 1.3 * (1 - q) ** 1.5)
  cv.glow(outline(circle(cx, cy, s * (0.08 + 0.42 * ease(q))), 1.5), THEME.metal, s * 0.015, {
    strength: 0.9 * (1 - q),
  })
  const rnd = createRandom(seed)
  for (let i = 0; i < 16; i++) {
    const angle = rnd.range(0, Math.PI * 2)
    const reach = s * rnd.range(0.2, 0.48) * ease(q * rnd.range(0.8, 1.2))
    const colour = rnd.pick([THEME.light, THEME.accent, THEME.glow])
    sparkle(cv, cx + Math.cos(angle) * reach, cy + Math.sin(angle) * reach, s * 0.02 * (1 - q * 0.6), colour, 1 - q)
  }
}

export function paintOpeningFrame(cv, frame) {
  // One seed for every frame, so the stars and the floor stay put while the box moves.
  const rnd = createRandom('opening')
  if (frame <= SHAKE_END) {
    const grow = frame / SHAKE_END
    paintBox(cv, THEME, rnd, { ...BOX, shake: 0.014 * grow * Math.sin(frame * 2.1), flare: 0.35 * grow })
    return
  }
  const lift = ease((frame - SHAKE_END) / (LIFT_END - SHAKE_END))
  paintBox(cv, THEME, rnd, { ...BOX, lift, flare: 0.35 + 0.3 * lift })
  if (frame > LIFT_END) burst(cv, (frame - LIFT_END) / (OPENING.frames - LIFT_END), 'opening/burst')
}

export function renderOpening() {
  const { size, frames, delayMs, file } = OPENING
  const canvases = Array.from({ length: frames }, (_, frame) => {
    const cv = new Canvas(size, size)
    paintOpeningFrame(cv, frame)
    return cv
  })
  const bytes = writeBytes(`${OUT}${file}`, encodeGif(canvases, { delayMs }))
  console.log(`static/${file}: ${frames} frames of ${size}x${size}, ${Math.round(bytes / 1024)} KiB`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) renderOpening()
