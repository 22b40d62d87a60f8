// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fetched: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  vi.resetModules()
  fetched.length = 0
  vi.stubGlobal('fetch', (address: string) => {
    fetched.push(address)
    return Promise.resolve(new Response(''))
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

/** The detail page's media area as it is drawn: the stage while the viewer may come. */
function showStage() {
  const stage = document.createElement('div')
  stage.setAttribute('elementtiming', 'viewer-stage')
  document.body.append(stage)
}

async function warmUp() {
  const { warmUpViewer } = await import('./warmUp')
  warmUpViewer()
  // Two frames drawn (the browser's element timing is not there to tell).
  await vi.advanceTimersByTimeAsync(500)
}

describe("the viewer's warm-up", () => {
  it('fetches the card template once the stage is on screen', async () => {
    showStage()
    await warmUp()
    expect(fetched.map((address) => address.split('/').pop())).toEqual(['card.bin', 'card-back.webp', 'room-light.bin'])
  })

  it('fetches nothing for a page that shows no stage, and starts when a later page shows one', async () => {
    await warmUp()
    expect(fetched).toEqual([])
    showStage()
    await warmUp()
    expect(fetched).toHaveLength(3)
  })
})
