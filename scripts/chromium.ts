// Finds the Chromium the project drives (Debian's package, or CHROMIUM_PATH) and launches it with the
// flags this closed network needs.

import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

export const INSTALL_HINT = 'apt-get install -y chromium fonts-noto-cjk'

export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

export async function launchChromium(extraArgs: string[] = []) {
  const { chromium } = await import('playwright-core')
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error(`Chromium was not found. Install it with: ${INSTALL_HINT}`)
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] })
}
