import { afterEach, describe, expect, it, vi } from 'vitest'
import { sendEarly } from './earlyRequests'
import { ScriptedService } from '../../tests/support/service'
import type { TransportRequest } from './types'

const request = (url: string, token = ''): TransportRequest => ({
  url: `http://shop.test/${url}`,
  method: 'GET',
  headers: { 'content-type': 'application/x-www-form-urlencoded', token },
  timeoutMs: 60_000,
})

afterEach(() => vi.useRealTimers())

describe('early requests', () => {
  it('sends each at once and gives its answer to the first same request only', async () => {
    const service = new ScriptedService().ok('api/index/bannerList', [1])
    const { transport } = sendEarly(service, [request('api/index/bannerList')])
    expect(service.requests).toHaveLength(1)
    const first = await transport.send(request('api/index/bannerList'))
    expect(JSON.parse(first.body)).toMatchObject({ data: [1] })
    expect(service.requests).toHaveLength(1)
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
    const { transport } = sendEarly(service, [request('api/index/bannerList')], 1000)
    vi.advanceTimersByTime(1000)
    await transport.send(request('api/index/bannerList'))
    expect(service.requests).toHaveLength(2)
  })

  it('hands a failure to the request that claims it', async () => {
    const service = new ScriptedService().on('api/index/bannerList', { noAnswer: true })
    const { transport } = sendEarly(service, [request('api/index/bannerList')])
    await expect(transport.send(request('api/index/bannerList'))).rejects.toThrow()
  })
})
