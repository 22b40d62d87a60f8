// Builds the service into one module, build/service.mjs, when it is missing or older than any of its
// sources: the service runs it as plain JavaScript, with no compiler in its process. The packages it
// uses are built into the module too, so a start reads one file instead of resolving and loading
// hundreds; only those that load native code or files beside their own stay in node_modules, and the
// PostgreSQL client, which the service loads only when it keeps the shop there.

import { build } from 'esbuild'
import { join } from 'node:path'
import { newest } from './build-if-needed'

const root = join(import.meta.dirname, '..')
export const SERVICE_BUNDLE = join(root, 'build', 'service.mjs')

const LEFT_IN_NODE_MODULES = ['better-sqlite3', 'sharp', 'pg']

export async function buildServiceIfNeeded(): Promise<string> {
  const sources = Math.max(
    newest(join(root, 'server')),
    newest(join(root, 'contract')),
    newest(join(root, 'package-lock.json')),
    newest(import.meta.filename),
  )
  if (newest(SERVICE_BUNDLE) >= sources) return SERVICE_BUNDLE
  await build({
    entryPoints: [join(root, 'server', 'main.ts')],
    outfile: SERVICE_BUNDLE,
    bundle: true,
    external: LEFT_IN_NODE_MODULES,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Shorter to read at each start; the names stay, for the faults that name them.
    minifyWhitespace: true,
    minifySyntax: true,
    // The packages built in are CommonJS modules, whose own `require` of Node's modules needs one.
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
    logLevel: 'warning',
  })
  return SERVICE_BUNDLE
}
