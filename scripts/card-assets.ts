// Writes the viewer's fixed assets, served with the app:
//   public/static/three/card.bin        the card template's geometry and keyframe buffer
//   public/static/three/card-back.webp  the picture on the back of every card
//   public/static/three/stage.jpg       the backdrop of the full-window viewer
// All three are drawn here from numbers alone, so the project owns them outright.
// Run: npx tsx scripts/card-assets.ts

import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { cardTemplate } from '../src/components/modelView/cardTemplate'
import { cardBuffer } from './card-geometry'

type Rgb = [number, number, number]

const ACCENT: Rgb = [0x45, 0xc5, 0xed]
const GOLD: Rgb = [0xf0, 0xc0, 0x60]

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Rgb
const clamp01 = (t: number) => Math.min(1, Math.max(0, t))
/** 1 on a line of half width `width` around 0, fading over one more `soft`. */
const line = (distance: number, width: number, soft: number) => clamp01(1 - (Math.abs(distance) - width) / soft)

/** Draws a picture from a colour function of (x, y) in [0, 1), four samples per pixel. */
function paint(width: number, height: number, colour: (x: number, y: number) => Rgb): Uint8Array {
  const data = new Uint8Array(width * height * 4)
  const offsets = [0.25, 0.75]
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      const sum: Rgb = [0, 0, 0]
      for (const oy of offsets) {
        for (const ox of offsets) {
          const c = colour((px + ox) / width, (py + oy) / height)
          for (let i = 0; i < 3; i += 1) sum[i] = sum[i]! + c[i]! / 4
        }
      }
      const at = (py * width + px) * 4
      data.set([...sum.map((v) => Math.round(Math.min(255, Math.max(0, v)))), 255], at)
    }
  }
  return data
}

/**
 * A picture as JPEG through mozjpeg, whose tables take half the bytes of a plain encoder's at the same
 * quality, or as WebP, in some 60 % of those bytes again.
 */
function encode(
  width: number,
  height: number,
  colour: (x: number, y: number) => Rgb,
  format: { jpeg: number } | { webp: number },
): Promise<Buffer> {
  const picture = sharp(paint(width, height, colour), { raw: { width, height, channels: 4 } })
  const encoded =
    'jpeg' in format
      ? picture.jpeg({ quality: format.jpeg, mozjpeg: true })
      : picture.webp({ quality: format.webp, effort: 6 })
  return encoded.toBuffer()
}

/** The card's back: a deep blue field with a guilloché rosette and a gold ring around the mark. */
function cardBack(x: number, y: number): Rgb {
  const dx = x - 0.5
  const dy = y - 0.5
  const r = Math.hypot(dx, dy)
  const a = Math.atan2(dy, dx)
  let colour = mix([10, 22, 48], [18, 52, 86], clamp01(1 - r * 1.6))
  // Two families of waved rings whose crossings make the rosette.
  const waves = [
    { petals: 12, depth: 0.018, spacing: 0.034 },
    { petals: 18, depth: 0.012, spacing: 0.041 },
  ]
  for (const { petals, depth, spacing } of waves) {
    const f = (r + depth * Math.sin(petals * a)) / spacing
    const strength = line(f - Math.round(f), 0.06, 0.12) * clamp01((0.47 - r) * 12)
    colour = mix(colour, ACCENT, strength * 0.35)
  }
  // A fine border frame inside the panel's edge.
  const frame = Math.max(Math.abs(dx), Math.abs(dy))
  colour = mix(colour, GOLD, line(frame - 0.46, 0.003, 0.003) * 0.9)
  colour = mix(colour, GOLD, line(frame - 0.445, 0.0015, 0.003) * 0.6)
  // The mark: a gold ring holding a diamond in the accent colour.
  colour = mix(colour, [6, 14, 30], clamp01((0.13 - r) * 60) * 0.8)
  colour = mix(colour, GOLD, line(r - 0.135, 0.009, 0.004))
  const diamond = Math.abs(dx) + Math.abs(dy)
  colour = mix(colour, ACCENT, clamp01((0.075 - diamond) * 200))
  colour = mix(colour, [230, 250, 255], clamp01((0.03 - Math.hypot(dx + 0.02, dy + 0.02)) * 80) * 0.5)
  return colour
}

/** The stage: a dark room with a soft light from above falling on an unseen floor. */
function stage(x: number, y: number): Rgb {
  const glow = Math.exp(-(((x - 0.5) / 0.55) ** 2 + ((y - 0.42) / 0.38) ** 2))
  const floor = Math.exp(-(((x - 0.5) / 0.45) ** 2 + ((y - 0.86) / 0.07) ** 2))
  let colour = mix([6, 8, 16], [34, 46, 74], glow)
  colour = mix(colour, [40, 96, 120], floor * 0.45)
  return colour
}

const out = join(import.meta.dirname, '..', 'public', 'static', 'three')
mkdirSync(out, { recursive: true })
// The addresses are irrelevant to the buffer's content; only the layout is read.
writeFileSync(join(out, 'card.bin'), cardBuffer(cardTemplate('', '')))
writeFileSync(join(out, 'card-back.webp'), await encode(512, 512, cardBack, { webp: 75 }))
writeFileSync(join(out, 'stage.jpg'), await encode(750, 1624, stage, { jpeg: 82 }))
console.log(`Wrote card.bin, card-back.webp and stage.jpg to ${out}`)
