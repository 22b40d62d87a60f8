// Pack meshes into a binary glTF 2.0 file (.glb): one node, one mesh, one primitive per part.

const FLOAT = 5126
const UNSIGNED_SHORT = 5123
const UNSIGNED_INT = 5125
const ARRAY_BUFFER = 34962
const ELEMENT_ARRAY_BUFFER = 34963
const TRIANGLES = 4

/**
 * Rounds up to the next multiple of 4: 13 gives 16, and 16 stays 16.
 */
const pad4 = (n) => (n + 3) & ~3

export function buildGlb({ name, title, parts }) {
  const chunks = []
  let byteLength = 0
  const bufferViews = []
  const accessors = []
  // Places the bytes at the current end of the binary chunk, then moves the end to the next 4-byte
  // boundary, so every view starts aligned for its component type. The view keeps the unpadded
  // length: three 16-bit indices take 6 bytes at offset 0, and the next view starts at 8.
  const addView = (bytes, target) => {
    const offset = byteLength
    chunks.push({ offset, bytes })
    byteLength = pad4(offset + bytes.byteLength)
    bufferViews.push({
      buffer: 0,
      byteOffset: offset,
      byteLength: bytes.byteLength,
      target,
    })
    return bufferViews.length - 1
  }
  const addAccessor = (spec) => {
    accessors.push(spec)
    return accessors.length - 1
  }

  const materials = []
  const primitives = parts.map(({ mesh, material }) => {
    const positions = new Float32Array(mesh.positions)
    const normals = new Float32Array(mesh.normals)
    const count = mesh.vertexCount
    // A mesh of 65,536 vertices would need index 65535, which glTF reserves in 16-bit indices, so
    // 32-bit ones start there.
    const wide = count > 65535
    const indices = wide ? new Uint32Array(mesh.indices) : new Uint16Array(mesh.indices)
    // min/max must be those of the stored (single-precision) values.
    const min = [Infinity, Infinity, Infinity]
    const max = [-Infinity, -Infinity, -Infinity]
    for (let i = 0; i < positions.length; i++) {
      // Positions are packed x, y, z, so `i % 3` is the axis: element 7 is the y of vertex 2.
      min[i % 3] = Math.min(min[i % 3], positions[i])
      max[i % 3] = Math.max(max[i % 3], positions[i])
    }
    const position = addAccessor({
      bufferView: addView(new Uint8Array(positions.buffer), ARRAY_BUFFER),
      componentType: FLOAT,
      count,
      type: 'VEC3',
      min,
      max,
    })
    const normal = addAccessor({
      bufferView: addView(new Uint8Array(normals.buffer), ARRAY_BUFFER),
      componentType: FLOAT,
      count,
      type: 'VEC3',
    })
    const index = addAccessor({
      bufferView: addView(new Uint8Array(indices.buffer), ELEMENT_ARRAY_BUFFER),
      componentType: wide ? UNSIGNED_INT : UNSIGNED_SHORT,
      count: indices.length,
      type: 'SCALAR',
    })
    // One entry per part, even when parts share a material, so a primitive's material index equals
    // its part's position.
    materials.push(material)
    return {
      attributes: { POSITION: position, NORMAL: normal },
      indices: index,
      material: materials.length - 1,
      mode: TRIANGLES,
    }
  })

  const json = {
    asset: {
      version: '2.0',
      generator: 'scripts/media (Orvessa)',
      extras: { title },
    },
    scene: 0,
    scenes: [{ name, nodes: [0] }],
    nodes: [{ name, mesh: 0 }],
    meshes: [{ name, primitives }],
    materials,
    accessors,
    bufferViews,
    buffers: [{ byteLength }],
  }

  const jsonBytes = Buffer.from(JSON.stringify(json), 'utf8')
  // Chunk lengths must be multiples of 4. JSON is padded with spaces, which parsers ignore; the
  // gaps in the binary chunk stay zero from `alloc`.
  const jsonPadded = Buffer.alloc(pad4(jsonBytes.length), 0x20)
  jsonBytes.copy(jsonPadded)
  const bin = Buffer.alloc(byteLength)
  for (const { offset, bytes } of chunks)
    Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).copy(bin, offset)

  // The header's length covers the whole file: JSON of 1000 bytes and 200 of binary give 12 + 8 +
  // 1000 + 8 + 200 = 1228.
  const total = 12 + 8 + jsonPadded.length + 8 + bin.length
  const header = Buffer.alloc(12)
  header.writeUInt32LE(0x46546c67, 0) // "glTF"
  header.writeUInt32LE(2, 4)
  header.writeUInt32LE(total, 8)
  const chunkHeader = (length, type) => {
    const b = Buffer.alloc(8)
    b.writeUInt32LE(length, 0)
    b.writeUInt32LE(type, 4)
    return b
  }
  return Buffer.concat([
    header,
    chunkHeader(jsonPadded.length, 0x4e4f534a), // "JSON"
    jsonPadded,
    chunkHeader(bin.length, 0x004e4942), // "BIN\0"
    bin,
  ])
}

// Read back the JSON chunk of a .glb (for checks and the manifest).
export function readGlbJson(bytes) {
  // The 12-byte file header is followed by the JSON chunk's length, then its type, so the text
  // itself starts at byte 20.
  const length = bytes.readUInt32LE(12)
  return JSON.parse(bytes.subarray(20, 20 + length).toString('utf8'))
}
