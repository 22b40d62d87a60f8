// PostgreSQL gone while the service runs: every request is answered with a clear refusal, nothing
// crashes, and the service is itself again once the store is back, its pool connecting anew.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { ManualClock } from './clock'
import { startPostgres, type ThrowawayPostgres } from '../scripts/postgres'

describe('the service while PostgreSQL is away', () => {
  let postgres: ThrowawayPostgres
  let app: FastifyInstance
  const log: string[] = []

  beforeAll(async () => {
    postgres = await startPostgres()
    app = await buildServer({
      databaseUrl: postgres.adminUrl,
      clock: new ManualClock(),
      dueWorkIntervalMs: 50,
      log: (line) => void log.push(line),
    })
  }, 60_000)

  afterAll(async () => {
    await app?.close()
    postgres?.stop()
  })

  const goodsList = async () => (await app.inject({ url: '/api/goods/goodsList?page=1&pagesize=5' })).json()

  it('answers "服务繁忙，请稍后再试" while it is gone, and serves again once it is back', async () => {
    expect((await goodsList()).code).toBe(1)
    postgres.halt()
    const away = await Promise.all([
      goodsList(),
      app.inject({ url: '/api/goods/goodsDetail?id=1' }).then((response) => response.json()),
      app
        .inject({
          method: 'POST',
          url: '/api/login/login',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'phone=13800000001&password=Orvessa2026',
        })
        .then((response) => response.json()),
    ])
    expect(away).toEqual(away.map(() => ({ code: 0, msg: '服务繁忙，请稍后再试', data: null })))
    // The instance's own round of due work fails too, and says so once rather than every round.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(log.filter((line) => line.startsWith('due work failed')).length).toBe(1)
    postgres.resume()
    await expect.poll(async () => (await goodsList()).code, { timeout: 10_000 }).toBe(1)
  }, 60_000)
})
