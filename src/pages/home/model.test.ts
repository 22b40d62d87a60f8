/*
 * Checks the media page's fields before and after loading: the kind and address come from the
 * query, the window metrics from the device. Each test compares all five fields together.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { config } from '../../app/config'
import ModelPage from './model'

/**
 * Picks out the five compared fields, since a whole page object also carries its context.
 */
function state(page: ModelPage) {
  const { type, path, width, height, devicePixelRatio } = page
  return { type, path, width, height, devicePixelRatio }
}

describe('model page', () => {
  it('has no media and a 0 × 0 window at pixel ratio 1 before it loads', () => {
    expect(state(new ModelPage(createTestContext().ctx))).toEqual({
      type: '',
      path: '',
      width: 0,
      height: 0,
      devicePixelRatio: 1,
    })
  })

  // An absolute address is kept, a relative one is resolved against the service's base URL, and a
  // missing kind or address becomes empty text.
  it.each([
    [{ type: '1', images: 'https://shop.test/media/goods/1.jpg' }, '1', 'https://shop.test/media/goods/1.jpg'],
    [{ type: '4', images: 'https://shop.test/media/video/demo.webm' }, '4', 'https://shop.test/media/video/demo.webm'],
    [{ images: 'https://shop.test/media/goods/1.jpg' }, '', 'https://shop.test/media/goods/1.jpg'],
    [{ type: '2', images: 'media/goods/1.jpg' }, '2', new URL('media/goods/1.jpg', config.baseUrl).href],
    [{}, '', ''],
  ])('keeps the kind and the address of %j, and the window metrics', (query, type, path) => {
    const page = new ModelPage(createTestContext().ctx)
    page.onLoad(query)
    // The metrics are those of the test context's window and do not depend on the query.
    expect(state(page)).toEqual({ type, path, width: 390, height: 844, devicePixelRatio: 3 })
  })
})
