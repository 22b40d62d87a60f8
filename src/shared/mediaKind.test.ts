/*
 * Checks the choice of media view from a record's kind and address, and the query that carries the
 * same two fields to the model page. Both functions are pure, so each case is a record in and a
 * plain value out.
 */
import { describe, expect, it } from 'vitest'
import { mediaView, modelPageQuery } from './mediaKind'

describe('the media area by media kind', () => {
  // The kind may be a number or text, as '2' shows. An empty record has no kind, which converts to
  // NaN and falls to the default case.
  it.each([
    [
      '1 with a picture: the viewer in card mode',
      { image_type: 1, images: 'a.jpg' },
      { kind: 'viewer', url: 'a.jpg', mode: 'image' },
    ],
    ['1 without an address: nothing', { image_type: 1, images: '' }, { kind: 'none' }],
    ['2: the flat picture', { image_type: '2', images: 'b.jpg' }, { kind: 'picture', url: 'b.jpg' }],
    [
      '3 with a model: the viewer in model mode',
      { image_type: 3, images: 'm.glb' },
      { kind: 'viewer', url: 'm.glb', mode: 'model' },
    ],
    ['3 without an address: nothing', { image_type: 3 }, { kind: 'none' }],
    [
      '4: the cover with the video behind it',
      { image_type: 4, images: 'v.webm', image: 'c.jpg' },
      { kind: 'video', cover: 'c.jpg', url: 'v.webm' },
    ],
    ['another kind: nothing', { image_type: 9, images: 'x' }, { kind: 'none' }],
    ['no record yet: nothing', {}, { kind: 'none' }],
  ])('kind %s', (_name, record, view) => {
    expect(mediaView(record)).toEqual(view)
  })

  it('opens the model page with the kind and the address as text', () => {
    expect(modelPageQuery({ image_type: 4, images: 'v.webm' })).toEqual({ type: '4', images: 'v.webm' })
  })
})
