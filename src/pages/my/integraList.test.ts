/*
 * Drives the points mall page against a scripted service and checks paging, segment switches,
 * hiding and navigation. `open` queues the answers, runs `onLoad` and `onShow` and then flushes,
 * so its tests begin with the first page already applied. Answers queued for one path are served
 * in order, which is how a full page is followed by a short one. The late-answer test builds its
 * page by hand, because it has to act while the first request is still pending.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import IntegraList from './integraList'

/**
 * Ids run upward from `from` without gaps, so `offers(1, 10)` followed by `offers(11, 3)` has the
 * same ids as `offers(1, 13)`.
 */
const offers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, image: 'o.jpg', name: `藏品${from + i}`, price: 500 }))
const page10 = { data: offers(1, 10) }

async function open(...answers: { goods?: unknown; box?: unknown }[]) {
  const t = createTestContext()
  t.service.ok('api/account/account', { account: '100.00', integral: 5000 })
  for (const { goods, box } of answers) {
    if (goods !== undefined) t.service.ok('api/convert/goodsList', goods)
    if (box !== undefined) t.service.ok('api/convert/boxList', box)
  }
  const page = new IntegraList(t.ctx)
  page.onLoad({})
  page.onShow()
  await flush()
  return { ...t, page }
}

describe('the points mall', () => {
  it('shows the points and pages the collectibles by 10 until a short page ends the list', async () => {
    const { page, service } = await open({ goods: page10 }, { goods: { data: offers(11, 3) } })
    expect(page.integral).toBe('5000')
    expect(page.list).toHaveLength(10)
    expect([page.noMore, page.status]).toEqual([false, 'more'])
    page.onReachBottom()
    // Read before the flush, because the status turns to loading synchronously and the answer
    // replaces it.
    expect(page.status).toBe('loading')
    await flush()
    expect(page.list.map((offer) => offer.id)).toEqual(offers(1, 13).map((offer) => String(offer.id)))
    expect([page.noMore, page.status]).toEqual([true, 'noMore'])
    // The second page held 3 rows, fewer than 10, so `noMore` stops this call before it raises the
    // page number; the service still sees two requests.
    page.onReachBottom()
    await flush()
    expect(service.calls('api/convert/goodsList').map((call) => call.fields)).toEqual([
      { page: '1', pagesize: '10' },
      { page: '2', pagesize: '10' },
    ])
  })

  it.each([
    ['an empty page', { data: [] }],
    ['a page of 4', { data: offers(1, 4) }],
    ['an answer without a list', { data: 'none' }],
  ])('ends paging at once on %s', async (_case, answer) => {
    const { page } = await open({ goods: answer })
    expect([page.noMore, page.status]).toEqual([true, 'noMore'])
  })

  it('comes back from hiding on the collectibles, page 1, keeping the layout', async () => {
    const { page, service } = await open({ goods: { data: offers(1, 2) }, box: page10 })
    page.toggleLayout()
    page.changeSegment(1)
    await flush()
    expect(page.list).toHaveLength(10)
    page.onHide()
    // Hiding resets the state without asking the service; the request for page 1 goes out with the
    // next `onShow`.
    expect([page.current, page.list, page.noMore, page.status, page.query]).toEqual([
      0,
      [],
      false,
      'more',
      { page: 1, pagesize: 10 },
    ])
    page.onShow()
    await flush()
    expect(page.layout).toBe(1)
    expect(service.calls('api/convert/goodsList').at(-1)?.fields).toEqual({ page: '1', pagesize: '10' })
    expect(service.calls('api/account/account')).toHaveLength(2)
  })

  it('starts a new segment open for paging, even after the old one had ended', async () => {
    const { page, service } = await open({ goods: { data: offers(1, 2) }, box: page10 })
    expect(page.noMore).toBe(true)
    page.changeSegment(1)
    await flush()
    // The 2 collectibles had set `noMore`. Had the switch kept it, this call would return early
    // and page 2 of the boxes would never be asked for.
    page.onReachBottom()
    await flush()
    expect(service.calls('api/convert/boxList').map((call) => call.fields.page)).toEqual(['1', '2'])
  })

  it('drops a page that arrives after the list was switched', async () => {
    const t = createTestContext()
    t.service
      .ok('api/account/account', { integral: 1 })
      .hold('api/convert/goodsList')
      .ok('api/convert/boxList', { data: offers(50, 2) })
    const page = new IntegraList(t.ctx)
    page.onShow()
    page.changeSegment(1)
    await flush()
    // The held answer belongs to the list reset by `changeSegment`, so its ticket is stale.
    // Without that check its 10 rows would be appended to the 2 boxes.
    t.service.release('api/convert/goodsList', { code: 1, msg: 'ok', data: page10 })
    await flush()
    expect(page.list.map((offer) => offer.name)).toEqual(['藏品50', '藏品51'])
  })

  it.each([
    [0, 'pages/my/integraDetails'],
    [1, 'pages/my/integralBox'],
  ])('a card of segment %i opens %s with its id', async (segment, route) => {
    const { page, navCalls } = await open({ goods: page10, box: page10 })
    page.changeSegment(segment)
    await flush()
    page.goDetails(page.list[0]!)
    expect(navCalls).toEqual([{ kind: 'push', route, query: { id: '1' } }])
  })
})
