// Builds the service into one module, build/service.mjs, when it is missing or older than any of its
// sources: instances run it as plain JavaScript, with no compiler in their process. The packages it
// uses stay in node_modules, found from the project as the sources find them.

import { build } from 'esbuild'
import { join } from 'node:path'
import { newest } from './build-if-needed'

const root = join(import.meta.dirname, '..')
export const SERVICE_BUNDLE = join(root, 'build', 'service.mjs')

export async function buildServiceIfNeeded(): Promise<string> {
  const sources = Math.max(
    newest(join(root, 'server')),
    newest(join(root, 'contract')),
    newest(join(root, 'package-lock.json')),
  )
  if (newest(SERVICE_BUNDLE) >= sources) return SERVICE_BUNDLE
  await build({
    entryPoints: [join(root, 'server', 'main.ts')],
    outfile: SERVICE_BUNDLE,
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
  })
  return SERVICE_BUNDLE
}
