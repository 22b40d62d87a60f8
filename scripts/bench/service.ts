// The sandbox service under load, on processes of its own, driven by autocannon (also on its own
// processes, so that measuring does not slow what it measures):
//   - the goods list's rate beside a bare Fastify route's answering the same body, in the same run;
//   - sign-ins a second (sessions started), and the goods list's p99 latency while 50 clients keep signing in;
//   - the goods list's p99 while 64 connections guess a user's payment password, beside its quiet p99;
//   - 1000 signed-in buyers ordering one 100-copy edition at once: exactly 100 orders, and their p99.

import { fork, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { systemClock } from '../../server/clock'
import { openStore, type StoreLocation } from '../../server/db/store'
import { transaction } from '../../server/db/transaction'
import { seedNewShop } from '../../server/seed'
import { resolveSettings } from '../../server/settings'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD, demoPhones } from '../../server/seed/users'
import { secretHashNow } from '../../server/domain/shared/secrets'
import { startSession } from '../../server/domain/account/sessions'
import type { Answer, BuyersTask } from './buyers'
import { formats, median, type Report } from './report'

const root = join(import.meta.dirname, '..', '..')
export const BUYERS = 1000
export const EDITION = 100
export const SECONDS = 5
/** Rounds of the goods list beside the bare route. */
const RATE_ROUNDS = 3

interface Prepared {
  goodsId: number
  tokens: string[]
}

/** A fresh demo shop with 1000 verified buyers, each signed in, and one edition of 100 copies on sale. */
export async function prepareShop(location: StoreLocation): Promise<Prepared> {
  const store = await openStore(location)
  const { db } = store
  await seedNewShop({ db, clock: systemClock, settings: resolveSettings({}) })
  const now = Date.now()
  const payHash = secretHashNow(DEMO_PAY_PASSWORD)
  const tokens = await transaction(db, async (trx) => {
    const made: string[] = []
    for (let i = 0; i < BUYERS; i += 1) {
      const { id } = await trx
        .insertInto('users')
        .values({
          phone: `139${String(i).padStart(8, '0')}`,
          password_hash: 'x',
          pay_password_hash: payHash,
          nick_name: '压测买家',
          invite_code: `B${i}`,
          is_auth: 1,
          balance_cents: 1_000_000,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      made.push(await startSession(trx, systemClock, id))
    }
    return made
  })
  const { id: goodsId } = await db
    .insertInto('goods')
    .values({
      goods_category_id: 1,
      name: '压测藏品',
      image: 'media/goods/1.jpg',
      image_type: 2,
      images: 'media/goods/1.jpg',
      price_cents: 1000,
      edition_size: EDITION,
      stock_left: EDITION,
      goods_type: 1,
      sale_at: now - 3_600_000,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await store.close()
  return { goodsId, tokens }
}

/** Starts a TypeScript entry on its own process and waits until it says it is listening. */
function startProcess(entry: string, args: string[]): Promise<ChildProcess> {
  const child = fork(join(import.meta.dirname, entry), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())) },
  })
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child))
    child.once('exit', (code) => reject(new Error(`${entry} ended with ${code}`)))
  })
}

export interface Load {
  /** Answers a second, on average. */
  rate: number
  p99: number
  non2xx: number
  errors: number
}

/** One autocannon run on its own process. */
export function autocannon(
  url: string,
  options: { connections: number; seconds: number; form?: string; token?: string },
): Promise<Load> {
  const args = [join(root, 'node_modules', 'autocannon', 'autocannon.js'), '-j', '-c', String(options.connections)]
  args.push('-d', String(options.seconds))
  if (options.form) {
    args.push('-m', 'POST', '-H', 'content-type=application/x-www-form-urlencoded', '-b', options.form)
  }
  if (options.token) args.push('-H', `token=${options.token}`)
  args.push(url)
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] })
    let out = ''
    child.stdout.on('data', (chunk) => (out += chunk))
    child.on('exit', () => {
      try {
        const result = JSON.parse(out) as {
          requests: { average: number }
          latency: { p99: number }
          non2xx: number
          errors: number
        }
        resolve({
          rate: result.requests.average,
          p99: result.latency.p99,
          non2xx: result.non2xx,
          errors: result.errors,
        })
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)))
      }
    })
  })
}

/** The next message of a child process; its end before one comes is a failure. */
function nextMessage<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const ended = (code: number | null) => reject(new Error(`a bench process ended with ${code}`))
    child.once('exit', ended)
    child.once('message', (message) => {
      child.off('exit', ended)
      resolve(message as T)
    })
  })
}

/**
 * 1000 buyers ask for an order at the same moment; each answer's code and time. They are spread
 * over processes of their own: on one, its own work on a thousand sockets held every answer back by
 * some 400 ms, a bare route's as much as the service's.
 */
export async function rush(urls: string[], goodsId: number, tokens: string[]): Promise<Answer[]> {
  const count = Math.max(2, Math.min(8, availableParallelism() - 2))
  const buyers = Array.from({ length: count }, () =>
    fork(join(import.meta.dirname, 'buyers.ts'), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    }),
  )
  try {
    const ready = buyers.map((child) => nextMessage<string>(child))
    buyers.forEach((child, index) => {
      const task: BuyersTask = { urls, goodsId, tokens: tokens.filter((_, i) => i % count === index) }
      child.send(task)
    })
    await Promise.all(ready)
    const answers = buyers.map((child) => nextMessage<Answer[]>(child))
    for (const child of buyers) child.send('go')
    return (await Promise.all(answers)).flat()
  } finally {
    for (const child of buyers) child.kill()
  }
}

/** The rush's figures: exactly one order per copy, in the answers and in the store, and how fast. */
export async function reportRush(
  report: Report,
  label: string,
  answers: Answer[],
  location: StoreLocation,
  goodsId: number,
): Promise<void> {
  const sold = answers.filter((answer) => answer.code === 1).length
  const times = answers.map((answer) => answer.ms).sort((a, b) => a - b)
  const store = await openStore(location)
  const { orders } = await store.db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('orders'))
    .where('kind', '=', 'goods')
    .where('item_id', '=', goodsId)
    .executeTakeFirstOrThrow()
  const { stock_left } = await store.db
    .selectFrom('goods')
    .select('stock_left')
    .where('id', '=', goodsId)
    .executeTakeFirstOrThrow()
  await store.close()
  report.add(`${label}: ${BUYERS} buyers at once, orders placed`, sold, { atLeast: EDITION, atMost: EDITION })
  report.add(`${label}: … orders in the store`, orders, { atLeast: EDITION, atMost: EDITION })
  report.add(`${label}: … copies left`, stock_left, { atMost: 0 })
  report.add(
    `${label}: … p99 of their answers`,
    times[Math.ceil(times.length * 0.99) - 1]!,
    { atMost: 250 },
    formats.ms,
  )
  report.add(`${label}: … median answer`, median(times), {}, formats.ms)
}

/** Sign-in sessions in the store. */
async function sessionCount(file: string): Promise<number> {
  const store = await openStore({ file })
  const { n } = await store.db
    .selectFrom('sessions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  await store.close()
  return n
}

/**
 * The goods list's p99 alone, and while 64 connections guess one user's payment password through a
 * price change (a stolen sign-in): three rounds of each in turn, the median round of each counting.
 */
async function benchStorm(report: Report, goodsList: string, priceChange: string, token: string): Promise<void> {
  const quiet: number[] = []
  const stormed: number[] = []
  const form = 'id=1&price=10&pay_password=000000'
  for (let round = 0; round < RATE_ROUNDS; round += 1) {
    quiet.push((await autocannon(goodsList, { connections: 10, seconds: SECONDS })).p99)
    const storm = autocannon(priceChange, { connections: 64, seconds: SECONDS + 2, form, token })
    await new Promise((resolve) => setTimeout(resolve, 1000))
    stormed.push((await autocannon(goodsList, { connections: 10, seconds: SECONDS })).p99)
    await storm
  }
  const [alone, during] = [median(quiet), median(stormed)]
  report.add('Service: goods list p99, quiet', alone, {}, formats.ms)
  report.add('Service: goods list p99 while 64 connections guess a payment password', during, {}, formats.ms)
  // A p99 of a millisecond or two is all rounding: the budget is never below 3 × 2 ms.
  report.add('Service: … ÷ its quiet p99', during / Math.max(alone, 2), { atMost: 3 }, formats.ratio)
}

export async function benchService(report: Report): Promise<void> {
  console.log('The sandbox service under autocannon')
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-bench-'))
  const file = join(dir, 'shop.db')
  const children: ChildProcess[] = []
  try {
    const { goodsId, tokens } = await prepareShop({ file })
    const port = 18_000 + Math.floor(Math.random() * 2000)
    children.push(await startProcess('sandboxProcess.ts', [String(port), file]))
    const url = `http://127.0.0.1:${port}/`
    const goodsList = `${url}api/goods/goodsList?page=1&pagesize=10`
    const bodyFile = join(dir, 'goodsList.json')
    writeFileSync(bodyFile, await (await fetch(goodsList)).text())
    children.push(await startProcess('bareFastify.ts', [String(port + 1), bodyFile]))
    const bare = `http://127.0.0.1:${port + 1}/api/goods/goodsList?page=1&pagesize=10`

    // Warm both up, then measure them in turn, three rounds: on a shared machine one slow moment would
    // otherwise fall on one side only. The median round of each counts.
    await autocannon(goodsList, { connections: 10, seconds: 1 })
    await autocannon(bare, { connections: 10, seconds: 1 })
    const bareRates: number[] = []
    const goodsRates: number[] = []
    for (let round = 0; round < RATE_ROUNDS; round += 1) {
      bareRates.push((await autocannon(bare, { connections: 50, seconds: SECONDS })).rate)
      goodsRates.push((await autocannon(goodsList, { connections: 50, seconds: SECONDS })).rate)
    }
    const [bareRate, goodsRate] = [median(bareRates), median(goodsRates)]
    report.add('Service: bare Fastify route', bareRate, {}, formats.perSecond)
    report.add('Service: goods list', goodsRate, {}, formats.perSecond)
    report.add('Service: goods list ÷ bare Fastify', goodsRate / bareRate, { atLeast: 0.5 }, formats.ratio)

    // Sessions actually started, counted in the store: an answer that refuses a sign-in is no sign-in.
    const form = `phone=${demoPhones.buyer}&password=${DEMO_PASSWORD}`
    const sessionsBefore = await sessionCount(file)
    await autocannon(`${url}api/login/login`, { connections: 50, seconds: SECONDS, form })
    const started = ((await sessionCount(file)) - sessionsBefore) / SECONDS
    report.add('Service: sign-ins started (50 clients)', started, { atLeast: 80 }, formats.perSecond)

    const during = autocannon(`${url}api/login/login`, { connections: 50, seconds: SECONDS + 2, form })
    await new Promise((resolve) => setTimeout(resolve, 1000))
    const listed = await autocannon(goodsList, { connections: 10, seconds: SECONDS })
    await during
    report.add('Service: goods list p99 while 50 clients sign in', listed.p99, { atMost: 50 }, formats.ms)

    await benchStorm(report, goodsList, `${url}api/orders/goodsUpdatePrice`, tokens[0]!)

    await reportRush(report, 'Service', await rush([url], goodsId, tokens.slice(1)), { file }, goodsId)
  } finally {
    for (const child of children) child.kill()
    rmSync(dir, { recursive: true, force: true })
  }
}
