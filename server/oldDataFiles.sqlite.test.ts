// Data files made by earlier versions of the service open with everything they hold.

import { afterEach, describe, expect, it } from 'vitest'
import SqliteDatabase from 'better-sqlite3'
import sharp from 'sharp'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { buildServer } from './app'
import { ManualClock } from './clock'
import { demoPhones } from './seed/users'
import { migrationFiles } from './db/migrate'
import { openStore } from './db/store'
import { runSql, valueOf } from '../tests/support/rawSql'

/**
 * Undo steps pushed by the helpers and tests, run in the order they were pushed. splice(0) empties
 * the list as it hands the steps over, so the next test starts with none.
 */
const cleanups: (() => Promise<void>)[] = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup()
})

/**
 * Each call gets a folder of its own, and only the path is answered: the file comes into being
 * when something opens it. The whole folder is removed afterwards, with whatever else was put
 * beside the file.
 */
function sqliteFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-file-'))
  cleanups.push(async () => rmSync(dir, { recursive: true, force: true }))
  return join(dir, 'shop.db')
}

/** Starts the service on the file, gives it one change, and answers how many users it held at start. */
async function startAndChange(file: string): Promise<number> {
  // The users are counted before the newcomer is deleted, so the answer shows what the file held
  // when the service opened it. The deletion leaves a trace that a later start must not undo.
  const app = await buildServer({ dataFile: file, clock: new ManualClock(), dueWorkIntervalMs: 0 })
  const { db } = app.shop
  const users = (await valueOf(db, 'SELECT COUNT(*) FROM users')) as number
  await runSql(db, 'DELETE FROM users WHERE phone = ?', demoPhones.newcomer)
  await app.close()
  return users
}

/** A data file the steps before `step` made. */
function fileBefore(step: string): { file: string; old: SqliteDatabase.Database } {
  // Builds the file by running the real migration scripts whose names sort before `step`. The
  // comparison is by text: '015_seed.sql' is less than '016', while a name that begins with '016'
  // is longer and so not less. The connection comes back open for the test to add rows, and the
  // test closes it before the store opens the file.
  const file = sqliteFile()
  const old = new SqliteDatabase(file)
  old.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  for (const name of migrationFiles('sqlite').filter((earlier) => earlier < step)) {
    old.exec(readFileSync(join(import.meta.dirname, 'db', 'migrations', 'sqlite', name), 'utf8'))
    // Recording the name marks the step as done, so opening the store goes on from the steps that
    // follow.
    old.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(name)
  }
  return { file, old }
}

describe('an earlier data file', () => {
  it('opens a data file the steps up to 015 made, keeping its rows and adding only the later steps', async () => {
    const { file, old } = fileBefore('016')
    old
      .prepare(
        "INSERT INTO users (phone, password_hash, nick_name, invite_code, created_at) VALUES (?, 'x', '老用户', 'OLD1', 0)",
      )
      .run('13900000001')
    old.close()
    const store = await openStore({ file })
    cleanups.push(() => store.close())
    // Exactly one user, so the old row survived and no demo users were added to it.
    expect(await store.db.selectFrom('users').select('nick_name').execute()).toEqual([{ nick_name: '老用户' }])
    const applied = await store.db.selectFrom('schema_migrations').select('id').orderBy('id').execute()
    // The full list in order: the steps recorded by hand plus the later ones, which opening the
    // store added.
    expect(applied.map((row) => row.id)).toEqual(migrationFiles('sqlite'))
  })

  it('made before the lists kept their counts opens with them counted, and its listings timed', async () => {
    const { file, old } = fileBefore('017')
    // User 1 invited users 2 and 3, of whom only user 2 is verified. User 2 holds copy 1 on sale
    // (status 2) and copy 2 at status 1; user 3 holds copy 3 at status 4. All three have no
    // listed_at, and their created_at values differ so that the source of a filled-in time can be
    // told.
    old.exec(`
      INSERT INTO users (id, phone, password_hash, nick_name, invite_code, created_at) VALUES (1, '13900000001', 'x', '甲', 'A', 0);
      INSERT INTO users (id, phone, password_hash, nick_name, invite_code, inviter_id, is_auth, created_at)
        VALUES (2, '13900000002', 'x', '乙', 'B', 1, 1, 0), (3, '13900000003', 'x', '丙', 'C', 1, 0, 0);
      INSERT INTO goods_categories (id, name) VALUES (1, '类');
      INSERT INTO goods (id, goods_category_id, name, image, image_type, price_cents, edition_size, stock_left, sale_at,
        created_at) VALUES (1, 1, '藏品', 'media/goods/1.jpg', 2, 100, 10, 7, 0, 0);
      INSERT INTO owned_goods (id, user_id, goods_id, goods_num, source, status, price_cents, contract, token_id,
        network_name, standard, tx_hash, issued_at, created_at, listed_at)
        VALUES (1, 2, 1, 1, 'purchase', 2, 500, 'c', '1', 'n', 's', 't', 0, 40, NULL),
          (2, 2, 1, 2, 'purchase', 1, 100, 'c', '2', 'n', 's', 't', 0, 50, NULL),
          (3, 3, 1, 3, 'purchase', 4, 100, 'c', '3', 'n', 's', 't', 0, 60, NULL);`)
    old.close()
    const store = await openStore({ file })
    cleanups.push(() => store.close())
    const { db } = store
    // The listing had no time of its own and takes its created_at, 40.
    expect(await valueOf(db, 'SELECT listed_at FROM owned_goods WHERE id = 1')).toBe(40)
    expect(await valueOf(db, "SELECT shown FROM market_counts WHERE kind = 'goods' AND item_id = 1")).toBe(1)
    // Status 0 sums statuses 1 to 3: for user 2 that is copies 1 and 2, with 2 the newest. User 3
    // has no such row, because status 4 is outside the sum.
    expect(
      await db
        .selectFrom('holdings')
        .select(['user_id', 'status', 'copies', 'newest_copy_id'])
        .orderBy('user_id')
        .orderBy('status')
        .execute(),
    ).toEqual([
      { user_id: 2, status: 0, copies: 2, newest_copy_id: 2 },
      { user_id: 2, status: 1, copies: 1, newest_copy_id: 2 },
      { user_id: 2, status: 2, copies: 1, newest_copy_id: 1 },
      { user_id: 3, status: 4, copies: 1, newest_copy_id: 3 },
    ])
    expect(
      await db.selectFrom('users').select(['invited_count', 'invited_verified_count']).where('id', '=', 1).execute(),
    ).toEqual([{ invited_count: 2, invited_verified_count: 1 }])
  })

  it('made before the seed kept its note counts as seeded', async () => {
    // The first start seeds the new file and removes one user. Dropping the demo_seed table and
    // the record of its step then makes the file look as if that step had never run. If the first
    // start counted 5 users, the second must count 4; seeding again would bring the removed one
    // back.
    const file = sqliteFile()
    const seeded = await startAndChange(file)
    const old = new SqliteDatabase(file)
    old.exec("DROP TABLE demo_seed; DELETE FROM schema_migrations WHERE id = '015_seed.sql'")
    old.close()
    expect(await startAndChange(file)).toBe(seeded - 1)
  })

  it('moves the pictures an earlier version kept in the file out to the upload folder', async () => {
    const file = sqliteFile()
    const old = new SqliteDatabase(file)
    old.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
    // Stops before step 019, so the picture's bytes can still be inserted into the uploads table.
    for (const name of migrationFiles('sqlite').filter((step) => step < '019')) {
      old.exec(readFileSync(join(import.meta.dirname, 'db', 'migrations', 'sqlite', name), 'utf8'))
      old.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(name)
    }
    // A real JPEG made on the spot, whose bytes are compared again on disk and over HTTP.
    const jpeg = await sharp({ create: { width: 5, height: 5, channels: 3, background: '#000' } })
      .jpeg()
      .toBuffer()
    const oldName = `${'a'.repeat(32)}.jpg`
    // The old picture name is used in two places, here as the user's head image and below in a
    // feedback entry, so the move has to rewrite both. pluck() makes get() answer the bare id
    // instead of a row.
    const user = old
      .prepare(
        "INSERT INTO users (phone, password_hash, nick_name, invite_code, head_image, created_at) VALUES ('13900000001', 'x', '老用户', 'OLD1', ?, 0) RETURNING id",
      )
      .pluck()
      .get(`media/upload/${oldName}`) as number
    // Values go in by column position; the closing 7 is the upload time that must survive the
    // move.
    old.prepare("INSERT INTO uploads VALUES (?, ?, 'image/jpeg', ?, 7)").run(oldName, user, jpeg)
    old
      .prepare("INSERT INTO feedback (user_id, content, image, created_at) VALUES (?, '打不开了吗', ?, 0)")
      .run(user, `media/upload/${oldName}`)
    old.close()
    // Inside the temporary folder, so the moved pictures are removed with it.
    const uploadDir = join(dirname(file), 'pictures')
    const app = await buildServer({ dataFile: file, uploadDir, clock: new ManualClock(), dueWorkIntervalMs: 0 })
    cleanups.push(() => app.close())
    // After the move a picture is named by the SHA-256 of its bytes, 64 hex digits in place of the
    // 32 letters of the old name.
    const name = `${createHash('sha256').update(jpeg).digest('hex')}.jpg`
    expect(readFileSync(join(uploadDir, name)).equals(jpeg)).toBe(true)
    const { db } = app.shop
    // Checked without waiting: no picture may be left to move once buildServer has resolved.
    expect(await valueOf(db, 'SELECT COUNT(*) FROM uploads_to_move')).toBe(0)
    expect(await valueOf(db, 'SELECT head_image FROM users WHERE id = ?', user)).toBe(`media/upload/${name}`)
    expect(await valueOf(db, 'SELECT image FROM feedback WHERE user_id = ?', user)).toBe(`media/upload/${name}`)
    expect(await valueOf(db, 'SELECT created_at FROM uploads WHERE user_id = ?', user)).toBe(7)
    expect((await app.inject({ url: `/media/upload/${name}` })).rawPayload.equals(jpeg)).toBe(true)
  })
})
