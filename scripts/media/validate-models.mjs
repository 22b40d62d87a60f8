// Check the generated glTF models: the Khronos validator must report no errors, and each model
// must be something a viewer can frame without tricks: normals of unit length that agree with
// the triangles' winding, a size of one to two units, centred on the origin.
//   node scripts/media/validate-models.mjs
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import validator from 'gltf-validator'
import { readGlbJson } from './models/glb.mjs'

const DIR = fileURLToPath(new URL('../../server/media/model/', import.meta.url))
const COMPONENTS = { SCALAR: 1, VEC3: 3 }
/**
 * Keyed by the glTF component type, the same numbers that glb.mjs writes.
 */
const ARRAYS = { 5126: Float32Array, 5123: Uint16Array, 5125: Uint32Array }

function binChunk(bytes) {
  const jsonLength = bytes.readUInt32LE(12)
  // Skips the file header and the first chunk's header (20 bytes) and the JSON, padding included,
  // to reach the binary chunk's own 8-byte header. With 1000 bytes of JSON that header is at 1020
  // and the data at 1028.
  const start = 20 + jsonLength
  const length = bytes.readUInt32LE(start)
  return bytes.subarray(start + 8, start + 8 + length)
}

function readAccessor(json, bin, index) {
  const acc = json.accessors[index]
  const view = json.bufferViews[acc.bufferView]
  const Type = ARRAYS[acc.componentType]
  const n = acc.count * COMPONENTS[acc.type]
  // The copy lets the typed array start at offset 0. A view straight onto the file's buffer would
  // throw whenever its offset there was not a multiple of the element size. The slice runs to the
  // buffer's end, so `n` is what limits the values read.
  const copy = bin.buffer.slice(bin.byteOffset + (view.byteOffset ?? 0) + (acc.byteOffset ?? 0))
  return new Type(copy, 0, n)
}

function geometryProblems(json, bin) {
  const problems = []
  const min = [Infinity, Infinity, Infinity]
  const max = [-Infinity, -Infinity, -Infinity]
  for (const [m, mesh] of json.meshes.entries()) {
    for (const [p, prim] of mesh.primitives.entries()) {
      const where = `mesh ${m} primitive ${p}`
      const { POSITION, NORMAL } = prim.attributes
      if (POSITION === undefined || NORMAL === undefined || prim.indices === undefined) {
        problems.push(`${where}: needs POSITION, NORMAL and indices`)
        continue
      }
      const acc = json.accessors[POSITION]
      // The bounds are the ones the accessor declares, merged over all primitives; node transforms
      // are not applied.
      acc.min.forEach((v, k) => (min[k] = Math.min(min[k], v)))
      acc.max.forEach((v, k) => (max[k] = Math.max(max[k], v)))
      const pos = readAccessor(json, bin, POSITION)
      const nor = readAccessor(json, bin, NORMAL)
      const idx = readAccessor(json, bin, prim.indices)
      for (let i = 0; i < nor.length; i += 3) {
        const len = Math.hypot(nor[i], nor[i + 1], nor[i + 2])
        // Only the first bad normal of a primitive is reported, which keeps a wholly wrong mesh to
        // one line.
        if (Math.abs(len - 1) > 1e-3) {
          problems.push(`${where}: normal ${i / 3} has length ${len.toFixed(4)}`)
          break
        }
      }
      let flipped = 0
      for (let t = 0; t < idx.length; t += 3) {
        // Turns vertex numbers into offsets of their x values: vertex 5 starts at element 15.
        const [a, b, c] = [idx[t] * 3, idx[t + 1] * 3, idx[t + 2] * 3]
        const e1 = [pos[b] - pos[a], pos[b + 1] - pos[a + 1], pos[b + 2] - pos[a + 2]]
        const e2 = [pos[c] - pos[a], pos[c + 1] - pos[a + 1], pos[c + 2] - pos[a + 2]]
        // The cross product of two edges points to the side from which the corners run
        // counter-clockwise, the front in glTF. Corners (0,0,0), (1,0,0), (0,1,0) give (0,0,1).
        const face = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]]
        const avg = [0, 1, 2].map((k) => nor[a + k] + nor[b + k] + nor[c + k])
        // A negative dot product means the face looks away from its normals. Only the sign
        // matters, so the sum of the normals is not divided by three. A triangle without area
        // gives 0 and is not counted.
        if (face[0] * avg[0] + face[1] * avg[1] + face[2] * avg[2] < 0) flipped++
      }
      if (flipped) problems.push(`${where}: ${flipped} of ${idx.length / 3} triangles wound against their normals`)
    }
  }
  // The longest side of the bounding box: x from -0.9 to 0.9 gives 1.8. If no primitive could be
  // measured this is -Infinity, which is reported as too small.
  const extent = Math.max(...max.map((v, k) => v - min[k]))
  const centre = max.map((v, k) => (v + min[k]) / 2)
  if (extent < 1 || extent > 2.2) problems.push(`largest extent ${extent.toFixed(2)} is outside 1..2.2 units`)
  if (centre.some((v) => Math.abs(v) > 0.05))
    problems.push(`centre ${centre.map((v) => v.toFixed(2))} is off the origin`)
  return { problems, extent, centre }
}

/**
 * Collects the result over all files, so one bad model does not hide the problems of those after
 * it.
 */
let failed = false
const files = readdirSync(DIR)
  .filter((f) => f.endsWith('.glb'))
  .sort()
if (files.length === 0) {
  console.error(`no models in ${DIR}; run node scripts/media/generate.mjs first`)
  process.exit(1)
}
for (const file of files) {
  const bytes = readFileSync(join(DIR, file))
  const report = await validator.validateBytes(new Uint8Array(bytes))
  const { numErrors, numWarnings, numInfos, messages } = report.issues
  const json = readGlbJson(bytes)
  const { problems, extent } = geometryProblems(json, binChunk(bytes))
  console.log(
    `${file}: ${numErrors} errors, ${numWarnings} warnings, ${numInfos} infos; ` +
      `"${json.asset.extras?.title}", extent ${extent.toFixed(2)} units, ${(bytes.length / 1024).toFixed(0)} KB`,
  )
  for (const m of messages)
    console.log(`  ${['error', 'warning', 'info', 'hint'][m.severity]} ${m.code}: ${m.message} ${m.pointer ?? ''}`)
  for (const p of problems) console.log(`  problem: ${p}`)
  // Validator warnings and infos are printed but do not fail the run.
  if (numErrors > 0 || problems.length > 0) failed = true
}
process.exit(failed ? 1 : 0)
