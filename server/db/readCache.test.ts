/*
 * Checks that a cached read is repeated only after the connection has written something, and that
 * reads inside an open transaction bypass the cache. Each test builds its own in-memory database
 * through the fixture, whose counter rises only when the read callback really runs.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { createReadCache } from './readCache'

function fixture() {
  const db = new Database(':memory:')
  db.exec("CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO items (name) VALUES ('a'), ('b')")
  const cache = createReadCache(db)
  let reads = 0
  const names = () =>
    cache.get('names', () => {
      reads += 1
      return db.prepare('SELECT name FROM items ORDER BY id').pluck().all()
    })
  return { db, names, reads: () => reads }
}

describe('a read kept until the data changes', () => {
  it('is read once while nothing changes, and again after any write', () => {
    const { db, names, reads } = fixture()
    expect([names(), names()]).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ])
    expect(reads()).toBe(1)
    db.prepare("UPDATE items SET name = 'c' WHERE id = 2").run()
    expect(names()).toEqual(['a', 'c'])
    // A write to a table the read does not touch counts too: the cache knows no tables.
    db.exec('CREATE TABLE other (id INTEGER); INSERT INTO other VALUES (1)')
    names()
    expect(reads()).toBe(3)
  })

  it('is not kept inside a transaction, whose writes may still roll back', () => {
    const { db, names } = fixture()
    expect(names()).toEqual(['a', 'b'])
    const rename = db.transaction(() => {
      db.prepare("UPDATE items SET name = 'x' WHERE id = 1").run()
      expect(names()).toEqual(['x', 'b'])
      throw new Error('rolled back')
    })
    expect(rename).toThrow('rolled back')
    // The change counter went from 2 to 3 with the UPDATE and stays there after the rollback. Had
    // the read inside the transaction been kept under 3, this one would wrongly return 'x'.
    expect(names()).toEqual(['a', 'b'])
  })
})
