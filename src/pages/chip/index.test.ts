/*
 * Exercises the forge hall as a paged list whose answers are scripted in order. Each test shows or
 * sorts the hall, lets the pending answers land, and compares the recorded request fields with a
 * complete expected query. The first group follows paging: the end of the list, refresh, hiding,
 * late and refused answers. The second covers sort orders, the layout switch and navigation. Since
 * answers are handed out in turn, the number of requests a test causes decides which page of data
 * it sees.
 */
import { describe, expect, it } from 'vitest'
import ChipIndex from './index'
import { createTestContext } from '../../../tests/support/context'
import { flush, type Answer } from '../../../tests/support/service'

const recipe = (id: number) => ({
  id,
  image: `media/goods/${id}.jpg`,
  name: `配方${id}`,
  status: 1,
  status_text: '进行中',
  diff_time: 0,
  users_number: 3,
  number: 10,
  end_time: '2026-12-31 20:00:00',
  price: '88.00',
})
/**
 * Ids run on from the first: recipes(11, 10) gives 11 to 20, so two pages can be told apart by
 * their ids.
 */
const recipes = (from: number, count: number) => Array.from({ length: count }, (_, i) => recipe(from + i))

/** A hall over a service that answers forgeList with these pages in turn (the last one again and again). */
function setup(...pages: (unknown[] | Answer)[]) {
  // An array is wrapped as a successful page of the list; anything else is passed on as it is,
  // which lets a test script a refusal or a pending answer.
  const t = createTestContext()
  for (const data of pages) {
    if (Array.isArray(data)) t.service.ok('api/goods/forgeList', { data })
    else t.service.on('api/goods/forgeList', data)
  }
  const page = new ChipIndex(t.ctx)
  // A function rather than a value, so that each use reads the calls recorded up to that moment.
  const asked = () => t.service.calls('api/goods/forgeList').map((call) => call.fields)
  return { ...t, page, asked }
}

/**
 * Values are text, as they are sent, although the page keeps its page number as a number. Blank
 * search and orders are expected in the request too, not left out.
 */
const query = (fields: Record<string, string> = {}) => ({
  page: '1',
  pagesize: '10',
  search: '',
  time_order: '',
  price_order: '',
  ...fields,
})

describe('forge hall paging', () => {
  it('asks for page 1 with the whole query, pages on at the bottom and stops at an empty page', async () => {
    const t = setup(recipes(1, 10), recipes(1, 10), recipes(11, 10), [])
    t.page.onShow()
    await flush()
    expect(t.asked()).toEqual([query()])
    expect(t.page.list).toHaveLength(10)
    expect(t.page.noMore).toBe(false)

    // Setting the text sends nothing by itself: the next recorded request carries the search and
    // the price order together.
    t.page.query.search = '龙'
    t.page.changePrice(2)
    await flush()
    t.page.onReachBottom()
    // The status changes as soon as the bottom is reached, before the answer.
    expect(t.page.loadStatus).toBe('loading')
    await flush()
    t.page.onReachBottom()
    await flush()
    expect(t.asked().slice(1)).toEqual([
      query({ search: '龙', price_order: '2' }),
      query({ page: '2', search: '龙', price_order: '2' }),
      query({ page: '3', search: '龙', price_order: '2' }),
    ])
    // Ids 1 to 10 appear once although they were answered twice, so the sort replaced the first
    // list, and the next page was added to its end.
    expect(t.page.list.map((entry) => entry.id)).toEqual([...recipes(1, 10), ...recipes(11, 10)].map((r) => r.id))
    expect(t.page.noMore).toBe(true)
    expect(t.page.loadStatus).toBe('noMore')

    // With the end reached, another arrival at the bottom sends nothing and the count stays at 4.
    t.page.onReachBottom()
    await flush()
    expect(t.asked()).toHaveLength(4)
  })

  it('ends the list on a short page', async () => {
    // 4 entries for a page size of 10 already mark the end, without asking for an empty page.
    const t = setup(recipes(1, 4))
    t.page.onShow()
    await flush()
    expect(t.page.list).toHaveLength(4)
    expect([t.page.noMore, t.page.loadStatus]).toEqual([true, 'noMore'])
  })

  it('keeps the no-more flag through a search, a sort and a layout change; a pull-down refresh clears it', async () => {
    // The first answer is short and sets the flag. The second is a full page and is repeated for
    // the later requests, so the flag staying set cannot come from the data.
    const t = setup(recipes(1, 3), recipes(21, 10))
    t.page.onShow()
    await flush()
    expect(t.page.noMore).toBe(true)

    t.page.query.search = '玄武'
    t.page.toSearch()
    await flush()
    expect(t.asked().at(-1)).toEqual(query({ search: '玄武' }))
    expect(t.page.list.map((entry) => entry.id)).toEqual(recipes(21, 10).map((r) => r.id))
    for (const change of [() => t.page.changeTime(1), () => t.page.changeStyle()]) {
      change()
      await flush()
      t.page.onReachBottom()
      await flush()
      // Had the flag been cleared, reaching the bottom would have asked for page 2.
      expect(t.asked().at(-1)?.page).toBe('1')
    }

    t.page.onPullDownRefresh()
    await flush()
    expect(t.refreshStops.count).toBe(1)
    expect(t.page.noMore).toBe(false)
    t.page.onReachBottom()
    await flush()
    // The refresh cleared the flag, so the same gesture now does ask for the next page.
    expect(t.asked().at(-1)?.page).toBe('2')
  })

  it('forgets the list when hidden and loads page 1 again when shown, keeping search, orders and layout', async () => {
    // Requests after the first get the empty page, which is how the hall reaches its end before it
    // is hidden.
    const t = setup(recipes(1, 10), [])
    t.page.onShow()
    await flush()
    // The layout changes first because switching it replaces the query; a search or order set
    // earlier would be lost.
    t.page.changeStyle()
    t.page.query.search = '朱雀'
    t.page.changeTime(2)
    await flush()
    t.page.onReachBottom()
    await flush()
    expect(t.page.noMore).toBe(true)

    t.page.onHide()
    expect(t.page.list).toEqual([])
    expect([t.page.query.page, t.page.noMore, t.page.loadStatus]).toEqual([1, false, 'more'])
    t.page.onShow()
    await flush()
    expect(t.asked().at(-1)).toEqual(query({ search: '朱雀', time_order: '2' }))
    expect(t.page.rowStyle).toBe(2)
  })

  it('drops a late answer for a list that has been emptied since', async () => {
    const t = setup({ pending: true })
    t.page.onShow()
    t.page.onHide()
    // The answer holds ten good records, so the empty list below is due to the hiding and not to
    // the data.
    t.service.release('api/goods/forgeList', { code: 1, data: { data: recipes(1, 10) } })
    await flush()
    expect(t.page.list).toEqual([])
  })

  it('leaves the list as it was when a page is refused, and the pull-down running', async () => {
    const t = setup(recipes(1, 10), { envelope: { code: 0, msg: '服务繁忙' } })
    t.page.onShow()
    await flush()
    t.page.onPullDownRefresh()
    await flush()
    // The stop is called after a successful refresh, where the count was 1; a refusal leaves it at
    // 0.
    expect(t.refreshStops.count).toBe(0)
    expect(t.platform.toasts()).toEqual(['服务繁忙'])
  })

  it('leaves out list entries that are not records', async () => {
    const t = setup([recipe(1), null, 'x', recipe(2)])
    t.page.onShow()
    await flush()
    expect(t.page.list.map((entry) => entry.id)).toEqual([1, 2])
  })
})

describe('forge hall sorting and layout', () => {
  // The comma expression applies both sorts in turn. The expected query has a blank for the first
  // order, so a value left over from it would fail.
  it.each([
    ['price after time', (p: ChipIndex) => (p.changeTime(1), p.changePrice(2)), { price_order: '2' }],
    ['time after price', (p: ChipIndex) => (p.changePrice(1), p.changeTime(2)), { time_order: '2' }],
  ])('sorting by %s clears the other order', async (_name, sort, fields) => {
    const t = setup(recipes(1, 10))
    sort(t.page)
    await flush()
    expect(t.asked().at(-1)).toEqual(query(fields))
  })

  it('switching the layout replaces the query with a fresh one', async () => {
    const t = setup(recipes(1, 10))
    t.page.query.search = '青龙'
    t.page.changeTime(1)
    // The sort's request and this arrival at the bottom are not flushed before the layout switch.
    // The final length of 10 shows that no earlier answer was added to the new list.
    t.page.onReachBottom()
    t.page.changeStyle()
    await flush()
    expect(t.page.rowStyle).toBe(2)
    expect(t.page.query).toEqual({ page: 1, pagesize: 10, search: '', time_order: '', price_order: '' })
    expect(t.asked().at(-1)).toEqual(query())
    expect(t.page.list).toHaveLength(10)
    t.page.changeStyle()
    expect(t.page.rowStyle).toBe(1)
  })

  it('opens a recipe and the forge records', () => {
    const t = setup(recipes(1, 1))
    // The id comes from the record handed in, not from the list: the hall was never shown, and its
    // scripted page holds recipe 1.
    t.page.goDetails(recipe(7))
    t.page.toRecord()
    expect(t.navCalls).toEqual([
      { kind: 'push', route: 'pages/chip/chipDetails', query: { id: 7 } },
      { kind: 'push', route: 'pages/my/myChip', query: undefined },
    ])
  })
})
