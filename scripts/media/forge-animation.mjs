// The forge animation the recipe page plays while a forge runs (public/static/stuff.gif): the demo
// video's glowing core and rings, as a looping GIF. Run with `node scripts/media/forge-animation.mjs`.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import gifenc from 'gifenc'
import { Canvas } from './lib/canvas.mjs'
import { paintFrame } from './art/animation.mjs'

const { GIFEncoder, applyPalette, quantize } = gifenc

const SIZE = 220
const FRAMES = 30
const FRAME_MS = 60

const target = fileURLToPath(new URL('../../public/static/stuff.gif', import.meta.url))
const cv = new Canvas(SIZE, SIZE)
const gif = GIFEncoder()
for (let f = 0; f < FRAMES; f++) {
  paintFrame(cv, f / FRAMES)
  const rgba = cv.toRGBA8()
  const palette = quantize(rgba, 128)
  gif.writeFrame(applyPalette(rgba, palette), SIZE, SIZE, { palette, delay: FRAME_MS, repeat: 0 })
}
gif.finish()
writeFileSync(target, gif.bytes())
console.log(`${target}: ${FRAMES} frames, ${(gif.bytes().length / 1024).toFixed(0)} KiB`)
