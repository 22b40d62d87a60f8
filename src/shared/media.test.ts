import { describe, expect, it } from 'vitest'
import { mediaUrl } from './media'

describe('mediaUrl', () => {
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
