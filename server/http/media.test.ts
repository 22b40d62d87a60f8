/*
 * Checks picture delivery end to end, by injecting requests into an opened shop and decoding the
 * bytes that come back. One uploaded photo is made before the tests and shared by them, next to a
 * stored picture 600 pixels wide. The cases cover rounding a width up, choosing the format from
 * the accept header, and falling back to the stored file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { openShop, type Shop } from '../../tests/support/shop'
import { demoPhones } from '../seed/users'

let shop: Shop
/**
 * Filled in only after the `it.each` tables are built, so a row must read it through a function.
 */
let uploaded: string

/** A 1200-pixel-wide photo, as a phone's camera would send a little smaller. */
const photo = () =>
  sharp({ create: { width: 1200, height: 900, channels: 3, background: '#3a7bd5' } })
    .jpeg()
    .toBuffer()

beforeAll(async () => {
  shop = await openShop()
  const boundary = 'orvessa-media-test'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
    ),
    await photo(),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const answer = await shop.app.inject({
    method: 'POST',
    url: '/api/upload/image',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token: await shop.as(demoPhones.buyer) },
    payload,
  })
  // The path has no leading slash; each test adds it.
  uploaded = (answer.json() as { data: { path: string } }).data.path
})
afterAll(() => shop.close())

async function fetched(url: string, accept = 'image/avif,image/webp,*/*') {
  const response = await shop.app.inject({ url, headers: { accept } })
  const { width, format } = await sharp(response.rawPayload).metadata()
  return { status: response.statusCode, type: response.headers['content-type'], width, format }
}

describe('a picture asked for at a width', () => {
  it.each([
    ['a picture of the shop', () => '/media/goods/1.jpg', 600],
    ['a picture a user uploaded', () => `/${uploaded}`, 1200],
  ])('%s comes at the kept width that covers it, as WebP where the browser takes it', async (_, url, stored) => {
    expect(await fetched(`${url()}?w=100`)).toMatchObject({ status: 200, type: 'image/webp', width: 144 })
    expect(await fetched(`${url()}?w=100`, 'image/*')).toMatchObject({ type: 'image/jpeg', width: 144 })
    expect(await fetched(url())).toMatchObject({ status: 200, type: 'image/jpeg', width: stored })
  })

  it('is never made larger than it is kept', async () => {
    // 1080 exceeds the stored 600, and resizing runs with `withoutEnlargement`.
    expect(await fetched('/media/goods/1.jpg?w=1080')).toMatchObject({ width: 600 })
  })

  // None is a positive whole number (`abc` becomes NaN), so `askedWidth` gives undefined and the
  // file is streamed unresized.
  it.each(['abc', '0', '-5', '1.5'])('is sent as it is kept for a width of %j', async (width) => {
    expect(await fetched(`/${uploaded}?w=${width}`)).toMatchObject({ status: 200, type: 'image/jpeg', width: 1200 })
  })
})
