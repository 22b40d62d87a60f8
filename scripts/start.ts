// npm start: builds the client and the service if needed, then serves both on one port, the service
// running as plain JavaScript (build/service.mjs).

import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { buildIfNeeded } from './build-if-needed'
import { buildServiceIfNeeded } from './build-service'

const root = join(import.meta.dirname, '..')
buildIfNeeded()
const service = await buildServiceIfNeeded()
const server = spawn(process.execPath, [service, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  // Passwords are hashed on Node's thread pool: one thread per core lets sign-ins use them all.
  env: {
    ...process.env,
    UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(Math.max(4, availableParallelism())),
  },
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
