// The first script to run, before the app's main script has arrived. The files of the page the app
// opens on are fetched now (home's come in the main script). When that page shows a list, a record or
// a picture first (home, the halls, "我的", a collectible, a box, a recipe, a listing), its first calls
// leave now, with its largest pictures (a list's first cards' as soon as the list names them); when it
// may show a 3D card, the viewer's warm-up starts. On a phone's network that is the time the main
// script takes to come in, saved from the first screen. It stays small and free of the UI framework
// for that reason.

import { entryPage } from './app/catalogue'
import { warmUpViewerFor } from './app/viewerWarmUp'
import { sendEarly, type EarlyRequests } from './platform/earlyRequests'
import { preloadPageFiles } from './platform/pageFiles'
import { targetOf } from './platform/history'
import { parseTarget } from './platform/target'
import { preloadPicture } from './platform/picturePreload'
import { createBrowserStorage } from './platform/storage'
import { fetchTransport } from './platform/transport'
import { buildRequest, TOKEN_KEY } from './service/http'
import { firstListImages } from './shared/home/cardPicture'
import { openingOf } from './shared/openingCalls'

const target = targetOf(location.hash)
const { route: openingRoute, query } = target ? parseTarget(target) : { route: entryPage, query: {} }

function sendOpeningCalls(): EarlyRequests | undefined {
  const storage = createBrowserStorage()
  const opening = openingOf(openingRoute, query, storage.get(TOKEN_KEY) !== '')
  if (!opening) return undefined
  if (opening.picture) preloadPicture({ src: opening.picture })
  const requests = opening.calls.map(([path, fields]) => buildRequest({ storage }, path, fields, 'GET'))
  const early = sendEarly(fetchTransport, requests)
  const { firstCards } = opening
  const list = firstCards && requests[opening.calls.findIndex(([path]) => path === firstCards.path)]
  void (list && early.answers.get(list))?.then(
    (answer) => {
      for (const image of firstListImages(answer.body, firstCards!.count)) preloadPicture(firstCards!.picture(image))
    },
    () => undefined,
  )
  return early
}

/** The calls sent before the app started, whose answers its own requests take; none when it opened elsewhere. */
export const earlyCalls = sendOpeningCalls()
preloadPageFiles(openingRoute)
warmUpViewerFor(openingRoute)
