// The first script to run, before the app's main script has arrived. When the app opens on a page
// that shows a list or a picture first (home, the halls, "我的"), that page's first calls leave now,
// with its largest picture (a list's first card's as soon as the list names it); when it opens on a
// page that may show a 3D card, the viewer's warm-up starts. On a phone's network that is the time the
// main script takes to come in, saved from the first screen. It stays small and free of the UI
// framework for that reason.

import { entryPage } from './app/catalogue'
import { warmUpViewerFor } from './app/viewerWarmUp'
import { sendEarly, type EarlyRequests } from './platform/earlyRequests'
import { targetOf } from './platform/history'
import { preloadPicture } from './platform/picturePreload'
import { createBrowserStorage } from './platform/storage'
import { fetchTransport } from './platform/transport'
import { buildRequest, TOKEN_KEY } from './service/http'
import { firstListImage } from './shared/home/cardPicture'
import { openingOf } from './shared/openingCalls'

const openingRoute = targetOf(location.hash)?.split('?')[0] ?? entryPage

function sendOpeningCalls(): EarlyRequests | undefined {
  const storage = createBrowserStorage()
  const opening = openingOf(openingRoute, storage.get(TOKEN_KEY) !== '')
  if (!opening) return undefined
  if (opening.picture) preloadPicture({ src: opening.picture })
  const requests = opening.calls.map(([path, fields]) => buildRequest({ storage }, path, fields, 'GET'))
  const early = sendEarly(fetchTransport, requests)
  const { firstCard } = opening
  const list = firstCard && requests[opening.calls.findIndex(([path]) => path === firstCard.path)]
  void (list && early.answers.get(list))?.then(
    (answer) => {
      const image = firstListImage(answer.body)
      if (image) preloadPicture(firstCard!.picture(image))
    },
    () => undefined,
  )
  return early
}

/** The calls sent before the app started, whose answers its own requests take; none when it opened elsewhere. */
export const earlyCalls = sendOpeningCalls()
warmUpViewerFor(openingRoute)
