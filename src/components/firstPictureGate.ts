// On a slow network the first screen's main picture should not share the line with pictures further
// down. A list whose first card is its largest picture holds the others back until that picture is on
// screen (or has failed, or a few seconds have gone by); a list without one holds nothing back. What
// else should wait for the first screen (the manifest and the service worker) waits for the same.

import { ref } from 'vue'
import type { PictureSources } from '../shared/media'
import { afterShown } from '../platform/afterPaint'

/** However the first picture fares, the others wait no longer than this. */
const LONGEST_WAIT_MS = 3000

const held = ref(false)
let timer: ReturnType<typeof setTimeout> | undefined
const waiting: (() => void)[] = []

/** The first picture is on its way: the others wait for it. */
export function holdLaterPictures(): void {
  held.value = true
  clearTimeout(timer)
  timer = setTimeout(releaseLaterPictures, LONGEST_WAIT_MS)
}

/** The first picture is in (or will not come): the others go. */
export function releaseLaterPictures(): void {
  held.value = false
  clearTimeout(timer)
  for (const go of waiting.splice(0)) go()
}

/** Runs `go` when the later pictures may load: now when nothing is held. */
export function whenLaterPicturesGo(go: () => void): void {
  if (held.value) waiting.push(go)
  else go()
}

/**
 * The first picture `image` has come in: the others go once it is on screen (decoded, then two frames
 * drawn), so that they do not hold up the frame that shows it.
 */
export function releaseAfterShown(image: HTMLImageElement): void {
  const shown = () => afterShown().then(releaseLaterPictures)
  image.decode().then(shown, shown)
}

/**
 * A picture's addresses: at once for the first one, and for any other once the first is in (none
 * before). Without an address a picture keeps its place (its size is set) and stays hidden (app.css).
 */
export function laterPicture(sources: PictureSources, first = false): Partial<PictureSources> {
  return held.value && !first ? {} : sources
}
