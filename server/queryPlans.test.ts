// The hot reads of the shop keep their cost whatever its size: every query the market page (each sort,
// the filters, a deep page), the order lists, the holdings, the bills, the goods list and the user's
// session make is read from an index in the order it answers in. Each rule runs over a big shop of
// this run's engine with its queries recorded, and each query's plan is read: on SQLite no SCAN of a
// table that grows with the shop and no temporary B-tree; on PostgreSQL (over analysed tables) no
// sequential scan of one and no sort over one.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql, type CompiledQuery, type KyselyPlugin } from 'kysely'
import { ManualClock } from './clock'
import { openStore, type Db, type Store } from './db/store'
import { isPostgres } from './db/transaction'
import { seedNewShop } from './seed'
import { resolveSettings } from './settings'
import { marketPage, type MarketCriteria } from './domain/market/market'
import { orderPage } from './domain/sale/orderList'
import { currentOrders } from './domain/sale/orders'
import { holdings } from './domain/owned/ownership'
import { billList } from './domain/wallet/wallet'
import { goodsPage } from './domain/sale/catalogue'
import { startSession, userForToken } from './domain/account/sessions'
import { findUserByPhone } from './domain/account/users'
import { demoPhones } from './seed/users'
import { growBigShop } from '../tests/support/bigShop'
import { emptyStore, type TestLocation } from '../tests/support/testStore'

/** The tables that grow with the shop's users and what they do. */
const GROWING = ['users', 'sessions', 'orders', 'owned_goods', 'owned_boxes', 'bills', 'holdings', 'transfers']

const SIZE = { collectibles: 40, sellers: 200, listings: 6000, orders: 3000, bills: 6000 }

/** Every query run through the layer it is plugged into, as the engine is sent it. */
class QueryRecorder implements KyselyPlugin {
  readonly queries: CompiledQuery[] = []
  constructor(private readonly db: Db) {}
  transformQuery: KyselyPlugin['transformQuery'] = ({ node, queryId }) => {
    this.queries.push(this.db.getExecutor().compileQuery(node, queryId))
    return node
  }
  transformResult: KyselyPlugin['transformResult'] = async ({ result }) => result
}

/** What is wrong with the plan of one query: the steps that read a growing table whole or sort it. */
async function planFaults(db: Db, query: CompiledQuery): Promise<string[]> {
  if (isPostgres(db)) {
    // A test shop is small enough for reading a table whole to cost less than its index: the planner
    // is kept to index scans, so a sort it still plans means no index holds the order.
    return db.transaction().execute(async (trx) => {
      await sql`SET LOCAL enable_seqscan = off`.execute(trx)
      await sql`SET LOCAL enable_bitmapscan = off`.execute(trx)
      const { rows } = await trx.executeQuery<{ 'QUERY PLAN': { Plan: PgPlan }[] }>({
        ...query,
        sql: `EXPLAIN (FORMAT JSON) ${query.sql}`,
      })
      return pgFaults(rows[0]!['QUERY PLAN'][0]!.Plan)
    })
  }
  const { rows } = await db.executeQuery<{ detail: string }>({ ...query, sql: `EXPLAIN QUERY PLAN ${query.sql}` })
  // SQLite names a table by its alias in the query, if it has one.
  const tables = new Map([...query.sql.matchAll(/"(\w+)" as "(\w+)"/g)].map(([, table, alias]) => [alias!, table!]))
  const scanned = (detail: string) => {
    const name = /^SCAN (\w+)/.exec(detail)?.[1] ?? ''
    return tables.get(name) ?? name
  }
  return rows
    .map((row) => row.detail)
    .filter((detail) => /TEMP B-TREE/.test(detail) || GROWING.includes(scanned(detail)))
}

interface PgPlan {
  'Node Type': string
  'Relation Name'?: string
  Plans?: PgPlan[]
}

const relations = (plan: PgPlan): string[] => [
  ...(plan['Relation Name'] ? [plan['Relation Name']] : []),
  ...(plan.Plans ?? []).flatMap(relations),
]

function pgFaults(plan: PgPlan): string[] {
  const own: string[] = []
  if (plan['Node Type'] === 'Seq Scan' && GROWING.includes(plan['Relation Name'] ?? ''))
    own.push(`Seq Scan on ${plan['Relation Name']}`)
  if (/Sort/.test(plan['Node Type'])) {
    const sorted = relations(plan).filter((name) => GROWING.includes(name))
    if (sorted.length) own.push(`${plan['Node Type']} over ${sorted.join(', ')}`)
  }
  return [...own, ...(plan.Plans ?? []).flatMap(pgFaults)]
}

let location: TestLocation
let store: Store
let buyer: number
const clock = new ManualClock()
const settings = resolveSettings({})

beforeAll(async () => {
  location = await emptyStore()
  const options = location.options
  store = await openStore('databaseUrl' in options ? { url: options.databaseUrl } : { file: options.dataFile })
  await seedNewShop({ db: store.db, clock, settings })
  await growBigShop(store.db, SIZE, clock.now())
  // PostgreSQL plans from the statistics its autovacuum gathers; here they are gathered at once.
  if (isPostgres(store.db)) await sql`ANALYZE`.execute(store.db)
  buyer = (await findUserByPhone(store.db, demoPhones.buyer))!.id
}, 120_000)

afterAll(async () => {
  await store?.close()
  await location?.remove()
})

const criteria = (fields: Partial<MarketCriteria> = {}): MarketCriteria => ({ search: '', categoryIds: [], ...fields })
const page = (number: number) => ({ page: number, pagesize: 10, offset: (number - 1) * 10 })

/** The rules a busy shop runs most, each over the recording layer. */
const reads: [string, (db: Db) => Promise<unknown>][] = [
  ['the market, newest first', async (db) => marketPage(await orders(db), 'goods', criteria(), page(1))],
  ['the market, page 500', async (db) => marketPage(await orders(db), 'goods', criteria(), page(500))],
  [
    'the market, oldest first',
    async (db) => marketPage(await orders(db), 'goods', criteria({ timeOrder: 1 }), page(3)),
  ],
  [
    'the market, cheapest first',
    async (db) => marketPage(await orders(db), 'goods', criteria({ priceOrder: 1 }), page(1)),
  ],
  [
    'the market, dearest first',
    async (db) => marketPage(await orders(db), 'goods', criteria({ priceOrder: 2 }), page(9)),
  ],
  [
    'the market, two categories',
    async (db) => marketPage(await orders(db), 'goods', criteria({ categoryIds: [1, 3] }), page(2)),
  ],
  ['the market, a search', async (db) => marketPage(await orders(db), 'goods', criteria({ search: '星河' }), page(1))],
  ['the box market', async (db) => marketPage(await orders(db), 'box', criteria({ priceOrder: 1 }), page(1))],
  ['the orders', async (db) => orderPage(await orders(db), buyer, 'goods', page(1))],
  ['the orders, a deep page', async (db) => orderPage(await orders(db), buyer, 'goods', page(200))],
  ['the closed orders', async (db) => orderPage(await orders(db), buyer, 'goods', { state: 2, ...page(1) })],
  ['the box orders', async (db) => orderPage(await orders(db), buyer, 'box', { state: 1, ...page(1) })],
  ['the holdings', (db) => holdings(db, buyer, 'goods', clock.now())],
  ['the holdings of one status', (db) => holdings(db, buyer, 'goods', clock.now(), 1)],
  ['the bills', (db) => billList(db, buyer, page(1))],
  [
    'the bills of a range',
    (db) => billList(db, buyer, { from: clock.now() - 86_400_000, until: clock.now(), ...page(2) }),
  ],
  ['the goods list', (db) => goodsPage(db, page(1))],
  ['the goods list of a category', (db) => goodsPage(db, { ...page(1), categoryId: 3 })],
  [
    'the signed-in user',
    async (db) => userForToken({ db, clock, lifetimeMs: 86_400_000 }, await startSession(store.db, clock, buyer)),
  ],
]

const orders = (db: Db) => currentOrders({ db, clock, settings })

describe('the hot reads of a big shop', () => {
  it.each(reads)('%s: every query is served from an index in its order', async (_name, read) => {
    const recorder = new QueryRecorder(store.db)
    await read(store.db.withPlugin(recorder))
    expect(recorder.queries.length).toBeGreaterThan(0)
    for (const query of recorder.queries) expect(await planFaults(store.db, query), query.sql).toEqual([])
  })
})
