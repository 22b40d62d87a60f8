import { findRoute } from './catalogue'

/** A page that may show a 3D card starts the viewer's warm-up as it opens, alongside its own chunks. */
export function warmUpViewerFor(route: string): void {
  if (findRoute(route)?.media) void import('../components/modelView/warmUp').then((viewer) => viewer.warmUpViewer())
}
