import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { ManualClock } from '../clock'

/** What server/media/manifest.json says each collectible picture shows. */
const drawn = new Map(
  (
    JSON.parse(readFileSync(join(import.meta.dirname, '..', 'media', 'manifest.json'), 'utf8')) as {
      sets: { goods: { file: string; name: string }[] }
    }
  ).sets.goods.map((entry) => [`media/${entry.file}`, entry.name]),
)

let app: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  app = await buildServer({ dataFile: ':memory:', clock: new ManualClock() })
})
afterAll(() => app.close())

describe('the demo shop', () => {
  it('gives every collectible the picture drawn for its name, and every picture to one collectible', () => {
    const goods = app.shop.db.prepare('SELECT name, image FROM goods ORDER BY id').all() as {
      name: string
      image: string
    }[]
    expect(goods.filter(({ name, image }) => drawn.get(image) !== name)).toEqual([])
    expect(new Set(goods.map(({ image }) => image)).size).toBe(goods.length)
  })

  it('writes no edition size into a story, where it could contradict an offer’s own', () => {
    const stories = app.shop.db.prepare('SELECT content FROM goods').pluck().all() as string[]
    expect(stories.filter((story) => /限量\s*\d/.test(story))).toEqual([])
  })
})
