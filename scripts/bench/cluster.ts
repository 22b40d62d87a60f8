// The service as a cluster: instances of it over one PostgreSQL database (a throw-away server), each
// on a process of its own, driven like the single sandbox:
//   - one idle instance's memory (the resident set of its process);
//   - the goods list's rate with three instances beside one, the same clients in all;
//   - 1000 signed-in buyers spread over three instances ordering one 100-copy edition at once.

import { readFileSync } from 'node:fs'
import pg from 'pg'
import { startInstance, type Instance } from '../instances'
import { freePort, startPostgres } from '../postgres'
import { formats, median, type Report } from './report'
import { autocannon, prepareShop, reportRush, rush, SECONDS } from './service'

const INSTANCES = 3
/** Clients of the goods list in all, shared out among the instances measured. */
const CLIENTS = 60
const RATE_ROUNDS = 3

/** A process's resident set, in bytes. */
function residentBytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((row) => row.startsWith('VmRSS:'))
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? Number.NaN) * 1024
}

/** The goods list's answers a second over these instances, each driven by its share of the clients. */
async function goodsListRate(instances: Instance[]): Promise<number> {
  const loads = await Promise.all(
    instances.map((instance) =>
      autocannon(`${instance.url}api/goods/goodsList?page=1&pagesize=10`, {
        connections: CLIENTS / instances.length,
        seconds: SECONDS,
      }),
    ),
  )
  return loads.reduce((sum, load) => sum + load.rate, 0)
}

export async function benchCluster(report: Report): Promise<void> {
  console.log(`The service as ${INSTANCES} instances over PostgreSQL`)
  const postgres = await startPostgres()
  const instances: Instance[] = []
  try {
    const client = new pg.Client({ connectionString: postgres.adminUrl })
    await client.connect()
    await client.query('CREATE DATABASE bench')
    await client.end()
    const databaseUrl = postgres.urlOf('bench')
    const { goodsId, tokens } = await prepareShop({ url: databaseUrl })
    for (let i = 0; i < INSTANCES; i += 1) instances.push(await startInstance({ port: await freePort(), databaseUrl }))

    // Idle: started, one request answered, then left alone a moment.
    await fetch(`${instances[0]!.url}api/goods/goodsList?page=1&pagesize=10`)
    await new Promise((resolve) => setTimeout(resolve, 2000))
    const idle = residentBytes(instances[0]!.child.pid!)
    report.add(
      'Cluster: one idle instance on PostgreSQL (RSS)',
      idle / 1024 / 1024,
      { atMost: 120 },
      (v) => `${v.toFixed(0)} MiB`,
    )

    await goodsListRate(instances)
    const one: number[] = []
    const three: number[] = []
    for (let round = 0; round < RATE_ROUNDS; round += 1) {
      one.push(await goodsListRate(instances.slice(0, 1)))
      three.push(await goodsListRate(instances))
    }
    report.add('Cluster: goods list, one instance', median(one), {}, formats.perSecond)
    report.add(`Cluster: goods list, ${INSTANCES} instances`, median(three), {}, formats.perSecond)
    report.add(
      `Cluster: goods list, ${INSTANCES} instances ÷ one`,
      median(three) / median(one),
      { atLeast: 2 },
      formats.ratio,
    )

    const answers = await rush(
      instances.map((instance) => instance.url),
      goodsId,
      tokens,
    )
    await reportRush(report, `Cluster (${INSTANCES} instances)`, answers, { url: databaseUrl }, goodsId)
  } finally {
    await Promise.all(instances.map((instance) => instance.stop()))
    postgres.stop()
  }
}
