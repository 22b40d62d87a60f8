// A build step: the early script (an entry of the build, see src/early.ts) runs the moment it is in.
// The main script imports it too, but a module script runs only after the whole page is parsed and in
// turn; named in index.html as async, it starts home's calls while the main script is still arriving.

import type { Plugin, Rollup } from 'vite'
import { pageFilesTag } from './pageFiles.ts'

export function earlyScript(source: string): Plugin {
  return {
    name: 'orvessa-early-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const early = Object.values(bundle ?? {}).find(
          (file): file is Rollup.OutputChunk =>
            file.type === 'chunk' && file.isEntry && !!file.facadeModuleId?.endsWith(source),
        )
        if (!early) return []
        return [
          // Read by the early script as it runs: before it in the page.
          pageFilesTag(bundle!),
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: '', src: `./${early.fileName}` },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
