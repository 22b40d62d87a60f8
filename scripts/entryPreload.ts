// A build step: the page the app opens on is fetched alongside the main script instead of after it.
// Every page is a lazy chunk that the main script asks for once it runs; for the entry page that is
// one round trip too many on a phone's network, so index.html names its chunks (and what they import)
// as module preloads. (Its few styles follow when the chunk asks for them: a style preload that an
// address opening another page leaves unused would only earn a console warning.)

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
    if (sources.some((source) => chunk.facadeModuleId?.endsWith(source))) visit(chunk)
  }
  return [...found.values()]
}

export function entryPagePreload(sources: string[]): Plugin {
  return {
    name: 'orvessa-entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        return chunksOf(bundle, sources).map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
