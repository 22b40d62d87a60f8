// A build step: writes a brotli (.br) and a gzip (.gz) copy beside every built file that text
// compression shrinks, for the sandbox to send as they are instead of compressing on each request.

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|bin|gltf)$/
/** Below this a compressed copy saves less than a request's headers. */
const MIN_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

export function precompressFile(path: string): void {
  const source = readFileSync(path)
  if (source.length < MIN_BYTES) return
  const copies = {
    br: brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gz: gzipSync(source, { level: 9 }),
  }
  for (const [extension, copy] of Object.entries(copies)) {
    if (copy.length < source.length) writeFileSync(`${path}.${extension}`, copy)
  }
}

/** Runs once everything else has written its files (the service worker is written last of all). */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'orvessa-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const path of filesUnder(outDir)) if (COMPRESSIBLE.test(path)) precompressFile(path)
      },
    },
  }
}
