// The shop's pictures and models under /media/, and the pictures users upload. A picture asked for with
// `w` comes resized to that width (rounded up to one of the widths the app asks for) and as WebP when the
// browser takes it, so a phone fetches the pixels it draws and no more; without `w` every file comes as it
// is stored.

import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { pictureWidth } from '../../contract/pictureWidths'

const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.webp'])
/** Sized pictures kept in memory, oldest dropped first; the seeded shop needs a few megabytes. */
const CACHE_BYTES = 64 * 1024 * 1024

interface Sized {
  body: Buffer
  type: string
}

/** A picture a user uploaded: its file, and its type. */
export interface StoredPicture {
  file: string
  mime: string
}

function corsHeader(reply: FastifyReply): void {
  // Pictures and models are used as WebGL textures by pages of any origin.
  reply.header('access-control-allow-origin', '*')
}

function headers(reply: FastifyReply): void {
  corsHeader(reply)
  reply.header('cache-control', 'public, max-age=3600')
}

/** The width asked for with `w`, when it is one. */
function askedWidth(query: unknown): number | undefined {
  const asked = Number((query as { w?: unknown }).w)
  return Number.isInteger(asked) && asked > 0 ? pictureWidth(asked) : undefined
}

/**
 * `/media/*` from `mediaDir`, and the users' uploads (`/media/upload/<name>`) through `findUpload`;
 * each picture asked for with `w` comes sized.
 */
export async function registerMedia(
  app: FastifyInstance,
  mediaDir: string,
  findUpload: (name: string) => Promise<StoredPicture | undefined>,
): Promise<void> {
  const cache = new Map<string, Promise<Sized>>()
  let cachedBytes = 0

  async function sizePicture(file: string, png: boolean, width: number, webp: boolean): Promise<Sized> {
    // The image library is loaded with the first picture asked for sized, not with the service.
    const { default: sharp } = await import('sharp')
    const picture = sharp(file).rotate().resize({ width, withoutEnlargement: true })
    if (webp) return { body: await picture.webp({ quality: 74, effort: 4 }).toBuffer(), type: 'image/webp' }
    return png
      ? { body: await picture.png({ compressionLevel: 9, palette: true }).toBuffer(), type: 'image/png' }
      : { body: await picture.jpeg({ quality: 78, mozjpeg: true }).toBuffer(), type: 'image/jpeg' }
  }

  /** `key` names the picture's bytes: the same key, the same picture. */
  function sized(key: string, file: string, png: boolean, width: number, webp: boolean) {
    const entry = `${key}|${width}|${webp ? 'webp' : 'own'}`
    let kept = cache.get(entry)
    if (!kept) {
      kept = sizePicture(file, png, width, webp)
      cache.set(entry, kept)
      kept.then(
        ({ body }) => {
          cachedBytes += body.length
          for (const [oldest, old] of cache) {
            if (cachedBytes <= CACHE_BYTES) break
            cache.delete(oldest)
            void old.then((dropped) => (cachedBytes -= dropped.body.length))
          }
        },
        () => cache.delete(entry),
      )
    }
    return kept
  }

  async function sendSized(reply: FastifyReply, sizing: Promise<Sized>) {
    const { body, type } = await sizing
    reply.header('vary', 'accept')
    return reply.type(type).send(body)
  }

  const acceptsWebp = (request: FastifyRequest) => /\bimage\/webp\b/.test(request.headers.accept ?? '')

  await app.register(fastifyStatic, {
    root: mediaDir,
    serve: false,
    setHeaders: (reply) => headers(reply),
  })

  app.get('/media/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*']
    const width = askedWidth(request.query)
    const file = resolve(mediaDir, path)
    const extension = extname(file).toLowerCase()
    const picture = width && file.startsWith(mediaDir + sep) && PICTURES.has(extension) && existsSync(file)
    if (!picture) return reply.sendFile(path)
    headers(reply)
    const key = `${file}|${statSync(file).mtimeMs}`
    return sendSized(reply, sized(key, file, extension === '.png', width, acceptsWebp(request)))
  })

  // Uploaded pictures are named by their content, so they are cached for good.
  app.get('/media/upload/:name', async (request, reply) => {
    const { name } = request.params as { name: string }
    const picture = await findUpload(name)
    if (!picture) return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
    corsHeader(reply)
    reply.header('cache-control', 'public, max-age=31536000, immutable')
    const width = askedWidth(request.query)
    if (!width) return reply.type(picture.mime).send(createReadStream(picture.file))
    const png = picture.mime === 'image/png'
    return sendSized(reply, sized(`upload|${name}`, picture.file, png, width, acceptsWebp(request)))
  })
}
