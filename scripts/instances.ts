// Instances of the service, each on a process and a port of its own, over one shop in PostgreSQL:
// for the cluster, the cross-instance tests and the bench.

import { spawn, type ChildProcess } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { buildServiceIfNeeded } from './build-service'

const KEPT_LINES = 50

export interface Instance {
  port: number
  /** The instance's address, ending in "/". */
  url: string
  child: ChildProcess
  /** The last lines the instance printed. */
  lines: string[]
  /** Asks the instance to stop and waits until it has. */
  stop(): Promise<void>
}

export interface InstanceOptions {
  port: number
  databaseUrl: string
  host?: string
  /** More of the service's settings (ORVESSA_* variables). */
  env?: Record<string, string>
  /** Each line the instance prints, as it prints it. */
  onLine?: (line: string) => void
}

/**
 * Starts an instance of the built service (build/service.mjs, made first when stale) and resolves once
 * it listens; rejects with its last words when it stops first.
 */
export async function startInstance({ port, databaseUrl, host, env = {}, onLine }: InstanceOptions): Promise<Instance> {
  const service = await buildServiceIfNeeded()
  const child = spawn(process.execPath, [service, '--port', String(port), ...(host ? ['--host', host] : [])], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(Math.max(4, availableParallelism())),
      ...env,
    },
  })
  const lines: string[] = []
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const instance: Instance = {
    port,
    url: `http://127.0.0.1:${port}/`,
    child,
    lines,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
      await exited
    },
  }
  return new Promise((resolve, reject) => {
    let rest = ''
    const read = (chunk: Buffer) => {
      const text = rest + chunk.toString()
      const parts = text.split('\n')
      rest = parts.pop() ?? ''
      for (const line of parts) {
        lines.push(line)
        // Only the last few are kept, for a report: a busy instance logs a line per request.
        if (lines.length > KEPT_LINES) lines.shift()
        onLine?.(line)
        if (line.startsWith('Orvessa sandbox shop:')) resolve(instance)
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    child.once('exit', (code, signal) =>
      reject(new Error(`the instance on port ${port} stopped (${signal ?? code}): ${lines.slice(-5).join(' / ')}`)),
    )
  })
}
