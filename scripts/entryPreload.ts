// A build step: the page the app opens on is fetched alongside the main script instead of after it.
// Every page is a lazy chunk that the main script asks for once it runs; for the entry page that is
// one round trip too many on a phone's network, so index.html names its chunks (and what they import)
// as module preloads, and its styles as style sheets.

import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The chunks of the modules `sources` (ends of module paths), with every chunk they import, in order. */
export function chunksOf(bundle: OutputBundle, sources: string[]): OutputChunk[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const found = new Map<string, OutputChunk>()
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName) || chunk.isEntry) return
    found.set(chunk.fileName, chunk)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) visit(imported)
    }
  }
  for (const chunk of chunks) {
    // A page grouped into a chunk of its own with what it imports is one of that chunk's modules.
    if (chunk.moduleIds.some((id) => sources.some((source) => id.endsWith(source)))) visit(chunk)
  }
  return [...found.values()]
}

/**
 * `firstScript` (an entry of the build) runs before the app's main script, as soon as it is in;
 * `sources` (the entry page's modules) are fetched alongside the main script.
 */
export function entryPagePreload(firstScript: string, sources: string[]): Plugin {
  return {
    name: 'orvessa-entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const first = Object.values(bundle).find(
          (file): file is OutputChunk =>
            file.type === 'chunk' && file.isEntry && !!file.facadeModuleId?.endsWith(firstScript),
        )
        const chunks = chunksOf(bundle, sources)
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
        return [
          ...(first
            ? [
                {
                  tag: 'script',
                  // Async: it runs the moment it is in, not in turn after the main script.
                  attrs: { type: 'module', async: true, crossorigin: '', src: `./${first.fileName}` },
                  injectTo: 'head' as const,
                },
              ]
            : []),
          ...chunks.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
          // Its styles load with the app's own, in parallel; the chunk then finds them in place and
          // does not ask again. Every rule is scoped to home's components, so another page is unaffected.
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
