/*
 * Builds the room light's cube texture from a zero-filled buffer and checks its structure, not its
 * light values. The sizes come from the module's own constants and length function, so the buffer
 * fits the layout.
 */
import { describe, expect, it } from 'vitest'
import { ROOM_LIGHT, roomLightLength, roomLightTexture } from './roomLight'

describe('the room light', () => {
  it('is the cube three.js prefilters: faces of the base size, a level less each time, the top level sampled last', () => {
    const texture = roomLightTexture(new ArrayBuffer(roomLightLength() * 2))
    expect(texture.isPMREMTexture).toBe(true)
    expect(texture.generateMipmaps).toBe(false)
    expect((texture.image as { image: { width: number } }[]).map((face) => face.image.width)).toEqual(
      Array(6).fill(ROOM_LIGHT.size),
    )
    // three.js samples levels 0 to (levels beyond the base − 1): the prefiltered ones.
    expect(texture.mipmaps.length - 1).toBe(ROOM_LIGHT.maxLod)
    expect(texture.mipmaps.map((level) => (level as unknown as { width: number }).width)).toEqual([32, 16, 8, 4])
  })

  it('refuses a file cut short', () => {
    // The length counts half floats of two bytes each, so this buffer holds exactly half the bytes
    // needed.
    expect(() => roomLightTexture(new ArrayBuffer(roomLightLength()))).toThrow('the room light is not whole')
  })
})
