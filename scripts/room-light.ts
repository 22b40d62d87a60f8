// Writes public/static/three/room-light.bin, the room light the 3D viewer lights cards and models with
// (see src/components/modelView/roomLight.ts). It is three.js's own prefiltering of its room scene
// (RoomEnvironment, at the viewer's blur), done here on the GPU of a headless Chromium and read back:
// the levels three.js makes (256 px down to 8) are resampled to a smaller cube whose levels stand for
// the same roughness in three.js's mapping, so the file is small and sampled just as three.js's own.
// Run: npx tsx scripts/room-light.ts

import { createServer } from 'node:http'
import { readFile, writeFile } from 'node:fs/promises'
import { join, normalize } from 'node:path'
import { launchChromium } from './chromium'
import { ROOM_LIGHT, roomLightLength, roomLightLevels } from '../src/components/modelView/roomLight'

const root = join(import.meta.dirname, '..')
const three = join(root, 'node_modules', 'three')
/** The viewer's blur of the room, in radians. */
const BLUR = 0.04

const page = `<!doctype html><script type="importmap">
  { "imports": { "three": "/three/build/three.module.js", "three/addons/": "/three/examples/jsm/" } }
</script>`

/** Runs in the page: prefilters the room, reads every face of every level, resamples, answers halves. */
const bake = `async ({ levels, maxLod, blur }) => {
  const THREE = await import('three')
  const { RoomEnvironment } = await import('three/addons/environments/RoomEnvironment.js')
  const renderer = new THREE.WebGLRenderer({ canvas: document.createElement('canvas') })
  const target = new THREE.PMREMGenerator(renderer).fromScene(new RoomEnvironment(), blur)
  const sourceSizes = target.texture.mipmaps.map((level) => level.width)
  const sourceMaxLod = sourceSizes.length - 1
  const gl = renderer.getContext()
  const framebuffers = renderer.properties.get(target).__webglFramebuffer
  const read = (face, level) => {
    const size = sourceSizes[level]
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffers[face][level])
    const pixels = new Float32Array(size * size * 4)
    gl.readPixels(0, 0, size, size, gl.RGBA, gl.FLOAT, pixels)
    return pixels
  }
  const source = [0, 1, 2, 3, 4, 5].map((face) => sourceSizes.map((_, level) => read(face, level)))
  // A face of one source level, averaged down to \`size\` (every source level is at least that big).
  const shrink = (pixels, from, size) => {
    const k = from / size
    const out = new Float32Array(size * size * 4)
    for (let y = 0; y < size; y += 1)
      for (let x = 0; x < size; x += 1)
        for (let c = 0; c < 4; c += 1) {
          let sum = 0
          for (let dy = 0; dy < k; dy += 1) for (let dx = 0; dx < k; dx += 1) sum += pixels[((y * k + dy) * from + x * k + dx) * 4 + c]
          out[(y * size + x) * 4 + c] = sum / (k * k)
        }
    return out
  }
  const roughnessOf = (lod, max) => (max > 0 ? 1 - Math.sqrt(1 - lod / max) : 0)
  const lodOf = (roughness, max) => max * roughness * (2 - roughness)
  const out = []
  let previous = null
  levels.forEach((size, level) => {
    const faces = [0, 1, 2, 3, 4, 5].map((face) => {
      if (level > maxLod) return shrink(previous[face], size * 2, size)
      // This level's roughness, found between the two source levels that hold it.
      const at = lodOf(roughnessOf(level, maxLod), sourceMaxLod)
      const low = Math.floor(at)
      const high = Math.min(sourceMaxLod, low + 1)
      const mix = at - low
      const a = shrink(source[face][low], sourceSizes[low], Math.min(size, sourceSizes[low]))
      const b = shrink(source[face][high], sourceSizes[high], Math.min(size, sourceSizes[high]))
      if (a.length !== b.length) throw new Error('a level smaller than the base it stands for')
      return a.map((value, i) => value * (1 - mix) + b[i] * mix)
    })
    previous = faces
    for (const face of faces) for (const value of face) out.push(THREE.DataUtils.toHalfFloat(value))
  })
  return out
}`

const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname))
  if (!path.startsWith('/three/')) return void response.writeHead(200, { 'content-type': 'text/html' }).end(page)
  readFile(join(three, path.slice('/three/'.length))).then(
    (body) => response.writeHead(200, { 'content-type': 'text/javascript' }).end(body),
    () => response.writeHead(404).end(),
  )
})
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
const { port } = server.address() as { port: number }
const browser = await launchChromium(['--use-angle=swiftshader', '--enable-unsafe-swiftshader'])
try {
  const tab = await browser.newPage()
  await tab.goto(`http://127.0.0.1:${port}/`)
  const halves = (await tab.evaluate(
    `(${bake})(${JSON.stringify({ levels: roomLightLevels(), maxLod: ROOM_LIGHT.maxLod, blur: BLUR })})`,
  )) as number[]
  if (halves.length !== roomLightLength())
    throw new Error(`the room light has ${halves.length} values, not ${roomLightLength()}`)
  const out = join(root, 'public', 'static', 'three', 'room-light.bin')
  await writeFile(out, new Uint8Array(new Uint16Array(halves).buffer))
  console.log(`wrote ${out}`)
} finally {
  await browser.close()
  server.close()
}
