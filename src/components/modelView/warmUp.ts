// Starts fetching what a 3D card needs as soon as a page that may show one opens: the viewer's code
// (three.js with it) and the card template's geometry and back picture. They then arrive alongside the
// page's own answer instead of after it; the browser's cache hands them to the viewer.

import { config } from '../../app/config'

let started = false

export function warmUpViewer(): void {
  if (started) return
  started = true
  void import('./modelRenderer')
  for (const address of [config.card.bufferUrl, config.card.imageUrl]) {
    // The same request as the viewer's loader makes, read to its end so the cache keeps it.
    void fetch(address, { credentials: 'same-origin' })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined)
  }
}
