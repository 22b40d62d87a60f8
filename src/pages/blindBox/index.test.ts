/*
 * Runs the hall page against a scripted service and reads its behaviour mostly from the list
 * requests it sends. Each argument of `open` is the answer to one load, in order, and `asked`
 * returns the fields of the requests so far. The first group covers paging, refresh and replaced
 * loads; the second covers sorting, searching, the layout switch and opening a card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import BlindBoxHall, { BOX_LIST } from './index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const box = (id: number) => ({
  id,
  name: `盲盒${id}`,
  image: 'b.jpg',
  status: 1,
  status_text: '抢购中',
  stock: 9,
  price: '9.00',
})
const boxes = (from: number, count: number) => Array.from({ length: count }, (_, i) => box(from + i))

async function open(...pages: unknown[]) {
  const test = createTestContext()
  for (const data of pages) test.service.ok(BOX_LIST, { data })
  const page = new BlindBoxHall(test.ctx)
  page.onLoad({})
  page.onShow()
  await flush()
  // A function, so it includes requests made after the page was opened.
  const asked = () => test.service.calls(BOX_LIST).map((call) => call.fields)
  return { ...test, page, asked }
}

/**
 * The fields of an untouched first load. They are compared as strings, although the page passes
 * its page numbers and sort orders as numbers.
 */
const first = { page: '1', pagesize: '10', search: '', time_order: '', price_order: '' }

describe('blind-box hall: loading', () => {
  it('loads the first page on the first show only, and the next page at the bottom until a short page', async () => {
    const { page, asked } = await open(boxes(1, 10), boxes(11, 3))
    expect(asked()).toEqual([first])
    expect(page.list).toHaveLength(10)
    // Ten entries fill the page size of 10, so there may be more; the three that follow are a
    // short page and end the list.
    expect(page.boxes.status).toBe('more')
    page.onHide()
    // Showing the page again must not reload it: the next request is for page 2, not page 1.
    page.onShow()
    page.onReachBottom()
    await flush()
    expect(asked()).toEqual([first, { ...first, page: '2' }])
    expect(page.list.map((entry) => entry.id)).toEqual([...Array(13).keys()].map((i) => i + 1))
    expect(page.boxes.status).toBe('noMore')
    page.onReachBottom()
    await flush()
    expect(asked()).toHaveLength(2)
  })

  it('reads a list answer without entries as empty', async () => {
    // The data is a string where a list belongs; the page must end up empty rather than fail.
    const { page } = await open('not a list')
    expect(page.list).toEqual([])
    expect(page.boxes.status).toBe('noMore')
  })

  it('starts over on pull-down refresh and ends the indicator when the first page arrives', async () => {
    const { page, asked, refreshStops } = await open(boxes(1, 10), boxes(11, 10), boxes(21, 2))
    page.onReachBottom()
    await flush()
    page.onPullDownRefresh()
    // Checked before the flush: the old entries go at once, not when the new page arrives.
    expect(page.list).toEqual([])
    await flush()
    expect(asked().at(-1)).toEqual(first)
    // Only the third answer's entries remain, so the refresh replaced the 20 loaded before it.
    expect(page.list.map((entry) => entry.id)).toEqual([21, 22])
    expect(refreshStops.count).toBe(1)
  })

  it('drops the answer of a load that a newer one replaced', async () => {
    const test = createTestContext()
    test.service.hold(BOX_LIST)
    const page = new BlindBoxHall(test.ctx)
    page.onShow()
    // Starts a second load while the first is still held, so two requests are open at once.
    page.initPrice(1)
    // Answers the older load first. Its box 1 must not show up, even for a list that is still
    // empty.
    test.service.release(BOX_LIST, { code: 1, data: { data: [box(1)] } })
    test.service.release(BOX_LIST, { code: 1, data: { data: [box(2)] } })
    await flush()
    expect(page.list.map((entry) => entry.id)).toEqual([2])
  })
})

describe('blind-box hall: the controls', () => {
  it.each([
    ['initTime', 1, { time_order: '1', price_order: '' }],
    ['initTime', 2, { time_order: '2', price_order: '' }],
    ['initPrice', 1, { time_order: '', price_order: '1' }],
    ['initPrice', 2, { time_order: '', price_order: '2' }],
  ] as const)('%s(%i) sorts one way, clears the other sort and reloads from page 1', async (handler, k, fields) => {
    const { page, asked } = await open(boxes(1, 10))
    // Set without calling toSearch: a change of sort sends whatever text the query holds.
    page.query.search = '山海'
    // The other sort was chosen before: choosing this one clears it.
    if (handler === 'initTime') page.initPrice(2)
    else page.initTime(2)
    page[handler](k)
    await flush()
    expect(asked().at(-1)).toEqual({ ...first, search: '山海', ...fields })
    // The query keeps the order as a number, and the cleared sort as an empty string.
    expect(page.query).toEqual({
      search: '山海',
      time_order: fields.time_order ? Number(fields.time_order) : '',
      price_order: fields.price_order ? Number(fields.price_order) : '',
    })
  })

  it('searches with the typed text and keeps the sort', async () => {
    const { page, asked } = await open(boxes(1, 10), [box(3)])
    page.initTime(2)
    page.query.search = ' 星际 '
    page.toSearch()
    await flush()
    // The spaces around the text are trimmed for the request only.
    expect(asked().at(-1)).toEqual({ ...first, search: '星际', time_order: '2' })
    expect(page.list.map((entry) => entry.id)).toEqual([3])
  })

  it('switches between one and two columns on each tap, asking nothing', async () => {
    const { page, asked } = await open(boxes(1, 2))
    expect(page.rowStyle).toBe(1)
    page.changeRow(page.rowStyle)
    expect(page.rowStyle).toBe(2)
    page.changeRow(page.rowStyle)
    expect(page.rowStyle).toBe(1)
    await flush()
    // The one request is the load on opening; the layout switch sends none.
    expect(asked()).toHaveLength(1)
  })

  it('opens the box detail of a card', async () => {
    const { page, navCalls } = await open([box(4)])
    page.goDetails(page.list[0]!)
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/blindBox/boxDetails', query: { id: 4 } }])
  })
})
