/*
 * Checks which media addresses the page accepts from its query, which it refuses, and the window
 * metrics it copies. The loading cases go through `loaded`, which registers a service answer
 * listing one outside origin, builds the page and calls `onLoad`. An accepted address reaches
 * `path` only in a promise callback, so these cases flush before they read the page.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import { config } from '../../app/config'
import ModelPage from './model'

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

  it.each([
    [{ type: '1', images: `${config.baseUrl}media/goods/1.jpg` }, '1', `${config.baseUrl}media/goods/1.jpg`],
    [{ type: '4', images: `${config.baseUrl}media/video/demo.webm` }, '4', `${config.baseUrl}media/video/demo.webm`],
    [{ images: `${config.baseUrl}media/goods/1.jpg` }, '', `${config.baseUrl}media/goods/1.jpg`],
    [{ type: '2', images: 'media/goods/1.jpg' }, '2', new URL('media/goods/1.jpg', config.baseUrl).href],
    [{ type: '3', images: 'https://cdn.example.com/m.glb' }, '3', 'https://cdn.example.com/m.glb'],
    [{}, '', ''],
  ])('keeps the kind and the address of %j, and the window metrics', async (query, type, path) => {
    // `type` and the metrics are set during `onLoad`, but `path` waits for the promise of
    // `shownInApp`; without the flush it would still be empty here.
    const page = loaded(query)
    await flush()
    expect(state(page)).toEqual({ type, path, width: 390, height: 844, devicePixelRatio: 3 })
    expect(page.refused).toBe(false)
  })

  it.each([
    ['another origin', 'https://elsewhere.example/m.glb'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:model/gltf-binary;base64,AAAA'],
  ])('shows a notice for media of %s and loads nothing', async (_name, images) => {
    const page = loaded({ type: '3', images })
    await flush()
    // Both values are needed: a query without `images` also leaves `path` empty, but with
    // `refused` still false.
    expect([page.path, page.refused]).toEqual(['', true])
  })
})

/** The page loaded with `query`, the service listing one media origin besides its own. */
function loaded(query: Record<string, string>): ModelPage {
  const t = createTestContext()
  // This origin is what lets the `cdn.example.com` model through above, while `elsewhere.example`
  // is refused.
  t.service.ok('api/login/serverConfig', { wx_global_app_id: 'wx', web_view_origins: ['https://cdn.example.com'] })
  const page = new ModelPage(t.ctx)
  page.onLoad(query)
  return page
}
