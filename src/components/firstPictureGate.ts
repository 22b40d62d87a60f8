// On a slow network the first screen's main pictures should not share the line with pictures further
// down. A list whose first cards are the screen's largest pictures holds the others back until those
// are on screen (or have failed, or a few seconds have gone by); a list without them holds nothing
// back. The first screen of a hall shows several cards of one size: all of them come first, since the
// browser takes whichever of them it paints last (their sizes differ by a rounding) as the largest.
// What else should wait for the first screen (the manifest and the service worker) waits for the same.

import { ref, watch } from 'vue'
import type { PictureSources } from '../shared/media'
import { afterShown } from '../platform/afterPaint'

/** However the first picture fares, the others wait no longer than this. */
const LONGEST_WAIT_MS = 3000

const held = ref(false)
/** The first pictures not yet on screen. */
let awaited = 0
let timer: ReturnType<typeof setTimeout> | undefined
const waiting: (() => void)[] = []

/** The first `firsts` pictures are on their way: the others wait for them. */
export function holdLaterPictures(firsts = 1): void {
  held.value = true
  awaited = firsts
  clearTimeout(timer)
  timer = setTimeout(releaseLaterPictures, LONGEST_WAIT_MS)
}

/** The first pictures are in (or will not come): the others go. */
export function releaseLaterPictures(): void {
  held.value = false
  awaited = 0
  clearTimeout(timer)
  for (const go of waiting.splice(0)) go()
}

/** One of the first pictures is on screen, or has failed: the others go once none is awaited. */
export function firstPictureDone(): void {
  awaited -= 1
  if (awaited <= 0) releaseLaterPictures()
}

/**
 * Holds the later pictures while a list's first page is on its way (`waiting`), for the pictures of
 * its first `firsts` cards, which the view draws as first ones. The hold starts as soon as the page is
 * asked for, since what lies around the list (a header, the tab bar) draws in renders of its own; a
 * first page that brings fewer cards awaits only theirs, and one that brings none lets the others go.
 */
export function holdForFirstCards(waiting: () => boolean, cards: () => number, firsts: number): void {
  watch(
    waiting,
    (now) => {
      if (now) holdLaterPictures(firsts)
      else if (held.value && cards() < awaited) {
        awaited = cards()
        if (awaited === 0) releaseLaterPictures()
      }
    },
    { flush: 'pre', immediate: true },
  )
}

/** Runs `go` when the later pictures may load: now when nothing is held. */
export function whenLaterPicturesGo(go: () => void): void {
  if (held.value) waiting.push(go)
  else go()
}

/**
 * The first picture `image` has come in: it counts as done once it is on screen (decoded, then two
 * frames drawn), so that the others do not hold up the frame that shows it.
 */
export function releaseAfterShown(image: HTMLImageElement): void {
  const shown = () => afterShown().then(firstPictureDone)
  image.decode().then(shown, shown)
}

/**
 * A picture's addresses: at once for a first one, and for any other once the first are in (none
 * before). Without an address a picture keeps its place (its size is set) and stays hidden (app.css).
 */
export function laterPicture(sources: PictureSources, first = false): Partial<PictureSources> {
  return held.value && !first ? {} : sources
}
