// The service over a big shop (100,000 listings, 50,000 orders and 200,000 bills; scripts/bench/
// bigShopFile.ts), the built service on a process of its own:
//   - the market's page 1 and page 500, and the buyer's orders, holdings and bills: the p99 of each
//     under 10 clients, the median of three rounds taken in turn;
//   - the market list and the user record beside a bare Fastify route answering the same;
//   - the home list's rate while two clients page through the market, beside its quiet rate (three
//     rounds, each quiet then paged);
// and on PostgreSQL (a throw-away server, the big shop written into it) the p99 lines again.

import { fork } from 'node:child_process'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import pg from 'pg'
import { systemClock } from '../../server/clock'
import { openStore, type StoreLocation } from '../../server/db/store'
import { startSession } from '../../server/domain/account/sessions'
import { findUserByPhone } from '../../server/domain/account/users'
import { demoPhones } from '../../server/seed/users'
import { startInstance, type Instance } from '../instances'
import { freePort, startPostgres } from '../postgres'
import { bigShopFile, writeBigShop } from './bigShopFile'
import { formats, median, type Report } from './report'
import { autocannon, reportBesideBare, SECONDS } from './service'

const ROUNDS = 3
const CLIENTS = 10
/** The deep page of the market measured, and the last the paging clients go to. */
const DEEP_PAGE = 500

/** The reads measured by their p99, each with the token it needs. */
function reads(token: string): [string, string, Record<string, string>][] {
  const signedIn = { token }
  return [
    ['market, page 1', 'api/trade/tradeGoodsList?page=1&pagesize=10', {}],
    [`market, page ${DEEP_PAGE}`, `api/trade/tradeGoodsList?page=${DEEP_PAGE}&pagesize=10`, {}],
    ['the buyer’s orders', 'api/orders/goodsOrderList?page=1&pagesize=10', signedIn],
    ['the buyer’s holdings', 'api/orders/goodsShareList', signedIn],
    ['the buyer’s bills', 'api/bill/billList?page=1&pagesize=10', signedIn],
  ]
}

/** A session of the big shop's buyer, written into its store. */
async function buyerToken(location: StoreLocation): Promise<string> {
  const store = await openStore(location)
  try {
    const buyer = (await findUserByPhone(store.db, demoPhones.buyer))!
    return await startSession(store.db, systemClock, buyer.id)
  } finally {
    await store.close()
  }
}

/** Each read's p99 under 10 clients, the reads taken in turn, the median of three rounds. */
async function reportReads(report: Report, label: string, instance: Instance, token: string): Promise<void> {
  const measured = reads(token)
  for (const [name, path, headers] of measured) {
    const { code } = (await (await fetch(`${instance.url}${path}`, { headers })).json()) as { code: number }
    if (code !== 1) throw new Error(`${label}: ${name} answered code ${code}`)
  }
  const p99s = measured.map((): number[] => [])
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, [, path, headers]] of measured.entries()) {
      p99s[index]!.push(
        (await autocannon(`${instance.url}${path}`, { connections: CLIENTS, seconds: SECONDS, headers })).p99,
      )
    }
  }
  for (const [index, [name]] of measured.entries()) {
    report.add(`${label}: ${name}, p99 of ${CLIENTS} clients`, median(p99s[index]!), { atMost: 20 }, formats.ms)
  }
}

/** The home list's rate, quiet and while two clients page through the market, in turn. */
async function reportHomeWhilePaging(report: Report, label: string, instance: Instance): Promise<void> {
  const home = `${instance.url}api/goods/goodsList?page=1&pagesize=10`
  const load = { connections: 50, seconds: SECONDS }
  await autocannon(home, { ...load, seconds: 1 })
  const quiet: number[] = []
  const paged: number[] = []
  for (let round = 0; round < ROUNDS; round += 1) {
    quiet.push((await autocannon(home, load)).rate)
    const pager = fork(
      join(import.meta.dirname, 'pager.ts'),
      [`${instance.url}api/trade/tradeGoodsList?pagesize=10`, '2', String(DEEP_PAGE)],
      {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      },
    )
    try {
      await new Promise((resolve) => pager.once('message', resolve))
      paged.push((await autocannon(home, load)).rate)
    } finally {
      pager.kill()
    }
  }
  report.add(`${label}: home list, quiet`, median(quiet), {}, formats.perSecond)
  report.add(`${label}: home list while two clients page the market`, median(paged), {}, formats.perSecond)
  report.add(`${label}: … ÷ quiet`, median(paged) / median(quiet), { atLeast: 0.8 }, formats.ratio)
}

export async function benchBigShop(report: Report): Promise<void> {
  console.log('The service over a big shop, on the SQLite file')
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-big-'))
  let instance: Instance | undefined
  try {
    // A copy, so the file kept for the next run stays as it was written.
    const file = join(dir, 'shop.db')
    copyFileSync(await bigShopFile(), file)
    const token = await buyerToken({ file })
    instance = await startInstance({ port: await freePort(), store: { dataFile: file } })
    const label = 'Big shop'
    await reportReads(report, label, instance, token)
    await reportBesideBare(
      report,
      `${label}: market list`,
      `${instance.url}api/trade/tradeGoodsList?page=1&pagesize=10`,
      {},
      dir,
    )
    await reportBesideBare(report, `${label}: user record`, `${instance.url}api/user/userInfo`, { token }, dir)
    await reportHomeWhilePaging(report, label, instance)
  } finally {
    await instance?.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

export async function benchBigShopOnPostgres(report: Report): Promise<void> {
  console.log('The service over a big shop, on PostgreSQL')
  const postgres = await startPostgres()
  let instance: Instance | undefined
  try {
    const client = new pg.Client({ connectionString: postgres.adminUrl })
    await client.connect()
    await client.query('CREATE DATABASE big')
    await client.end()
    const url = postgres.urlOf('big')
    const started = Date.now()
    await writeBigShop({ url })
    const store = await openStore({ url })
    // The statistics autovacuum would gather soon after, gathered at once.
    await sql`ANALYZE`.execute(store.db)
    await store.close()
    console.log(`  written in ${((Date.now() - started) / 1000).toFixed(1)} s`)
    const token = await buyerToken({ url })
    instance = await startInstance({ port: await freePort(), store: { databaseUrl: url } })
    await reportReads(report, 'Big shop on PostgreSQL', instance, token)
  } finally {
    await instance?.stop()
    postgres.stop()
  }
}
