// Uploaded pictures. The kind is read from the bytes themselves, never from the name or the type the
// client claims; each picture is kept under a random name and belongs to the user who sent it.

import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../../context'
import type { Db } from '../../db/store'
import { refuse } from '../shared/refusal'

export const UPLOAD_PREFIX = 'media/upload/'

const KINDS = [
  {
    ext: 'jpg',
    mime: 'image/jpeg',
    test: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const

const NAME = /^[0-9a-f]{32}\.(?:jpg|png|webp)$/

/** Keeps a picture and answers its address; anything but a JPEG, PNG or WebP picture is refused. */
export async function storePicture(ctx: ServiceContext, userId: number, bytes: Buffer): Promise<string> {
  if (bytes.length === 0) throw refuse('请选择要上传的图片')
  if (bytes.length > ctx.settings.uploadMaxBytes) throw refuse(uploadTooLarge(ctx))
  const kind = KINDS.find((candidate) => candidate.test(bytes))
  if (!kind) throw refuse('仅支持 JPG、PNG、WebP 格式的图片')
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  await ctx.db
    .insertInto('uploads')
    .values({ name, user_id: userId, mime: kind.mime, bytes, created_at: ctx.clock.now() })
    .execute()
  return `${UPLOAD_PREFIX}${name}`
}

export function uploadTooLarge(ctx: ServiceContext): string {
  return `图片不能超过${Math.floor(ctx.settings.uploadMaxBytes / 1024 / 1024)}MB`
}

/** A stored picture by its name, for serving. */
export async function findUpload(db: Db, name: string): Promise<{ mime: string; bytes: Buffer } | undefined> {
  if (!NAME.test(name)) return undefined
  return db.selectFrom('uploads').select(['mime', 'bytes']).where('name', '=', name).executeTakeFirst()
}

/** Whether `address` is a picture the user uploaded. */
export async function isOwnUpload(db: Db, userId: number, address: string): Promise<boolean> {
  if (!address.startsWith(UPLOAD_PREFIX)) return false
  const name = address.slice(UPLOAD_PREFIX.length)
  if (!NAME.test(name)) return false
  const own = await db
    .selectFrom('uploads')
    .select('name')
    .where('name', '=', name)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return own !== undefined
}
