// A build step: which files each page's code comes in (its chunks, what they import, their styles),
// written into index.html for the early script. Opened on a page other than home, the app would
// otherwise learn them only once the main script has run, a whole round trip later on a phone's
// network; the early script fetches them beside the main script instead (src/platform/pageFiles.ts).

import type { Rollup } from 'vite'
import { findRoute } from '../src/app/catalogue.ts'
import { PAGE_FILES_ID } from '../src/platform/pageFiles.ts'

/** A page's model or view: "src/pages/<area>/<name>.ts" or ".vue". */
const PAGE_MODULE = /[\\/]src[\\/](pages[\\/][^\\/]+[\\/][^\\/.]+)\.(?:ts|vue)$/

/**
 * The pages the app is opened on, besides home: its tabs, and the pages of a collectible, a box or a
 * listing that links lead to. The list is on every page the app opens on, so it holds no others.
 */
function opensFirst(route: string): boolean {
  const page = findRoute(route)
  return Boolean(page && ('tab' in page || 'media' in page))
}

/**
 * Each page's files, by route, as addresses relative to index.html. The entry scripts are left out:
 * index.html names them already.
 */
export function pageFilesOf(bundle: Rollup.OutputBundle): Record<string, string[]> {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file): file is Rollup.OutputChunk => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  )
  /** A chunk with every chunk it imports, and their styles. */
  const collect = (chunk: Rollup.OutputChunk, files: Set<string>) => {
    if (chunk.isEntry || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const name of chunk.imports) collect(chunks.get(name)!, files)
  }
  const pages = new Map<string, Set<string>>()
  for (const chunk of chunks.values()) {
    for (const id of chunk.moduleIds) {
      const route = PAGE_MODULE.exec(id)?.[1]?.replace(/\\/g, '/')
      if (!route || !opensFirst(route)) continue
      if (!pages.has(route)) pages.set(route, new Set())
      collect(chunk, pages.get(route)!)
    }
  }
  return Object.fromEntries(
    [...pages]
      .filter(([, files]) => files.size > 0)
      .map(([route, files]) => [route, [...files].map((file) => `./${file}`)]),
  )
}

/** The list as index.html carries it: data, not a script, so that it runs nowhere. */
export function pageFilesTag(bundle: Rollup.OutputBundle) {
  return {
    tag: 'script',
    attrs: { type: 'application/json', id: PAGE_FILES_ID },
    children: JSON.stringify(pageFilesOf(bundle)),
    injectTo: 'head' as const,
  }
}
