// npm run dev: the sandbox shop on SANDBOX_PORT (8081 by default) and Vite with hot reload on PORT
// (8080), which passes the service's requests on to the sandbox.

import { spawn } from 'node:child_process'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const sandboxPort = process.env.SANDBOX_PORT ?? '8081'
const vitePort = process.env.PORT ?? '8080'
// The app and the service are reached through Vite: the addresses the service hands out start there.
const env = {
  ...process.env,
  SANDBOX_PORT: sandboxPort,
  ORVESSA_PUBLIC_URL: process.env.ORVESSA_PUBLIC_URL ?? `http://127.0.0.1:${vitePort}/`,
}
const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', join(root, 'server', 'main.ts'), '--port', sandboxPort], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
  spawn('npx', ['vite', '--port', vitePort, '--strictPort'], { cwd: root, stdio: 'inherit', env }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop)
children.forEach((child) => child.on('exit', (code) => (stop(), process.exit(code ?? 0))))
