import type { Query, QueryInput } from './types'

/** Splits "pages/x/y?id=1" (with or without a leading "/") into its route and query. */
export function parseTarget(target: string, extra?: QueryInput): { route: string; query: Query } {
  const [path = '', search = ''] = target.replace(/^\/+/, '').split('?', 2)
  const query: Query = Object.fromEntries(new URLSearchParams(search))
  for (const [name, value] of Object.entries(extra ?? {})) {
    if (value !== undefined) query[name] = String(value)
  }
  return { route: path, query }
}
