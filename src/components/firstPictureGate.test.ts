import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { firstPictureDone, holdForFirstCards, laterPicture, releaseLaterPictures } from './firstPictureGate'

const picture = { src: 'media/goods/9.jpg' }
const held = () => laterPicture(picture).src === undefined

/** A list whose first page is asked for, and the cards that page brings. */
function list(firsts: number) {
  const loading = ref(true)
  const cards = ref(0)
  const scope = effectScope()
  scope.run(() =>
    holdForFirstCards(
      () => loading.value && cards.value === 0,
      () => cards.value,
      firsts,
    ),
  )
  return {
    async answer(count: number) {
      // Both refs change before the queued watcher runs, so it sees the waiting end with the card
      // count already set.
      cards.value = count
      loading.value = false
      await nextTick()
    },
    scope,
  }
}

describe('a list that holds the later pictures for its first cards', () => {
  // Also clears the longest-wait timer, which would otherwise fire during a later case.
  afterEach(releaseLaterPictures)

  it('holds them from the moment its first page is asked for', () => {
    list(4).scope.stop()
    expect(held()).toBe(true)
  })

  it.each([
    ['a full first screen', 6, 4],
    ['fewer cards than the first screen holds', 2, 2],
    ['one card', 1, 1],
  ])('awaits the pictures of the first cards it brings: %s', async (_case, cards, awaited) => {
    const opened = list(4)
    await opened.answer(cards)
    // Reports all but one of the awaited pictures: with 6 cards the count stays at 4, with 2 it
    // drops to 2.
    for (let done = 1; done < awaited; done += 1) firstPictureDone()
    expect(held()).toBe(true)
    firstPictureDone()
    expect(held()).toBe(false)
    opened.scope.stop()
  })

  it('lets them go when its first page brings no card', async () => {
    const opened = list(4)
    await opened.answer(0)
    expect(held()).toBe(false)
    opened.scope.stop()
  })
})
