/*
 * Checks how `sendEarly` shares answers between requests sent ahead and the later ones that match
 * them. The tests ask through the transport it returns, then either count what reached the service
 * beneath or watch when an answer is handed over. A scripted service answers by itself in the
 * first group; in the second the test releases each answer, so the waiting can be observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sendEarly } from './earlyRequests'
import { ScriptedService } from '../../tests/support/service'
import type { TransportRequest } from './types'

/**
 * Builds a new object on each call, so a match can only come from equal method, address, body and
 * token, not from identity.
 */
const request = (url: string, token = ''): TransportRequest => ({
  url: `http://shop.test/${url}`,
  method: 'GET',
  headers: { 'content-type': 'application/x-www-form-urlencoded', token },
  timeoutMs: 60_000,
})

// Only some tests fake the clock; the others need the real one back.
afterEach(() => vi.useRealTimers())

describe('early requests', () => {
  it('sends each at once and gives its answer to the first same request only', async () => {
    const service = new ScriptedService().ok('api/index/bannerList', [1])
    const { transport } = sendEarly(service, [request('api/index/bannerList')])
    // Nothing has been awaited yet: the request leaves during the `sendEarly` call itself.
    expect(service.requests).toHaveLength(1)
    const first = await transport.send(request('api/index/bannerList'))
    expect(JSON.parse(first.body)).toMatchObject({ data: [1] })
    expect(service.requests).toHaveLength(1)
    // The first claim removed the early entry, so the same request now goes to the service.
    await transport.send(request('api/index/bannerList'))
    expect(service.requests).toHaveLength(2)
  })

  it.each([
    ['another address', request('api/index/newsList')],
    ['another sign-in token', request('api/index/bannerList', 'other')],
  ])('sends a request with %s on its own', async (_name, other) => {
    const service = new ScriptedService().ok('api/index/bannerList', []).ok('api/index/newsList', [])
    const { transport } = sendEarly(service, [request('api/index/bannerList')])
    await transport.send(other)
    expect(service.requests).toHaveLength(2)
  })

  it('lets an unclaimed answer go after a while', async () => {
    vi.useFakeTimers()
    const service = new ScriptedService().ok('api/index/bannerList', [])
    // Keeps early answers for 1000 ms instead of the default 15 seconds.
    const { transport } = sendEarly(service, [request('api/index/bannerList')], 1000)
    vi.advanceTimersByTime(1000)
    await transport.send(request('api/index/bannerList'))
    expect(service.requests).toHaveLength(2)
  })

  it('hands a failure to the request that claims it', async () => {
    const service = new ScriptedService().on('api/index/bannerList', { noAnswer: true })
    const { transport } = sendEarly(service, [request('api/index/bannerList')])
    // `sendEarly` silences only its own copy of the rejection; the claiming request still receives
    // it.
    await expect(transport.send(request('api/index/bannerList'))).rejects.toThrow()
  })
})

describe('early answers taken together', () => {
  /** A service whose answers come when the test says. */
  const heldService = () => {
    // Holds one resolver per address, filled when a request is sent, so `answer` works only after
    // that.
    const pending = new Map<string, (body: string) => void>()
    const transport = {
      send: (sent: TransportRequest) =>
        new Promise<{ status: number; body: string }>((resolve) => {
          pending.set(sent.url, (body) => resolve({ status: 200, body }))
        }),
    }
    return { transport, answer: (url: string) => pending.get(`http://shop.test/${url}`)!('{"code":1}') }
  }
  // Notes the arrival in a flag instead of awaiting it, so a test can look while the answer is
  // still held back.
  const taken = (transport: { send(request: TransportRequest): Promise<unknown> }, url: string) => {
    const state = { in: false }
    void transport.send(request(url)).then(() => (state.in = true))
    return state
  }

  it('hands an answer over once every early answer is in', async () => {
    vi.useFakeTimers()
    const service = heldService()
    const { transport } = sendEarly(service.transport, [request('api/index/bannerList'), request('api/index/newsList')])
    const banners = taken(transport, 'api/index/bannerList')
    service.answer('api/index/bannerList')
    // 100 ms is within the 300 ms limit, so the banners still wait for the news.
    await vi.advanceTimersByTimeAsync(100)
    expect(banners.in).toBe(false)
    service.answer('api/index/newsList')
    // Lets the promise callbacks run without moving the clock, so the handover comes from the
    // second answer and not from the limit.
    await vi.advanceTimersByTimeAsync(0)
    expect(banners.in).toBe(true)
  })

  it('does not wait long for a slow one', async () => {
    vi.useFakeTimers()
    const service = heldService()
    const { transport } = sendEarly(service.transport, [request('api/index/bannerList'), request('api/index/newsList')])
    const banners = taken(transport, 'api/index/bannerList')
    service.answer('api/index/bannerList')
    // The news never arrives; the limit, counted from the banners' own answer, ends the wait.
    await vi.advanceTimersByTimeAsync(300)
    expect(banners.in).toBe(true)
  })
})
