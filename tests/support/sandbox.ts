// Starts a sandbox shop on a free port with a fresh data file, serving the built client.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../../server/app'
import { ShiftableClock } from '../../server/clock'
import { freePort } from '../../scripts/postgres'

/** The SMS code every sandbox started by the tests sends. */
export const TEST_SMS_CODE = '246810'

export interface Sandbox {
  url: string
  app: FastifyInstance
  clock: ShiftableClock
  /** Every line the sandbox logged (requests, SMS codes). */
  log: string[]
  stop(): Promise<void>
}

export async function startSandbox(options: ServerOptions = {}): Promise<Sandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-'))
  const clock = new ShiftableClock()
  const log: string[] = []
  // The port is chosen first: the addresses the service hands out start with it.
  const port = await freePort()
  const url = `http://127.0.0.1:${port}/`
  const app = await buildServer({
    dataFile: join(dir, 'shop.db'),
    clock,
    smsCode: TEST_SMS_CODE,
    log: (line) => void log.push(line),
    publicUrl: url,
    ...options,
  })
  await app.listen({ port, host: '127.0.0.1' })
  return {
    url,
    app,
    clock,
    log,
    async stop() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
