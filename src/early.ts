// The first script to run, before the app's main script has arrived. When the app opens on home,
// home's first calls leave now, and the first card's picture as soon as the list names it; when it
// opens on a page that may show a 3D card, the viewer's warm-up starts. On a phone's network that is
// the time the main script takes to come in, saved from the first screen. It stays small and free of
// the UI framework for that reason.

import { entryPage } from './app/catalogue'
import { warmUpViewerFor } from './app/viewerWarmUp'
import { sendEarly, type EarlyRequests } from './platform/earlyRequests'
import { targetOf } from './platform/history'
import { preloadPicture } from './platform/picturePreload'
import { createBrowserStorage } from './platform/storage'
import { fetchTransport } from './platform/transport'
import { buildRequest, TOKEN_KEY } from './service/http'
import { firstCardPicture } from './shared/home/cardPicture'
import { homeStartCalls } from './shared/home/startCalls'

const openingRoute = targetOf(location.hash)?.split('?')[0] ?? entryPage

function sendHomeCalls(): EarlyRequests | undefined {
  if (openingRoute !== entryPage) return undefined
  const storage = createBrowserStorage()
  const calls = homeStartCalls(storage.get(TOKEN_KEY) !== '')
  const requests = calls.map(([path, fields]) => buildRequest({ storage }, path, fields, 'GET'))
  const early = sendEarly(fetchTransport, requests)
  const goodsList = requests[calls.findIndex(([path]) => path === 'api/goods/goodsList')]
  void (goodsList && early.answers.get(goodsList))?.then(
    (answer) => {
      const picture = firstCardPicture(answer.body)
      if (picture) preloadPicture(picture)
    },
    () => undefined,
  )
  return early
}

/** The calls sent before the app started, whose answers its own requests take; none when it opened elsewhere. */
export const earlyHomeCalls = sendHomeCalls()
warmUpViewerFor(openingRoute)
