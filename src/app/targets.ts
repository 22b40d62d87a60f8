// Where an address read at run time leads.

import { parseTarget } from '../platform/target'
import type { Query } from '../platform/types'
import { isRoute, type Destination, type UnknownRoute } from './catalogue'

/**
 * The one way to a route known only at run time (a banner's address, a task's, the address bar's):
 * "pages/x/y?id=1", with or without a leading "/", as its route, checked against the catalogue, and
 * its query.
 */
export function readTarget(text: string): { route: Destination; query: Query } {
  const { route, query } = parseTarget(text)
  return { route: isRoute(route) ? route : (route as UnknownRoute), query }
}
