/*
 * Checks when a cached read is run again, by counting how often its reader ran. The fixture ties
 * its data to its own change counter, so a write moves both at once; the other cases drive the
 * cache directly. No database is opened.
 */
import { describe, expect, it } from 'vitest'
import { createReadCache } from './readCache'

/** A store whose data changes when the test says so, and a read that counts how often it ran. */
function fixture(changeCount?: () => number) {
  let changes = 0
  let reads = 0
  let names = ['a', 'b']
  const cache = createReadCache({ changeCount: changeCount ?? (() => changes) })
  return {
    names: () =>
      cache.get('names', async () => {
        reads += 1
        return [...names]
      }),
    write(next: string[]) {
      names = next
      // Moves the count the cache compares; with the names changed alone, the old list would still
      // be served.
      changes += 1
    },
    reads: () => reads,
  }
}

describe('a read kept until the data changes', () => {
  it('is read once while nothing changes, and again after any write', async () => {
    const store = fixture()
    expect([await store.names(), await store.names()]).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ])
    expect(store.reads()).toBe(1)
    store.write(['a', 'c'])
    expect(await store.names()).toEqual(['a', 'c'])
    expect(store.reads()).toBe(2)
  })

  it('is not kept when the data changed while it was read', async () => {
    let changes = 0
    const cache = createReadCache({ changeCount: () => changes })
    const first = await cache.get('names', async () => {
      // Moves the count from 0 to 1 during the read, so the value is returned but not stored.
      changes += 1
      return ['old']
    })
    expect(first).toEqual(['old'])
    expect(await cache.get('names', async () => ['new'])).toEqual(['new'])
  })

  it('reads every time where other instances write too', async () => {
    let reads = 0
    const cache = createReadCache({})
    for (let i = 0; i < 3; i += 1) await cache.get('names', async () => (reads += 1))
    expect(reads).toBe(3)
  })
})
