// The sandbox killed outright in the middle of a stream of purchases, then started again on the same
// data file: no money appears or vanishes, every paid order has exactly one copy, no serial number
// is given twice, and the file is sound.

import { afterEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD, demoPhones } from './seed/users'

/**
 * The child process runs from this directory, so the relative path `server/main.ts` resolves
 * wherever the tests are started.
 */
const projectDir = join(import.meta.dirname, '..')
const children: ChildProcess[] = []
const dirs: string[] = []

// `splice(0)` empties each list as it hands over its contents, so nothing is cleaned up twice.
// Processes are killed before their directories are removed, because they hold the data file open.
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL')
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function freePort(): Promise<number> {
  // Port 0 makes the system pick an unused port. The promise resolves from the close callback, so
  // the probe has let go of the port before the sandbox is told to bind it.
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/** Starts the sandbox's command line on the data file; resolves with its address once it listens. */
async function startSandbox(dataFile: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort()
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', dataFile],
    {
      cwd: projectDir,
      env: { ...process.env, ORVESSA_ISSUING_DELAY_SECONDS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  // Registered before the wait below, so a sandbox that never reports its address is still killed
  // after the test.
  children.push(child)
  // Whichever comes first settles this promise: the greeting, the timeout or an early exit. The
  // later kill also fires `exit`, but rejecting a resolved promise does nothing.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the sandbox did not start')), 30_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Orvessa sandbox shop:')) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.on('exit', () => reject(new Error('the sandbox stopped')))
  })
  return { url: `http://127.0.0.1:${port}/`, child }
}

async function call(url: string, path: string, fields: Record<string, string>, token = '') {
  // `url` already ends in a slash, so paths come without one. A lost connection makes this throw,
  // which is what ends `keepBuying`.
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields).toString(),
  })
  return (await response.json()) as { code: number; msg: string; data: Record<string, unknown> | null }
}

/** Every balance plus what was paid from balances: the same before and after, whatever happened. */
function totalMoney(db: Database.Database): number {
  const balances = db.prepare('SELECT SUM(balance_cents) FROM users').pluck().get() as number
  // A paid order of 300 cents lowers the balances by 300 and raises this sum by 300, so the total
  // stands still. With no matching order SUM gives NULL, which COALESCE turns into 0.
  const paid = db
    .prepare('SELECT COALESCE(SUM(price_cents), 0) FROM orders WHERE status = 1 AND pay_type = 1')
    .pluck()
    .get() as number
  return balances + paid
}

/** Buys copies one after another until the process is gone. */
async function keepBuying(url: string, token: string, goodsId: number): Promise<void> {
  try {
    for (;;) {
      const order = await call(url, 'api/orders/goodsApply', { id: String(goodsId) }, token)
      // A refused order has no id to pay for, so the loop simply tries again.
      if (order.code !== 1) continue
      const id = String(order.data!.order_id)
      // The answer is ignored: what was really paid is read from the data file at the end.
      await call(url, 'api/orders/goodsPay', { id, pay_type: '1', pay_password: DEMO_PAY_PASSWORD }, token)
    }
  } catch {
    // The connection went with the process.
  }
}

describe('a sandbox killed mid-payment', () => {
  it('loses nothing and invents nothing across three kills', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvessa-crash-'))
    dirs.push(dir)
    const dataFile = join(dir, 'shop.db')

    const first = await startSandbox(dataFile)
    const signIn = await call(first.url, 'api/login/login', { phone: demoPhones.buyer, password: DEMO_PASSWORD })
    const token = String(signIn.data!.app_token)
    const db = new Database(dataFile, { readonly: true })
    const goodsId = db.prepare("SELECT id FROM goods WHERE name = '熊猫滚滚'").pluck().get() as number
    // The baseline is taken before any buyer starts, so it holds no half-finished purchase.
    const before = totalMoney(db)
    db.close()

    let sandbox = first
    for (let round = 0; round < 3; round += 1) {
      if (round > 0) sandbox = await startSandbox(dataFile)
      // Four loops share one account, so purchases overlap and compete for the same balance and
      // goods.
      const buyers = Array.from({ length: 4 }, () => keepBuying(sandbox.url, token, goodsId))
      // The kills come after 400, 550 and 700 ms, so each round is cut off at a different point.
      await new Promise((resolve) => setTimeout(resolve, 400 + round * 150))
      sandbox.child.kill('SIGKILL')
      // Each loop ends once its request fails, so no buyer is left over when the next round
      // starts.
      await Promise.all(buyers)
    }

    // One more start shows that the file left by the third kill still opens and serves requests.
    const last = await startSandbox(dataFile)
    expect((await call(last.url, 'api/goods/goodsList', { page: '1', pagesize: '10' })).code).toBe(1)
    last.child.kill('SIGKILL')

    const after = new Database(dataFile, { readonly: true })
    try {
      const paid = after.prepare('SELECT COUNT(*) FROM orders WHERE status = 1').pluck().get() as number
      // Without a single paid order the checks below would pass having proved nothing.
      expect(paid).toBeGreaterThan(0)
      expect(totalMoney(after)).toBe(before)
      // The left join keeps paid orders that have no copy. COUNT skips their NULL id and gives 0,
      // while a doubled copy gives 2, so both are listed and only exactly one passes.
      expect(
        after
          .prepare(
            `SELECT orders.id FROM orders LEFT JOIN owned_goods ON owned_goods.order_id = orders.id
             WHERE orders.status = 1 AND orders.kind = 'goods' GROUP BY orders.id HAVING COUNT(owned_goods.id) <> 1`,
          )
          .all(),
      ).toEqual([])
      expect(
        after
          .prepare('SELECT goods_id, goods_num FROM owned_goods GROUP BY goods_id, goods_num HAVING COUNT(*) > 1')
          .all(),
      ).toEqual([])
      expect(after.pragma('integrity_check', { simple: true })).toBe('ok')
    } finally {
      after.close()
    }
  }, 90_000)
})
