import { describe, expect, it } from 'vitest'
import { firstListImage } from './cardPicture'

const listAnswer = (data: unknown) => JSON.stringify({ code: 1, msg: 'ok', data: { data } })

describe('firstListImage', () => {
  it('is the picture of the first row', () => {
    expect(firstListImage(listAnswer([{ image: 'media/goods/1.jpg' }, { image: 'media/goods/2.jpg' }]))).toBe(
      'media/goods/1.jpg',
    )
  })

  it.each([
    ['an empty list', listAnswer([])],
    ['a first entry without a picture', listAnswer([{ image: '' }])],
    ['a picture of the wrong type', listAnswer([{ image: 7 }])],
    ['a list of the wrong type', listAnswer({ image: 'media/goods/1.jpg' })],
    ['a refusal', JSON.stringify({ code: 0, msg: '服务器繁忙' })],
    ['an answer that is not JSON', '<html>502</html>'],
  ])('is none for %s', (_case, body) => {
    expect(firstListImage(body)).toBeUndefined()
  })
})
