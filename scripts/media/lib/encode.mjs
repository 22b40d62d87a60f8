// Write canvases as JPEG or PNG with pure-JS encoders, so generation runs anywhere Node does.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { createRandom } from './random.mjs'

export function writeBytes(path, bytes) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  return bytes.length
}

export function encodeJpeg(canvas, quality = 80) {
  // A whisper of dither keeps wide dark gradients from banding after quantisation.
  const data = canvas.toRGBA8({
    rnd: createRandom(`dither:${canvas.width}x${canvas.height}`),
    dither: 1.4 / 255,
  })
  return jpeg.encode({ data, width: canvas.width, height: canvas.height }, quality).data
}

export function encodePng(canvas) {
  const png = new PNG({
    width: canvas.width,
    height: canvas.height,
    colorType: 6,
  })
  png.data = canvas.toRGBA8()
  return PNG.sync.write(png, { deflateLevel: 9, colorType: 6 })
}
