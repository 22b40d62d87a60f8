/*
 * Checks the seeded collectibles against the picture manifest and reads their stories. One server,
 * started on an empty store, fills the shop once for both tests, which only read from it. Picture
 * paths are the link between the two sides: the manifest's file names get the "media/" prefix that
 * the image column carries.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { ManualClock } from '../clock'
import { rowsOf, valuesOf } from '../../tests/support/rawSql'
import { emptyStore, type TestLocation } from '../../tests/support/testStore'

/** What server/media/manifest.json says each collectible picture shows. */
const drawn = new Map(
  (
    JSON.parse(readFileSync(join(import.meta.dirname, '..', 'media', 'manifest.json'), 'utf8')) as {
      sets: { goods: { file: string; name: string }[] }
    }
  ).sets.goods.map((entry) => [`media/${entry.file}`, entry.name]),
)

let store: TestLocation
let app: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  store = await emptyStore()
  app = await buildServer({ ...store.options, clock: new ManualClock(), dueWorkIntervalMs: 0 })
})
afterAll(async () => {
  await app.close()
  await store.remove()
})

describe('the demo shop', () => {
  it('gives every collectible the picture drawn for its name, and every picture to one collectible', async () => {
    const goods = (await rowsOf(app.shop.db, 'SELECT name, image FROM goods ORDER BY id')) as {
      name: string
      image: string
    }[]
    // A picture missing from the manifest looks up as undefined and so fails too; comparing with
    // [] prints the offending rows.
    expect(goods.filter(({ name, image }) => drawn.get(image) !== name)).toEqual([])
    // The Set drops repeats, so two collectibles sharing a picture make it smaller than the row
    // count.
    expect(new Set(goods.map(({ image }) => image)).size).toBe(goods.length)
  })

  it('writes no edition size into a story, where it could contradict an offer’s own', async () => {
    const stories = (await valuesOf(app.shop.db, 'SELECT content FROM goods')) as string[]
    expect(stories.filter((story) => /限量\s*\d/.test(story))).toEqual([])
  })
})
