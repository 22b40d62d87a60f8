/*
 * Checks by real rendering that codes are shrunk to fit the poster's panel and that the finished
 * picture has the expected size.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { codeFontSize, PosterCache } from './invitePoster'

/** How wide a code is drawn at `size`, in the poster's pixels. */
async function drawnWidth(code: string, size: number): Promise<number> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="120"><text x="0" y="90" font-family="'Noto Sans CJK SC', sans-serif" font-size="${size}" font-weight="700" letter-spacing="3" fill="#fff">${code}</text></svg>`
  // Trimming cuts the empty canvas away, so the width left is that of the drawn glyphs.
  return (await sharp(Buffer.from(svg)).trim().toBuffer({ resolveWithObject: true })).info.width
}

describe('the invitation poster', () => {
  it('writes a short code at full size', async () => {
    expect(await codeFontSize('ORV1001')).toBe(54)
  })

  // Wide letters overflow at 54, so these codes must come back smaller; 256 is the limit
  // codeFontSize itself works to.
  it.each(['X8AHMHY', 'WWWWWWW', 'MMMMMMMMMM'])('writes %s small enough to stay inside the panel', async (code) => {
    const size = await codeFontSize(code)
    expect(size).toBeLessThan(54)
    expect(await drawnWidth(code, size)).toBeLessThanOrEqual(256)
  })

  it('is as tall as a phone screen is for its width, so it fills the screen it is shown on', async () => {
    // A new cache holds nothing, so this draws a whole poster.
    const poster = await new PosterCache().poster('X8AHMHY', 'https://shop.example/#/pages/login/register?uuid=X8AHMHY')
    expect(await sharp(poster).metadata()).toMatchObject({ width: 750, height: 1624 })
  })
})
