/*
 * Feeds firstListImages whole answer bodies as text and checks that it gives picture addresses in
 * row order, or an empty list instead of an error when the body yields no rows.
 */
import { describe, expect, it } from 'vitest'
import { firstListImages } from './cardPicture'

/**
 * The rows sit two levels down: the envelope's data is a page record, and its own data is the
 * list.
 */
const listAnswer = (data: unknown) => JSON.stringify({ code: 1, msg: 'ok', data: { data } })
const rows = (...images: unknown[]) => listAnswer(images.map((image) => ({ image })))

describe('firstListImages', () => {
  it.each([
    ['the first row', rows('media/goods/1.jpg', 'media/goods/2.jpg'), 1, ['media/goods/1.jpg']],
    [
      'the first rows',
      rows('media/goods/1.jpg', 'media/goods/2.jpg', 'media/goods/3.jpg'),
      2,
      ['media/goods/1.jpg', 'media/goods/2.jpg'],
    ],
    ['every row of a shorter list', rows('media/goods/1.jpg'), 4, ['media/goods/1.jpg']],
    ['those of the first rows that have one', rows('', 'media/goods/2.jpg', 7), 3, ['media/goods/2.jpg']],
  ])('are the pictures of %s', (_case, body, count, images) => {
    // The count cuts the rows before the filter runs: of '', an address and 7 with count 3, one
    // address is left.
    expect(firstListImages(body, count)).toEqual(images)
  })

  it.each([
    ['an empty list', listAnswer([])],
    ['a list of the wrong type', listAnswer({ image: 'media/goods/1.jpg' })],
    ['a refusal', JSON.stringify({ code: 0, msg: '服务器繁忙' })],
    ['an answer that is not JSON', '<html>502</html>'],
  ])('are none for %s', (_case, body) => {
    expect(firstListImages(body, 4)).toEqual([])
  })
})
