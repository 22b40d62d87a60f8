// Media made on the spot for the viewer's journeys: a picture with a clear top-left corner, and a
// binary glTF model of a faceted gem whose size is chosen by the test.

import jpeg from 'jpeg-js'

/** A picture in four colours (red top-left, blue top-right, green below) with a white bar. */
export function quadrantPicture(size = 256): Buffer {
  const data = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let colour = y < size / 2 ? (x < size / 2 ? [220, 40, 40] : [40, 60, 220]) : [40, 180, 80]
      if (x > size * 0.4 && x < size * 0.47 && y > size * 0.12 && y < size * 0.88) colour = [255, 255, 255]
      data.set([...colour, 255], (y * size + x) * 4)
    }
  }
  return jpeg.encode({ data, width: size, height: size }, 90).data
}

/** A binary glTF of an octahedron with flat faces, `size` units across, in a polished metal. */
export function gemModel(size = 1, colour: [number, number, number] = [0.2, 0.7, 0.95]): Buffer {
  const r = size / 2
  const tips: [number, number, number][] = [
    [r, 0, 0],
    [0, r, 0],
    [-r, 0, 0],
    [0, -r, 0],
  ]
  const positions: number[] = []
  const normals: number[] = []
  for (const pole of [
    [0, 0, r],
    [0, 0, -r],
  ] as const) {
    for (let i = 0; i < 4; i += 1) {
      const a = tips[i]!
      const b = tips[(i + 1) % 4]!
      const face = pole[2] > 0 ? [a, b, pole] : [b, a, pole]
      const n = [Math.sign(a[0] + b[0]), Math.sign(a[1] + b[1]), Math.sign(pole[2])]
      const length = Math.hypot(...n)
      for (const p of face) {
        positions.push(...p)
        normals.push(...n.map((c) => c / length))
      }
    }
  }
  const bin = Buffer.alloc(positions.length * 8)
  positions.forEach((v, i) => bin.writeFloatLE(v, i * 4))
  normals.forEach((v, i) => bin.writeFloatLE(v, positions.length * 4 + i * 4))
  const count = positions.length / 3
  const json = {
    asset: { version: '2.0', generator: 'Orvessa test media' },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ mesh: 0 }],
    meshes: [{ primitives: [{ attributes: { POSITION: 0, NORMAL: 1 }, material: 0 }] }],
    materials: [{ pbrMetallicRoughness: { baseColorFactor: [...colour, 1], metallicFactor: 1, roughnessFactor: 0.2 } }],
    buffers: [{ byteLength: bin.length }],
    bufferViews: [
      { buffer: 0, byteOffset: 0, byteLength: bin.length / 2, target: 34962 },
      { buffer: 0, byteOffset: bin.length / 2, byteLength: bin.length / 2, target: 34962 },
    ],
    accessors: [
      { bufferView: 0, componentType: 5126, count, type: 'VEC3', min: [-r, -r, -r], max: [r, r, r] },
      { bufferView: 1, componentType: 5126, count, type: 'VEC3' },
    ],
  }
  return glb(json, bin)
}

function glb(json: object, bin: Buffer): Buffer {
  const pad = (buffer: Buffer, fill: number) =>
    Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4, fill)])
  const text = pad(Buffer.from(JSON.stringify(json)), 0x20)
  const data = pad(bin, 0)
  const header = Buffer.alloc(12)
  header.write('glTF', 0)
  header.writeUInt32LE(2, 4)
  header.writeUInt32LE(12 + 8 + text.length + 8 + data.length, 8)
  const chunk = (body: Buffer, type: string) => {
    const head = Buffer.alloc(8)
    head.writeUInt32LE(body.length, 0)
    head.write(type, 4)
    return Buffer.concat([head, body])
  }
  return Buffer.concat([header, chunk(text, 'JSON'), chunk(data, 'BIN\0')])
}
