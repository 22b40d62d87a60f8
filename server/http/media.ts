// The shop's pictures and models under /media/. A picture asked for with `w` comes resized to that
// width (rounded up to one of the widths the app asks for) and as WebP when the browser takes it, so a phone fetches
// the pixels it draws and no more; without `w` every file comes as it is stored.

import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { existsSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { pictureWidth } from '../../contract/pictureWidths'

const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.webp'])
/** Sized pictures kept in memory, oldest dropped first; the seeded shop needs a few megabytes. */
const CACHE_BYTES = 64 * 1024 * 1024

interface Sized {
  body: Buffer
  type: string
}

function headers(reply: FastifyReply): void {
  // Pictures and models are used as WebGL textures by pages of any origin.
  reply.header('access-control-allow-origin', '*')
  reply.header('cache-control', 'public, max-age=3600')
}

export async function registerMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  const cache = new Map<string, Promise<Sized>>()
  let cachedBytes = 0

  async function sizePicture(file: string, width: number, webp: boolean): Promise<Sized> {
    // The image library is loaded with the first picture asked for sized, not with the service.
    const { default: sharp } = await import('sharp')
    const picture = sharp(file).rotate().resize({ width, withoutEnlargement: true })
    if (webp) return { body: await picture.webp({ quality: 74, effort: 4 }).toBuffer(), type: 'image/webp' }
    const png = extname(file) === '.png'
    return png
      ? { body: await picture.png({ compressionLevel: 9, palette: true }).toBuffer(), type: 'image/png' }
      : { body: await picture.jpeg({ quality: 78, mozjpeg: true }).toBuffer(), type: 'image/jpeg' }
  }

  function sized(file: string, width: number, webp: boolean): Promise<Sized> {
    const key = `${file}|${width}|${webp ? 'webp' : 'own'}|${statSync(file).mtimeMs}`
    let entry = cache.get(key)
    if (!entry) {
      entry = sizePicture(file, width, webp)
      cache.set(key, entry)
      entry.then(
        ({ body }) => {
          cachedBytes += body.length
          for (const [oldest, kept] of cache) {
            if (cachedBytes <= CACHE_BYTES) break
            cache.delete(oldest)
            void kept.then((old) => (cachedBytes -= old.body.length))
          }
        },
        () => cache.delete(key),
      )
    }
    return entry
  }

  await app.register(fastifyStatic, {
    root: mediaDir,
    serve: false,
    setHeaders: (reply) => headers(reply),
  })

  app.get('/media/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*']
    const asked = Number((request.query as { w?: unknown }).w)
    const file = resolve(mediaDir, path)
    const picture =
      Number.isInteger(asked) &&
      asked > 0 &&
      file.startsWith(mediaDir + sep) &&
      PICTURES.has(extname(file).toLowerCase()) &&
      existsSync(file)
    if (!picture) return reply.sendFile(path)
    const webp = /\bimage\/webp\b/.test(request.headers.accept ?? '')
    const { body, type } = await sized(file, pictureWidth(asked), webp)
    headers(reply)
    reply.header('vary', 'accept')
    return reply.type(type).send(body)
  })
}
