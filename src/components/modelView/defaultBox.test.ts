/*
 * Compares the card document built by DefaultBox with values written out here, then checks that
 * those values hold for the bytes of the committed card.bin. One table of offsets, counts and
 * bounds feeds both checks, so template, table and buffer have to change together. Tests that need
 * a picture go through cardWith, which also notes each box so that its in-memory file is released
 * after the test. The validator test reads that file back and supplies its resources from a map of
 * local bytes, so nothing is fetched.
 */
import { readFileSync } from 'node:fs'
import { resolveObjectURL } from 'node:buffer'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import validator from 'gltf-validator'
import sharp from 'sharp'
import { DefaultBox } from './defaultBox'
import { cardBuffer } from '../../../scripts/card-geometry'
import { cardTemplate } from './cardTemplate'

/**
 * Three levels up from src/components/modelView is the project root.
 */
const assets = join(import.meta.dirname, '..', '..', '..', 'public', 'static', 'three')
const committedBuffer = readFileSync(join(assets, 'card.bin'))
/**
 * Used twice in the validator test: as the WebP back, and re-encoded as a JPEG face.
 */
const backPicture = readFileSync(join(assets, 'card-back.webp'))

/**
 * The .webp ending matters: cardTemplate picks the texture extension and MIME type from it.
 */
const BACK = 'https://shop.test/static/three/card-back.webp'
const BUFFER = 'https://shop.test/static/three/card.bin'

/**
 * An object URL keeps its file in memory until revoked, so boxes that may have made one are
 * collected here.
 */
const madeAddresses: DefaultBox[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the boxes over, so no box is carried into the next
  // test. Releasing a box that never made a file is harmless.
  for (const box of madeAddresses.splice(0)) box.release()
})

/**
 * Does not call toFile(); a test that wants the in-memory file asks the returned box for it.
 */
function cardWith(picture: string) {
  const box = new DefaultBox({ imageUrl: BACK, bufferUrl: BUFFER })
  box.addImage(picture)
  madeAddresses.push(box)
  return box
}

/**
 * Looks the address up in Node's own registry of object URLs. A revoked address is no longer found
 * there, so this rejects once the box has been released.
 */
async function fileBehind(address: string) {
  const blob = resolveObjectURL(address)
  if (!blob) throw new Error(`no in-memory file at ${address}`)
  return { type: blob.type, bytes: new Uint8Array(await blob.arrayBuffer()) }
}

/**
 * Repeated here rather than imported, so that a changed constant in the template fails a test
 * instead of shifting both sides alike.
 */
const FLOAT = 5126
const SHORT = 5123
const F = 0.9684843420982361

// accessor: [offset, length, component type, type, count, min, max]
const table: [number, number, number, number, string, number, number[]?, number[]?][] = [
  [0, 0, 7248, FLOAT, 'VEC3', 604, [-1, -0.2101602852344513, -1], [1, 0, 1]],
  [1, 7248, 7248, FLOAT, 'VEC3', 604],
  [2, 14496, 4832, FLOAT, 'VEC2', 604],
  [3, 19328, 2640, SHORT, 'SCALAR', 1320],
  [4, 21968, 1428, FLOAT, 'VEC3', 119, [-F, -0.19147877395153046, -F], [F, -0.19147875905036926, F]],
  [5, 23396, 1428, FLOAT, 'VEC3', 119],
  [6, 24824, 952, FLOAT, 'VEC2', 119],
  [7, 25776, 252, SHORT, 'SCALAR', 126],
  [8, 26028, 1164, FLOAT, 'VEC3', 97, [-F, -0.018681511282920837, -F], [F, -0.018681511282920837, F]],
  [9, 27192, 1164, FLOAT, 'VEC3', 97],
  [10, 28356, 776, FLOAT, 'VEC2', 97],
  [11, 29132, 252, SHORT, 'SCALAR', 126],
  [12, 29384, 1604, FLOAT, 'SCALAR', 401, [0], [16.666666666666668]],
  [13, 30988, 6416, FLOAT, 'VEC4', 401],
]

/**
 * Numbers per element; times the component size and the count, this gives a view's byte length.
 */
const width = { SCALAR: 1, VEC2: 2, VEC3: 3, VEC4: 4 } as Record<string, number>

/** The accessor's elements as read back from the committed buffer. */
function elements(offset: number, componentType: number, type: string, count: number): number[][] {
  // A Node Buffer can be a window into a larger ArrayBuffer, so the view has to start at
  // byteOffset; from 0 it could read unrelated bytes.
  const view = new DataView(committedBuffer.buffer, committedBuffer.byteOffset, committedBuffer.byteLength)
  const size = componentType === FLOAT ? 4 : 2
  const n = width[type]!
  return Array.from({ length: count }, (_, i) =>
    Array.from({ length: n }, (_, c) => {
      // Elements are tightly packed. For accessor 6 (VEC2 floats at 24824), element 3, component 1
      // lies at 24824 + (3 × 2 + 1) × 4 = 24852.
      const at = offset + (i * n + c) * size
      // The true asks for little-endian, the byte order glTF prescribes; DataView reads big-endian
      // without it.
      return size === 4 ? view.getFloat32(at, true) : view.getUint16(at, true)
    }),
  )
}

describe('the card template', () => {
  it('is the one scene, node, mesh, materials and animation of the card', () => {
    const { file } = new DefaultBox({ imageUrl: BACK, bufferUrl: BUFFER })
    expect(file.asset.version).toBe('2.0')
    expect(file.scene).toBe(0)
    expect(file.scenes).toEqual([{ name: 'Scene', nodes: [0] }])
    expect(file.nodes).toEqual([
      {
        name: '平面',
        mesh: 0,
        rotation: [0.7071068286895752, -0.7071067094802856, 0, 1.1520231879558196e-7],
      },
    ])
    expect(file.meshes[0]!.name).toBe('平面')
    // Each part owns four accessors in a row, so the second part has position 4, normal 5, texture
    // coordinates 6, indices 7 and material 1.
    expect(file.meshes[0]!.primitives).toEqual(
      [0, 4, 8].map((first, material) => ({
        attributes: {
          POSITION: first,
          NORMAL: first + 1,
          TEXCOORD_0: first + 2,
        },
        indices: first + 3,
        material,
      })),
    )
    // The order counts, since primitives name materials by index: body, back, front. The body sets
    // no metallicFactor and so gets glTF's default of 1, fully metallic, while the faces set 0.
    expect(file.materials).toEqual([
      {
        name: '材质',
        doubleSided: true,
        pbrMetallicRoughness: {
          baseColorFactor: [1, 0.6484594345092773, 0.18922771513462067, 1],
          roughnessFactor: 0,
        },
      },
      {
        name: '材质.001',
        doubleSided: true,
        pbrMetallicRoughness: {
          baseColorTexture: { index: 0 },
          metallicFactor: 0,
          roughnessFactor: 0.5,
        },
      },
      {
        name: '材质.002',
        doubleSided: true,
        pbrMetallicRoughness: {
          baseColorTexture: { index: 1 },
          metallicFactor: 0,
          roughnessFactor: 0.5,
        },
      },
    ])
    expect(file.samplers).toEqual([{ magFilter: 9729, minFilter: 9987 }])
    expect(file.buffers).toEqual([{ byteLength: 37404, uri: BUFFER }])
    // Accessors 12 and 13 are the keyframe times and the rotations; the channel turns node 0, the
    // card itself.
    expect(file.animations).toEqual([
      {
        name: '平面Action',
        channels: [{ sampler: 0, target: { node: 0, path: 'rotation' } }],
        samplers: [{ input: 12, output: 13, interpolation: 'LINEAR' }],
      },
    ])
  })

  it.each([
    [BACK, { EXT_texture_webp: { source: 0 } }, 'image/webp', ['EXT_texture_webp']],
    // A back picture of another format, named by the app's settings, is declared in glTF's own terms.
    ['https://cdn.test/card-back.jpg?v=2', undefined, 'image/jpeg', undefined],
  ])('declares the back picture %s by its format', (address, extensions, mimeType, required) => {
    const { file } = new DefaultBox({ imageUrl: address, bufferUrl: BUFFER })
    // Texture 1 already points at image 1, which does not exist until addImage pushes it.
    expect(file.textures).toEqual([
      extensions ? { sampler: 0, extensions } : { sampler: 0, source: 0 },
      { sampler: 0, source: 1 },
    ])
    expect(file.images).toEqual([{ name: 'bkg', mimeType, uri: address }])
    // Both lists are left out for a picture that is not WebP, so both read as undefined.
    expect([file.extensionsUsed, file.extensionsRequired]).toEqual([required, required])
  })

  // Each table row is spread into the arguments; the title's placeholders use up the first six,
  // and the bounds are left out of it.
  it.each(table)(
    'accessor %i: view at %i, %i bytes, component %i %s × %i, with its bounds in the file and in the buffer',
    (n, offset, length, componentType, type, count, min, max) => {
      const { file } = new DefaultBox({ imageUrl: BACK, bufferUrl: BUFFER })
      expect(file.bufferViews[n]).toMatchObject({
        buffer: 0,
        byteOffset: offset,
        byteLength: length,
      })
      const accessor = file.accessors[n]!
      expect(accessor).toMatchObject({
        bufferView: n,
        componentType,
        type,
        count,
      })
      // Rows without bounds give undefined here, so this also checks that the template adds none
      // of its own.
      expect(accessor.min).toEqual(min)
      expect(accessor.max).toEqual(max)
      // Ties count to length: 604 × 3 × 4 = 7248 for the body's positions, 126 × 1 × 2 = 252 for a
      // face's indices.
      expect(count * width[type]! * (componentType === FLOAT ? 4 : 2)).toBe(length)

      const data = elements(offset, componentType, type, count)
      if (min && max) {
        // Bounds are taken per component: c = 1 gathers the y of each vertex and keeps the
        // smallest.
        const actualMin = min.map((_, c) => Math.min(...data.map((e) => e[c]!)))
        const actualMax = max.map((_, c) => Math.max(...data.map((e) => e[c]!)))
        // The buffer holds 32-bit floats and the table 64-bit numbers, so the expected bounds are
        // rounded to float32 before an exact comparison.
        expect(actualMin).toEqual(min.map(Math.fround))
        expect(actualMax).toEqual(max.map(Math.fround))
      }
    },
  )

  it('lays the buffer views back to back over the whole 37404-byte buffer', () => {
    expect(committedBuffer.byteLength).toBe(37404)
    table.forEach(([n, offset, length]) => {
      // The last row has no successor, so its end is held against the buffer's length: 30988 +
      // 6416 = 37404.
      const next = table[n + 1]
      expect(next ? next[1] : 37404).toBe(offset + length)
    })
  })

  it('keeps every index within its part and every keyframe in time order', () => {
    // Pairs of accessor numbers, positions and indices, for body, back and front.
    for (const [positions, indices] of [
      [0, 3],
      [4, 7],
      [8, 11],
    ] as const) {
      const count = table[positions]![5]
      const list = elements(table[indices]![1], SHORT, 'SCALAR', table[indices]![5]).flat()
      // Indices count from 0 within their own part, so the body's 604 vertices allow 603 at most;
      // a higher one would point past the positions.
      expect(Math.max(...list)).toBeLessThan(count)
    }
    const times = elements(29384, FLOAT, 'SCALAR', 401).flat()
    // Strictly increasing, as glTF requires of animation input: two equal times fail too. The
    // first time has no predecessor to compare with.
    expect(times.every((t, i) => i === 0 || t > times[i - 1]!)).toBe(true)
  })

  it('is the buffer the asset script writes, byte for byte', () => {
    // The addresses do not affect the views and accessors of the template, so any would do here.
    // After a change to the layout the committed file has to be written anew.
    expect(Buffer.from(cardBuffer(cardTemplate('', ''))).equals(committedBuffer)).toBe(true)
  })

  it('passes the Khronos glTF validator once a picture is added: no error, and no warning but the absolute addresses', async () => {
    const box = cardWith('https://shop.test/media/goods/1.jpg')
    const { bytes } = await fileBehind(box.toFile())
    // The keys must equal the addresses in the document exactly, because the validator asks for
    // resources by them.
    const resources: Record<string, Uint8Array> = {
      [BACK]: backPicture,
      [BUFFER]: committedBuffer,
      // A face in one of glTF's own formats, as the template declares it.
      'https://shop.test/media/goods/1.jpg': await sharp(backPicture).jpeg().toBuffer(),
    }
    const report = await validator.validateBytes(bytes, {
      uri: 'card.gltf',
      externalResourceFunction: (uri: string) =>
        resources[uri] ? Promise.resolve(new Uint8Array(resources[uri])) : Promise.reject(new Error(`unknown ${uri}`)),
    })
    const { messages } = report.issues
    expect(report.issues.numErrors).toBe(0)
    // The card is loaded from an in-memory file, so its addresses are absolute by design.
    expect(messages.map(({ code, pointer }) => `${code} ${pointer}`)).toEqual([
      'NON_RELATIVE_URI /buffers/0/uri',
      'NON_RELATIVE_URI /images/0/uri',
      'NON_RELATIVE_URI /images/1/uri',
      // The gold body has no texture, yet every part of the card carries texture coordinates.
      'UNUSED_OBJECT /meshes/0/primitives/0/attributes/TEXCOORD_0',
    ])
    // Four messages but three warnings: the unused texture coordinates are reported at a milder
    // severity.
    expect(report.issues.numWarnings).toBe(3)
    // Every resource was read: the buffer in full, both pictures decoded.
    expect(report.info.resources.map((r) => r.byteLength ?? `${r.image?.width}×${r.image?.height}`)).toEqual([
      37404,
      '512×512',
      '512×512',
    ])
  })
})

describe('DefaultBox', () => {
  it('adds the picture as image 1, "pre"', () => {
    const box = cardWith('https://shop.test/media/goods/7.jpg')
    expect(box.url).toBe('https://shop.test/media/goods/7.jpg')
    // Index 1 is fixed by the template, whose second texture has source 1; at another place the
    // face would show the wrong picture.
    expect(box.file.images[1]).toEqual({
      name: 'pre',
      mimeType: 'image/jpeg',
      uri: 'https://shop.test/media/goods/7.jpg',
    })
  })

  it('adds no image for an empty address', () => {
    const box = cardWith('')
    // The one image left is the back picture, which the template brings along.
    expect(box.file.images).toHaveLength(1)
  })

  // Only the last four characters are compared, so an earlier ".GLTF" in the name makes no
  // difference.
  it.each(['https://shop.test/media/model/card.gltf', 'https://shop.test/x.GLTF.gltf'])(
    'hands an address ending in "gltf" back unchanged: %s',
    (address) => {
      expect(cardWith(address).toFile()).toBe(address)
    },
  )

  // The comparison is case-sensitive and knows no other model format, so ".GLTF" and ".glb"
  // addresses are wrapped as pictures of the card.
  it.each(['https://shop.test/media/goods/1.jpg', 'https://shop.test/model.glb', 'https://shop.test/a.GLTF'])(
    'turns %s into an in-memory glTF file of the card',
    async (address) => {
      const box = cardWith(address)
      const local = box.toFile()
      expect(local).toMatch(/^blob:/)
      const { type, bytes } = await fileBehind(local)
      expect(type).toBe('model/gltf+json')
      expect(JSON.parse(new TextDecoder().decode(bytes))).toEqual(box.file)
    },
  )

  it('keeps the in-memory file until it is released', async () => {
    // Made without cardWith because the test releases the box itself.
    const box = new DefaultBox({ imageUrl: BACK, bufferUrl: BUFFER })
    box.addImage('https://shop.test/media/goods/1.jpg')
    const local = box.toFile()
    await expect(fileBehind(local)).resolves.toBeTruthy()
    box.release()
    expect(resolveObjectURL(local)).toBeUndefined()
  })
})
