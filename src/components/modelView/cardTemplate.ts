// The card as a glTF 2.0 document: a gold body with two inset faces, one for the back picture and one
// for the collectible's picture. The geometry and keyframes live in one fixed binary buffer whose
// layout is set out here; scripts/card-assets.ts writes that buffer to match.

export const FLOAT = 5126
export const UNSIGNED_SHORT = 5123
const ARRAY_BUFFER = 34962
const ELEMENT_ARRAY_BUFFER = 34963

export type AccessorType = 'SCALAR' | 'VEC2' | 'VEC3' | 'VEC4'

/** A texture's picture: in the core formats by `source`, a WebP one through EXT_texture_webp. */
export interface GltfTexture {
  sampler: number
  source?: number
  extensions?: { EXT_texture_webp: { source: number } }
}

export interface GltfImage {
  name: string
  mimeType: string
  uri: string
}

export interface GltfBufferView {
  buffer: number
  byteOffset: number
  byteLength: number
  target?: number
}

export interface GltfAccessor {
  bufferView: number
  componentType: number
  count: number
  type: AccessorType
  min?: number[]
  max?: number[]
}

export interface GltfPrimitive {
  attributes: { POSITION: number; NORMAL: number; TEXCOORD_0: number }
  indices: number
  material: number
}

export interface GltfMaterial {
  name: string
  doubleSided: boolean
  pbrMetallicRoughness: {
    baseColorFactor?: number[]
    baseColorTexture?: { index: number }
    metallicFactor?: number
    roughnessFactor: number
  }
}

export interface GltfDocument {
  asset: { version: string; generator: string }
  extensionsUsed?: string[]
  extensionsRequired?: string[]
  scene: number
  scenes: { name: string; nodes: number[] }[]
  nodes: { name: string; mesh: number; rotation: number[] }[]
  meshes: { name: string; primitives: GltfPrimitive[] }[]
  materials: GltfMaterial[]
  textures: GltfTexture[]
  samplers: { magFilter: number; minFilter: number }[]
  images: GltfImage[]
  buffers: { byteLength: number; uri: string }[]
  bufferViews: GltfBufferView[]
  accessors: GltfAccessor[]
  animations: {
    name: string
    channels: { sampler: number; target: { node: number; path: string } }[]
    samplers: { input: number; output: number; interpolation: string }[]
  }[]
}

export const CARD_BUFFER_LENGTH = 37404

/** Where the faces lie: the back panel's y spans one float32 step, the front panel's none. */
export const CARD_FACES = {
  back: { minY: -0.19147877395153046, maxY: -0.19147875905036926 },
  front: { y: -0.018681511282920837 },
}
/** Half the side of a face panel. */
export const FACE_HALF_SIDE = 0.9684843420982361
/** The bottom of the body; its top is at y = 0 and its sides at ±1. */
export const BODY_BOTTOM = -0.2101602852344513
/** The last keyframe: 400 frames at 24 frames per second. */
export const LAST_KEYFRAME_TIME = 16.666666666666668

export const BACK_IMAGE_NAME = 'bkg'
export const FRONT_IMAGE_NAME = 'pre'

const F = FACE_HALF_SIDE

/** One accessor per buffer view, back to back in the buffer: [offset, length, component type, type, count, min, max]. */
const layout: [number, number, number, AccessorType, number, number[]?, number[]?][] = [
  [0, 7248, FLOAT, 'VEC3', 604, [-1, BODY_BOTTOM, -1], [1, 0, 1]],
  [7248, 7248, FLOAT, 'VEC3', 604],
  [14496, 4832, FLOAT, 'VEC2', 604],
  [19328, 2640, UNSIGNED_SHORT, 'SCALAR', 1320],
  [21968, 1428, FLOAT, 'VEC3', 119, [-F, CARD_FACES.back.minY, -F], [F, CARD_FACES.back.maxY, F]],
  [23396, 1428, FLOAT, 'VEC3', 119],
  [24824, 952, FLOAT, 'VEC2', 119],
  [25776, 252, UNSIGNED_SHORT, 'SCALAR', 126],
  [26028, 1164, FLOAT, 'VEC3', 97, [-F, CARD_FACES.front.y, -F], [F, CARD_FACES.front.y, F]],
  [27192, 1164, FLOAT, 'VEC3', 97],
  [28356, 776, FLOAT, 'VEC2', 97],
  [29132, 252, UNSIGNED_SHORT, 'SCALAR', 126],
  [29384, 1604, FLOAT, 'SCALAR', 401, [0], [LAST_KEYFRAME_TIME]],
  [30988, 6416, FLOAT, 'VEC4', 401],
]

/** Accessor numbers of each part of the card. */
export const CARD_PARTS = {
  body: { position: 0, normal: 1, uv: 2, indices: 3 },
  back: { position: 4, normal: 5, uv: 6, indices: 7 },
  front: { position: 8, normal: 9, uv: 10, indices: 11 },
  keyframes: { times: 12, rotations: 13 },
} as const

function primitive(first: number, material: number): GltfPrimitive {
  return {
    attributes: { POSITION: first, NORMAL: first + 1, TEXCOORD_0: first + 2 },
    indices: first + 3,
    material,
  }
}

function facePicture(name: string, texture: number): GltfMaterial {
  return {
    name,
    doubleSided: true,
    pbrMetallicRoughness: {
      baseColorTexture: { index: texture },
      metallicFactor: 0,
      roughnessFactor: 0.5,
    },
  }
}

const WEBP = 'EXT_texture_webp'

/**
 * The template with its fixed back picture and geometry buffer; the front picture is added later. A
 * back picture in WebP (the app's own, by its address) is declared as such, through its extension.
 */
export function cardTemplate(backImageUrl: string, bufferUrl: string): GltfDocument {
  const webpBack = /\.webp(?:[?#]|$)/i.test(backImageUrl)
  return {
    asset: { version: '2.0', generator: 'Orvessa card template' },
    ...(webpBack ? { extensionsUsed: [WEBP], extensionsRequired: [WEBP] } : {}),
    scene: 0,
    scenes: [{ name: 'Scene', nodes: [0] }],
    nodes: [
      {
        name: '平面',
        mesh: 0,
        // A half turn about (1, -1, 0): the card stands on its edge.
        rotation: [0.7071068286895752, -0.7071067094802856, 0, 1.1520231879558196e-7],
      },
    ],
    meshes: [
      {
        name: '平面',
        primitives: [primitive(0, 0), primitive(4, 1), primitive(8, 2)],
      },
    ],
    materials: [
      {
        name: '材质',
        doubleSided: true,
        pbrMetallicRoughness: {
          baseColorFactor: [1, 0.6484594345092773, 0.18922771513462067, 1],
          roughnessFactor: 0,
        },
      },
      facePicture('材质.001', 0),
      facePicture('材质.002', 1),
    ],
    textures: [
      webpBack ? { sampler: 0, extensions: { [WEBP]: { source: 0 } } } : { sampler: 0, source: 0 },
      { sampler: 0, source: 1 },
    ],
    samplers: [{ magFilter: 9729, minFilter: 9987 }],
    images: [{ name: BACK_IMAGE_NAME, mimeType: webpBack ? 'image/webp' : 'image/jpeg', uri: backImageUrl }],
    buffers: [{ byteLength: CARD_BUFFER_LENGTH, uri: bufferUrl }],
    bufferViews: layout.map(([byteOffset, byteLength, componentType], n) => ({
      buffer: 0,
      byteOffset,
      byteLength,
      ...(n < CARD_PARTS.keyframes.times
        ? {
            target: componentType === UNSIGNED_SHORT ? ELEMENT_ARRAY_BUFFER : ARRAY_BUFFER,
          }
        : {}),
    })),
    accessors: layout.map(([, , componentType, type, count, min, max], bufferView) => ({
      bufferView,
      componentType,
      count,
      type,
      ...(min && max ? { min: [...min], max: [...max] } : {}),
    })),
    animations: [
      {
        name: '平面Action',
        channels: [{ sampler: 0, target: { node: 0, path: 'rotation' } }],
        samplers: [
          {
            input: CARD_PARTS.keyframes.times,
            output: CARD_PARTS.keyframes.rotations,
            interpolation: 'LINEAR',
          },
        ],
      },
    ],
  }
}
