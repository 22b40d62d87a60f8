// Builds the client when dist/ is missing or older than any source of it.

import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'

const root = join(import.meta.dirname, '..')
const sources = ['src', 'contract', 'public', 'index.html', 'vite.config.ts', 'package-lock.json']

/**
 * Recurses to the latest file modification time in milliseconds; a missing path gives 0, so an
 * absent service bundle counts as older than its sources.
 */
export function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  // The leading 0 keeps an empty directory from yielding -Infinity.
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))))
}

export function buildIfNeeded({ force = false } = {}): void {
  const built = join(root, 'dist', 'index.html')
  const stale =
    !existsSync(built) || newest(join(root, 'dist')) < Math.max(...sources.map((s) => newest(join(root, s))))
  if (!force && !stale) return
  console.log('Building the client…')
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  // Status is null when the build was killed by a signal or never started, hence the 1; exiting
  // stops the caller too.
  if (result.status !== 0) process.exit(result.status ?? 1)
}
