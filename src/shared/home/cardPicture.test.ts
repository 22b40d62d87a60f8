/*
 * Checks that the picture taken from a raw goods list answer matches the one the row card draws,
 * and that unusable answers give none.
 */
import { describe, expect, it } from 'vitest'
import { cardPicture, firstCardPicture } from './cardPicture'

/**
 * The entries sit at data.data: the answer's data is a page record whose own data field holds the
 * list.
 */
const listAnswer = (data: unknown) => JSON.stringify({ code: 1, msg: 'ok', data: { data } })

describe('firstCardPicture', () => {
  it('is the picture the first row card draws, at the same sized addresses', () => {
    const picture = firstCardPicture(listAnswer([{ image: 'media/goods/1.jpg' }, { image: 'media/goods/2.jpg' }]))
    expect(picture).toEqual(cardPicture('media/goods/1.jpg', 'row'))
    expect(picture?.srcset).toContain('media/goods/1.jpg?w=')
  })

  // Each body must yield undefined without throwing, even one that is not JSON.
  it.each([
    ['an empty list', listAnswer([])],
    ['a first entry without a picture', listAnswer([{ image: '' }])],
    ['a picture of the wrong type', listAnswer([{ image: 7 }])],
    ['a list of the wrong type', listAnswer({ image: 'media/goods/1.jpg' })],
    ['a refusal', JSON.stringify({ code: 0, msg: '服务器繁忙' })],
    ['an answer that is not JSON', '<html>502</html>'],
  ])('is none for %s', (_case, body) => {
    expect(firstCardPicture(body)).toBeUndefined()
  })
})
