// The built service's own start and weight, beside a bare Fastify route's: from the process's start to
// its first answer of the goods list, and what one idle service holds (its resident memory, the
// process alone, a moment after that first answer). Both run as plain `node` on a JavaScript file,
// the service over a data file that already holds its shop; they are started in turn, five rounds, the
// median of each counting.

import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { systemClock } from '../../server/clock'
import { openStore } from '../../server/db/store'
import { seedNewShop } from '../../server/seed'
import { resolveSettings } from '../../server/settings'
import { buildServiceIfNeeded } from '../build-service'
import { freePort } from '../postgres'
import { formats, median, MiB, residentBytes, type Report } from './report'

const ROUNDS = 5
const FIRST_ANSWER = 'api/goods/goodsList?page=1&pagesize=10'
/** How long a started process is left alone before its memory is read. */
const IDLE_MS = 2000

interface Started {
  /** Milliseconds from the spawn to the first answer. */
  firstAnswerMs: number
  /** Resident memory once idle, in bytes. */
  idleBytes: number
  /** The first answer's body. */
  body: string
}

/** Starts `node args…` listening on `port`, times its first answer, reads its memory once idle, stops it. */
async function startOnce(args: (port: number) => string[]): Promise<Started> {
  const port = await freePort()
  const started = performance.now()
  const child: ChildProcess = spawn(process.execPath, args(port), {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DATABASE_URL: '' },
  })
  try {
    let ended = false
    child.once('exit', () => (ended = true))
    let body: string | undefined
    while (body === undefined) {
      if (ended) throw new Error(`node ${args(port).join(' ')} stopped before it answered`)
      body = await fetch(`http://127.0.0.1:${port}/${FIRST_ANSWER}`).then(
        (response) => response.text(),
        // Not listening yet.
        () => new Promise<undefined>((resolve) => setTimeout(resolve, 5)),
      )
    }
    const firstAnswerMs = performance.now() - started
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS))
    return { firstAnswerMs, idleBytes: residentBytes(child.pid!), body }
  } finally {
    child.kill()
    await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(undefined)))
  }
}

export async function benchStartup(report: Report): Promise<void> {
  console.log('The built service’s start and idle memory, beside a bare Fastify route')
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-start-'))
  try {
    const dataFile = join(dir, 'shop.db')
    const store = await openStore({ file: dataFile })
    await seedNewShop({ db: store.db, clock: systemClock, settings: resolveSettings({}) })
    await store.close()
    const service = await buildServiceIfNeeded()
    const startService = () => startOnce((port) => [service, '--port', String(port), '--data', dataFile])
    // A first start warms the machine's file cache; the bare route answers what the service answered.
    const bodyFile = join(dir, 'bare.json')
    writeFileSync(bodyFile, (await startService()).body)
    const bare: Started[] = []
    const served: Started[] = []
    for (let round = 0; round < ROUNDS; round += 1) {
      bare.push(await startOnce((port) => [join(import.meta.dirname, 'bareFastify.mjs'), String(port), bodyFile]))
      served.push(await startService())
    }
    const bareStart = median(bare.map((run) => run.firstAnswerMs))
    const serviceStart = median(served.map((run) => run.firstAnswerMs))
    report.add('Start: bare Fastify, to its first answer', bareStart, {}, formats.ms)
    report.add('Start: the service, to its first answer', serviceStart, {}, formats.ms)
    report.add('Start: … ÷ bare Fastify', serviceStart / bareStart, { atMost: 2 }, formats.ratio)
    report.add('Start: bare Fastify, idle', median(bare.map((run) => run.idleBytes)), {}, formats.MiB)
    report.add(
      'Start: one idle service',
      median(served.map((run) => run.idleBytes)),
      { atMost: 120 * MiB },
      formats.MiB,
    )
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
