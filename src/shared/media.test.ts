/*
 * Checks how a service path becomes an address to show, and how a width becomes the kept width
 * asked of the service. The base is passed in for most cases, so their expected addresses do not
 * depend on the app's configuration; the avatar cases use the configured one.
 */
import { describe, expect, it } from 'vitest'
import { avatarPicture, mediaUrl, sizedAddress, sizedPicture } from './media'

describe('mediaUrl', () => {
  // A leading slash is dropped before the path is resolved, so the base's own "app/" folder stays
  // in the address. Values that are not text count as no picture.
  it.each([
    ['media/goods/1.jpg', 'https://shop.test/app/media/goods/1.jpg'],
    ['/media/goods/1.jpg', 'https://shop.test/app/media/goods/1.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['//cdn.example/a.jpg', '//cdn.example/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    [undefined, ''],
    [12, ''],
    [{ url: 'a.jpg' }, ''],
  ])('%j is shown from %j', (path, shown) => {
    expect(mediaUrl(path as string, 'https://shop.test/app/')).toBe(shown)
  })
})

describe('sizedPicture', () => {
  const base = 'https://shop.test/app/'
  it('asks the service for the kept widths that cover 1×, 2× and 3× screens', () => {
    // Drawn 345 wide, the three densities need 345, 690 and 1035 pixels, which round up to 384,
    // 768 and 1080. The plain src is the 2× one.
    expect(sizedPicture('media/goods/1.jpg', 345, base)).toEqual({
      src: `${base}media/goods/1.jpg?w=768`,
      srcset: `${base}media/goods/1.jpg?w=384 1x, ${base}media/goods/1.jpg?w=768 2x, ${base}media/goods/1.jpg?w=1080 3x`,
    })
  })

  it.each([
    ['media/goods/1.jpg?v=2', `${base}media/goods/1.jpg?v=2&w=192`],
    ['media/goods/1.jpg?w=50', `${base}media/goods/1.jpg?w=192`],
  ])('keeps the query of %j, with its own width', (path, src) => {
    // The src is sized for 2×, so 90 asks for 180 and gets 192. A width already in the query is
    // replaced, while other fields such as v stay.
    expect(sizedPicture(path, 90, base).src).toBe(src)
  })

  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    [{ url: 'a.jpg' }, ''],
  ])('leaves %j as it is', (path, src) => {
    expect(sizedPicture(path as string, 100, base)).toEqual({ src })
    expect(sizedAddress(path as string, 100, base)).toBe(src)
  })
})

describe('sizedAddress', () => {
  // 5000 is beyond the widest kept width, so it gets 1080 instead of a larger picture.
  it.each([
    [40, 'w=48'],
    [97, 'w=144'],
    [5000, 'w=1080'],
  ])('asks for %j device pixels as the kept width that covers them (%s)', (pixels, width) => {
    expect(sizedAddress('media/prize/1.png', pixels, 'https://shop.test/')).toBe(
      `https://shop.test/media/prize/1.png?${width}`,
    )
  })
})

describe('avatarPicture', () => {
  it.each(['', undefined, 7])('shows the stand-in for a user without a picture (%j)', (path) => {
    expect(avatarPicture(path as string, 40)).toEqual({ src: 'static/my/avatar.webp' })
  })

  it("sizes the user's own picture", () => {
    // Only the end of the address is compared, since avatarPicture takes no base.
    expect(avatarPicture('media/avatar/1.png', 40).srcset).toContain('media/avatar/1.png?w=48 1x')
  })
})
