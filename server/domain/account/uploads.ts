// Uploaded pictures. The kind is read from the bytes themselves, never from the name or the type the
// client claims. Each picture is decoded and written anew, which drops whatever the file carried
// besides its pixels (a camera's place and time, comments); a head picture is also cut to one small
// square, so that every phone showing it fetches a few kilobytes. The result is a file named by its
// content in the upload folder, which every instance of the service shares; the store records which
// user uploaded which picture, and as what, and holds each user to a number of pictures a day.

import { createHash, randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { rename, rm, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { ServiceContext } from '../../context'
import type { Db } from '../../db/store'
import type { UploadKind } from '../../db/schema'
import { changed, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { chinaMidnight } from '../shared/time'
import { TurnQueue } from '../shared/turnQueue'
import { lockUser } from './users'

export type { UploadKind }

export const UPLOAD_PREFIX = 'media/upload/'

/** The most pixels a picture may have to be decoded at all: a larger one is refused unread. */
export const MAX_PIXELS = 40_000_000

/** The side of a head picture's square. */
export const HEAD_SIZE = 256

const FORMATS = {
  jpg: { mime: 'image/jpeg', test: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  png: {
    mime: 'image/png',
    test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  webp: {
    mime: 'image/webp',
    test: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
} as const

type Format = keyof typeof FORMATS

const FORMAT_NAMES = Object.keys(FORMATS) as Format[]

/** A picture's file name: the SHA-256 of its bytes and its format. */
const NAME = /^[0-9a-f]{64}\.(?:jpg|png|webp)$/

/** Decoding takes a thread of the pool for as long as it runs: one picture at a time, a few waiting. */
const decoding = new TurnQueue(1, 8)

/** The picture as it is kept: decoded and written anew, a head picture cut to its square. */
async function rewritten(bytes: Buffer, format: Format, kind: UploadKind): Promise<{ bytes: Buffer; format: Format }> {
  const { default: sharp } = await import('sharp')
  const picture = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error' }).rotate()
  try {
    if (kind === 'head') {
      const head = picture.resize(HEAD_SIZE, HEAD_SIZE, { fit: 'cover' }).webp({ quality: 82 })
      return { bytes: await head.toBuffer(), format: 'webp' }
    }
    const again =
      format === 'jpg'
        ? picture.jpeg({ quality: 88, mozjpeg: true })
        : format === 'png'
          ? picture.png({ compressionLevel: 9 })
          : picture.webp({ quality: 88 })
    return { bytes: await again.toBuffer(), format }
  } catch (error) {
    const tooLarge = error instanceof Error && error.message.includes('pixel limit')
    throw refuse(tooLarge ? '图片尺寸过大，请选择较小的图片' : '图片无法识别，请重新选择')
  }
}

/**
 * Writes the picture into the folder under its content's name, unless it is there already. It is
 * written beside and then renamed, so no instance ever serves half a file.
 */
async function keepFile(folder: string, bytes: Buffer, format: Format): Promise<string> {
  const name = `${createHash('sha256').update(bytes).digest('hex')}.${format}`
  const file = join(folder, name)
  if (existsSync(file)) return name
  const part = `${file}.${randomBytes(6).toString('hex')}.part`
  try {
    await writeFile(part, bytes)
    await rename(part, file)
  } finally {
    await rm(part, { force: true })
  }
  return name
}

/** Pictures the user uploaded since midnight (China time). */
async function uploadedToday(db: Db, userId: number, now: number): Promise<number> {
  const { count } = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', chinaMidnight(now))
    .executeTakeFirstOrThrow()
  return Number(count)
}

const DAILY_LIMIT_REACHED = '今日上传图片已达上限，请明天再试'

/**
 * Keeps a picture for the user and answers its address; anything but a JPEG, PNG or WebP picture that
 * decodes is refused, and so is a picture past the user's number for the day. The same picture sent
 * again is the same file and counts once.
 */
export async function storePicture(
  ctx: ServiceContext,
  userId: number,
  bytes: Buffer,
  kind: UploadKind = 'picture',
): Promise<string> {
  const { db, settings, clock } = ctx
  if (bytes.length === 0) throw refuse('请选择要上传的图片')
  if (bytes.length > settings.uploadMaxBytes) throw refuse(uploadTooLarge(ctx))
  const format = FORMAT_NAMES.find((name) => FORMATS[name].test(bytes))
  if (!format) throw refuse('仅支持 JPG、PNG、WebP 格式的图片')
  // Counted first, so that a user past the number for the day costs no decoding.
  if ((await uploadedToday(db, userId, clock.now())) >= settings.uploadDailyLimit) throw refuse(DAILY_LIMIT_REACHED)
  const kept = await decoding.run(() => rewritten(bytes, format, kind))
  const name = await keepFile(settings.uploadDir, kept.bytes, kept.format)
  await transaction(db, async (trx) => {
    // Counted again under the user's lock: uploads sent at once cannot pass the number together.
    await lockUser(trx, userId)
    const now = clock.now()
    const known = await trx
      .selectFrom('uploads')
      .select('id')
      .where('user_id', '=', userId)
      .where('name', '=', name)
      .executeTakeFirst()
    if (known) return
    if ((await uploadedToday(trx, userId, now)) >= settings.uploadDailyLimit) throw refuse(DAILY_LIMIT_REACHED)
    await trx
      .insertInto('uploads')
      .values({ user_id: userId, name, kind, size: kept.bytes.length, created_at: now })
      .execute()
  })
  return `${UPLOAD_PREFIX}${name}`
}

export function uploadTooLarge(ctx: ServiceContext): string {
  return `图片不能超过${Math.floor(ctx.settings.uploadMaxBytes / 1024 / 1024)}MB`
}

/** A kept picture's file and type, for serving; undefined for a name that is none or a file not there. */
export async function findUpload(folder: string, name: string): Promise<{ file: string; mime: string } | undefined> {
  if (!NAME.test(name)) return undefined
  const file = join(folder, name)
  const found = await stat(file).catch(() => undefined)
  if (!found?.isFile()) return undefined
  return { file, mime: FORMATS[name.slice(name.lastIndexOf('.') + 1) as Format].mime }
}

/** Whether `address` is a picture the user uploaded (as `kind`, when one is named). */
export async function isOwnUpload(db: Db, userId: number, address: string, kind?: UploadKind): Promise<boolean> {
  if (!address.startsWith(UPLOAD_PREFIX)) return false
  const name = address.slice(UPLOAD_PREFIX.length)
  if (!NAME.test(name)) return false
  const own = await db
    .selectFrom('uploads')
    .select('id')
    .where('name', '=', name)
    .where('user_id', '=', userId)
    .$if(kind !== undefined, (q) => q.where('kind', '=', kind!))
    .executeTakeFirst()
  return own !== undefined
}

const MIME_FORMATS: Record<string, Format> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' }

/**
 * Moves the pictures an earlier version kept in the store out to the folder, each under its content's
 * name, and points the head pictures and feedback that showed them at their new addresses. Each
 * picture moves in a transaction of its own, so instances starting together (or a start cut short)
 * move each once and leave nothing half done.
 */
export async function moveUploadsOut(db: Db, folder: string): Promise<void> {
  for (;;) {
    const batch = await db.selectFrom('uploads_to_move').selectAll().orderBy('name').limit(20).execute()
    if (batch.length === 0) return
    for (const row of batch) {
      const name = await keepFile(folder, row.bytes, MIME_FORMATS[row.mime] ?? 'jpg')
      const [before, after] = [`${UPLOAD_PREFIX}${row.name}`, `${UPLOAD_PREFIX}${name}`]
      await transaction(db, async (trx) => {
        const taken = await trx.deleteFrom('uploads_to_move').where('name', '=', row.name).executeTakeFirst()
        if (changed(taken) !== 1) return
        await trx
          .insertInto('uploads')
          .values({ user_id: row.user_id, name, kind: 'picture', size: row.bytes.length, created_at: row.created_at })
          .onConflict((conflict) => conflict.columns(['user_id', 'name']).doNothing())
          .execute()
        await trx.updateTable('users').set({ head_image: after }).where('head_image', '=', before).execute()
        await trx.updateTable('feedback').set({ image: after }).where('image', '=', before).execute()
      })
    }
  }
}
