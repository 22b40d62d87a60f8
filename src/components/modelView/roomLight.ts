// The room light of the viewer: three.js's prefiltered room scene, baked once by scripts/room-light.ts
// and loaded as it is, so cards and models are lit from their first frame. Prefiltering it on the
// phone takes seconds of shader work, during which the card showed black.
//
// The file holds half floats (RGBA) of a cube map's faces, level after level, from the base size down:
// the levels 0 to MAX_LOD are the prefiltered roughness levels, in three.js's mapping of roughness to
// level for that many levels; one more level, never sampled, completes the mip chain.

import {
  CubeTexture,
  DataTexture,
  HalfFloatType,
  LinearFilter,
  LinearMipmapLinearFilter,
  LinearSRGBColorSpace,
  RGBAFormat,
} from 'three'

/** The cube's base face size and its prefiltered levels beyond the base. */
export const ROOM_LIGHT = { size: 64, maxLod: 3 } as const

/** The face size of each level held in the file: the prefiltered ones and the one beyond. */
export function roomLightLevels(): number[] {
  return Array.from({ length: ROOM_LIGHT.maxLod + 2 }, (_, level) => ROOM_LIGHT.size >> level)
}

/** Half floats in the whole file. */
export function roomLightLength(): number {
  return roomLightLevels().reduce((sum, size) => sum + 6 * size * size * 4, 0)
}

/** The file's half floats as the cube map three.js draws with, as its own prefiltering would hand it over. */
export function roomLightTexture(halfFloats: ArrayBuffer): CubeTexture {
  if (halfFloats.byteLength !== roomLightLength() * 2) throw new Error('the room light is not whole')
  let at = 0
  const levels = roomLightLevels().map((size) =>
    Array.from({ length: 6 }, () => {
      const face = new DataTexture(
        new Uint16Array(halfFloats, at * 2, size * size * 4),
        size,
        size,
        RGBAFormat,
        HalfFloatType,
      )
      at += size * size * 4
      return face
    }),
  )
  const [base, ...smaller] = levels
  const texture = new CubeTexture(base)
  texture.name = 'room light'
  // Each level beyond the base, in the shape three.js uploads a cube of data from (its types know only
  // pictures there); their count sets the top level the shader samples.
  texture.mipmaps = smaller.map((faces) => ({
    image: faces,
    width: faces[0]!.image.width,
    height: faces[0]!.image.height,
  })) as unknown as CubeTexture[]
  texture.format = RGBAFormat
  texture.type = HalfFloatType
  texture.colorSpace = LinearSRGBColorSpace
  texture.magFilter = LinearFilter
  texture.minFilter = LinearMipmapLinearFilter
  texture.generateMipmaps = false
  texture.isPMREMTexture = true
  texture.needsUpdate = true
  return texture
}
