/*
 * Exercises the market hall against scripted answers: loading, restarting, filtering, paging,
 * refreshing, hiding and opening a listing. `setup` queues the answers and builds the page,
 * `shown` also shows it and waits for the first load, and `lastFields` reads what the latest
 * request sent. Held answers let a test act while a request is on its way, which is how late
 * answers are put to the test. State checked before a flush is what the page sets synchronously;
 * state checked after it includes the answers.
 */
import { describe, expect, it } from 'vitest'
import MarketPage from './index'
import { createTestContext } from '../../../tests/support/context'
import { flush, type Answer } from '../../../tests/support/service'

const GOODS = 'api/trade/tradeGoodsList'
const BOXES = 'api/trade/tradeBoxList'
const CATEGORIES = 'api/goods/goodsCategoryList'

const row = (id: number) => ({ users_goods_id: id, image: 'media/goods/1.jpg', name: `藏品${id}`, price: '9.90' })
/**
 * Ids run on from `from`: `rows(11, 10)` gives 11 to 20, which makes a full second page.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
const categories = [
  { id: 3, name: '山海异兽', image: '' },
  { id: 5, name: '音乐现场', image: '' },
  { id: 8, name: '体育瞬间', image: '' },
]

/**
 * The page keeps numbers in its query, but the recorded fields are strings, hence '1' and '10'. No
 * category field belongs here: without a checked chip none is expected.
 */
const DEFAULTS = { page: '1', pagesize: '10', search: '', time_order: '', price_order: '' }

/**
 * List rows sit one level deeper than categories: the envelope's `data` is an object whose own
 * `data` is the array. `answerOf` puts its value directly under the envelope.
 */
const answer = (data: unknown[]): Answer => ({ envelope: { code: 1, data: { data } } })
const busy: Answer = { envelope: { code: 0, msg: '服务繁忙' } }
/**
 * Leaves the request unanswered until the test calls `release` for its path.
 */
const held: Answer = { pending: true }

/**
 * A hall over a service whose collectible list answers `goods` in turn (the last one again and
 * again); the category list answers `categoryAnswers` likewise.
 */
function setup(goods: (unknown[] | Answer)[] = [rows(1, 10)], categoryAnswers: Answer[] = [answerOf(categories)]) {
  const t = createTestContext()
  t.service.on(CATEGORIES, ...categoryAnswers)
  // A plain array is shorthand for a successful page; an `Answer` such as `busy` or `held` goes
  // through unchanged.
  t.service.on(GOODS, ...goods.map((entry) => (Array.isArray(entry) ? answer(entry) : entry)))
  t.service.ok(BOXES, { data: [{ users_box_id: 41, image: 'media/box/1.jpg', name: '盲盒', price: '25.00' }] })
  const page = new MarketPage(t.ctx)
  return { ...t, page }
}

/**
 * A function declaration is hoisted, so the default parameter of `setup` can call it although it
 * stands further down.
 */
function answerOf(data: unknown): Answer {
  return { envelope: { code: 1, data } }
}

/**
 * Returns once the first answers are in, so the chips and the first rows are there to act on.
 */
async function shown(goods?: (unknown[] | Answer)[]) {
  const t = setup(goods)
  t.page.onShow()
  await flush()
  return t
}

/**
 * Gives undefined when the path has not been called, hence the optional chaining where single
 * fields are read.
 */
const lastFields = (t: ReturnType<typeof setup>, path = GOODS) => t.service.calls(path).at(-1)?.fields

describe('loading the hall', () => {
  it('asks for the categories and the first page side by side, with the default criteria', async () => {
    // With the categories held back, ten rows can only appear if the list does not wait for them.
    const t = setup(undefined, [held])
    t.page.onShow()
    await flush()
    expect(t.service.requests.map((r) => [r.path, r.method])).toEqual([
      [CATEGORIES, 'GET'],
      [GOODS, 'GET'],
    ])
    expect(lastFields(t)).toEqual(DEFAULTS)
    expect(t.page.list).toHaveLength(10)
    expect(t.page.filterData).toEqual([])
    t.service.release(CATEGORIES, { code: 1, data: categories })
    await flush()
    expect(t.page.filterData.map((chip) => [chip.id, chip.checked])).toEqual([
      [3, false],
      [5, false],
      [8, false],
    ])
  })

  it('takes an absent or malformed category answer as no categories, and asks again on the next load', async () => {
    // `listOf` turns null into an empty list. The drawer therefore stays empty, and an empty
    // drawer is what makes the next `init` ask for the categories again.
    const t = setup(undefined, [answerOf(null)])
    t.page.onShow()
    await flush()
    expect(t.page.filterData).toEqual([])
    t.page.toSearch()
    await flush()
    expect(t.service.calls(CATEGORIES)).toHaveLength(2)
  })
})

describe('restarting the list', () => {
  // Each row gives the action, the path whose last request is examined, and the fields expected in
  // it.
  it.each<[string, (page: MarketPage) => void, string, Record<string, unknown>]>([
    [
      'toSearch sends the typed text',
      (p) => {
        p.query.search = '敦煌'
        p.toSearch()
      },
      GOODS,
      { ...DEFAULTS, search: '敦煌', time_order: '1' },
    ],
    [
      'initTime sets the time order and empties the price order',
      (p) => p.initTime(2),
      GOODS,
      { ...DEFAULTS, time_order: '2' },
    ],
    [
      'initPrice sets the price order and empties the time order',
      (p) => p.initPrice(2),
      GOODS,
      { ...DEFAULTS, price_order: '2' },
    ],
    [
      'the same arrow again sends the same order',
      (p) => {
        // Pressing twice guards against a toggle: the second press must leave the order at 1 and
        // not empty it.
        p.initPrice(1)
        p.initPrice(1)
      },
      GOODS,
      { ...DEFAULTS, price_order: '1' },
    ],
    [
      'choosFilter sends the checked categories',
      (p) => p.choosFilter(p.filterData[1]!),
      GOODS,
      { ...DEFAULTS, time_order: '1', goods_category_ids: ['5'] },
    ],
    ['changeMid switches the kind with the default criteria', (p) => p.changeMid(1), BOXES, DEFAULTS],
    ['changeRow switches the layout with the default criteria', (p) => p.changeRow(2), GOODS, DEFAULTS],
  ])('%s', async (_name, act, path, fields) => {
    // The last answer repeats: the first load takes rows 1 to 10, the restart by `initTime` takes
    // 11 to 20, and page 2 brings 11 to 20 again, giving the 20 rows counted below.
    const t = await shown([rows(1, 10), rows(11, 10)])
    // Criteria, a second page and a checked chip that a restart must deal with.
    t.page.query.search = '旧'
    // This time order survives `toSearch` and `choosFilter`, so their rows expect `time_order:
    // '1'`; the kind and layout switches reset it.
    t.page.initTime(1)
    await flush()
    t.page.onReachBottom()
    await flush()
    expect(t.page.list).toHaveLength(20)
    // Emptied without a request, so that only the row that types a text of its own expects a
    // search.
    t.page.query.search = ''
    act(t.page)
    // Checked before the flush: the old rows and the end mark must go at once, not when the new
    // answer arrives.
    expect(t.page.list).toEqual([])
    expect(t.page.flag).toBe(false)
    await flush()
    expect(lastFields(t, path)).toEqual(fields)
  })

  it('keeps one sort order at a time: the price arrows dim the time arrows', async () => {
    const t = await shown()
    t.page.initTime(1)
    t.page.initPrice(2)
    expect(t.page.query).toMatchObject({ time_order: '', price_order: 2 })
  })

  it('changeMid and changeRow uncheck every chip; changeRow keeps the kind and flips the layout', async () => {
    const t = await shown()
    t.page.changeMid(1)
    // Switching the kind unchecks the chips but keeps them, so one can be checked here without
    // another load.
    t.page.choosFilter(t.page.filterData[0]!)
    t.page.query.search = 'x'
    t.page.initPrice(1)
    // The argument is the layout in use, not the one wanted: 2 leads to 1, and 1 leads back to 2.
    t.page.changeRow(2)
    expect(t.page.rowStyle).toBe(1)
    expect(t.page.midIndex).toBe(1)
    expect(t.page.query).toEqual({ page: 1, pagesize: 10, search: '', time_order: '', price_order: '' })
    expect(t.page.filterData.every((chip) => !chip.checked)).toBe(true)
    t.page.changeRow(1)
    expect(t.page.rowStyle).toBe(2)
  })
})

describe('the category drawer', () => {
  it('sends the checked chips in the order of the list; unchecking the last sends none', async () => {
    const t = await shown()
    t.page.toggleFilters()
    // `choosFilter` flips these very objects in place, so the references stay good across the
    // restarts.
    const [first, , third] = t.page.filterData
    t.page.choosFilter(third!)
    t.page.choosFilter(first!)
    await flush()
    // The third chip was checked first, yet 3 comes before 8, because the ids are filtered from
    // the drawer's list and not gathered in order of pressing.
    expect(lastFields(t)?.goods_category_ids).toEqual(['3', '8'])
    t.page.choosFilter(third!)
    await flush()
    expect(lastFields(t)?.goods_category_ids).toEqual(['3'])
    t.page.choosFilter(first!)
    await flush()
    // The query holds an empty array here, while the recorded request shows no category field.
    expect(t.page.query.goods_category_ids).toEqual([])
    expect(lastFields(t)).toEqual(DEFAULTS)
    expect(t.page.showFilters).toBe(true)
    t.page.closeFilters()
    expect(t.page.showFilters).toBe(false)
  })
})

describe('paging', () => {
  it('leaves a full page open; an empty next page ends the list and keeps the rows', async () => {
    const t = await shown([rows(1, 10), []])
    // Ten rows fill the page size, so the list cannot yet know whether more follow; only the empty
    // second page sets `flag`.
    expect(t.page.flag).toBe(false)
    t.page.onReachBottom()
    await flush()
    expect(lastFields(t)?.page).toBe('2')
    expect(t.page.flag).toBe(true)
    expect(t.page.list).toHaveLength(10)
    // `flag` makes `onReachBottom` return before it counts the page up, so the number of calls
    // stays at two.
    t.page.onReachBottom()
    await flush()
    expect(t.service.calls(GOODS)).toHaveLength(2)
    expect(t.page.loadStatus).toBe('noMore')
  })

  // Fewer rows than the page size of ten end the list without a further request, so four rows
  // count as the last page.
  it.each([
    ['an empty first page', [], 0],
    ['a short first page', rows(1, 4), 4],
  ])('%s ends the list at once', async (_name, first, count) => {
    const t = await shown([first])
    expect(t.page.flag).toBe(true)
    expect(t.page.list).toHaveLength(count)
    t.page.onReachBottom()
    await flush()
    expect(t.service.calls(GOODS)).toHaveLength(1)
  })

  it('asks for one page at a time: reaching the bottom again waits for the page on its way', async () => {
    const t = await shown([rows(1, 10), held])
    t.page.onReachBottom()
    // `init` sets `loading` synchronously, so this second call returns early. Without that guard
    // the page would go on to 3 and a third request would be sent.
    t.page.onReachBottom()
    await flush()
    expect(t.page.loadStatus).toBe('loading')
    expect(t.service.calls(GOODS).map((c) => c.fields.page)).toEqual(['1', '2'])
    t.service.release(GOODS, { code: 1, data: { data: rows(11, 10) } })
    await flush()
    expect(t.page.list.map((r) => (r as { users_goods_id: number }).users_goods_id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    )
  })

  it('keeps the rows, the end and the page after a refusal, and frees paging again', async () => {
    // The refusal skips the handler that appends rows and sets `flag`, while `finally` still
    // clears `loading`; that is why the footer returns to `more`.
    const t = await shown([rows(1, 10), busy])
    t.page.onReachBottom()
    await flush()
    expect(t.platform.toasts()).toEqual(['服务繁忙'])
    expect(t.page.list).toHaveLength(10)
    expect(t.page.flag).toBe(false)
    expect(t.page.loadStatus).toBe('more')
  })
})

describe('pull-down refresh', () => {
  it('fetches the categories again unchecked, keeps the search and sort, and ends the animation', async () => {
    const t = await shown()
    t.page.query.search = '鹿'
    t.page.initPrice(2)
    t.page.choosFilter(t.page.filterData[0]!)
    await flush()
    // Every list answer that is accepted stops the animation, so earlier loads have already
    // counted. Only the difference from this number belongs to the refresh.
    const stops = t.refreshStops.count
    t.page.onPullDownRefresh()
    expect(t.page.list).toEqual([])
    await flush()
    // The refresh empties the drawer first, and that makes `init` fetch the categories a second
    // time.
    expect(t.service.calls(CATEGORIES)).toHaveLength(2)
    expect(t.page.filterData.every((chip) => !chip.checked)).toBe(true)
    expect(lastFields(t)).toEqual({ ...DEFAULTS, search: '鹿', price_order: '2' })
    expect(t.refreshStops.count).toBe(stops + 1)
  })

  // The animation is stopped only in the handler of an accepted list answer, which a refusal does
  // not reach.
  it('leaves the animation running when the list is refused', async () => {
    const t = await shown([rows(1, 10), busy])
    const stops = t.refreshStops.count
    t.page.onPullDownRefresh()
    await flush()
    expect(t.refreshStops.count).toBe(stops)
  })
})

describe('hiding and showing again', () => {
  it('comes back to page 1 of collectibles with the default criteria, in the layout last chosen', async () => {
    const t = await shown([rows(1, 10)])
    t.page.changeRow(2)
    t.page.changeMid(1)
    t.page.query.search = '盒'
    t.page.initPrice(1)
    t.page.choosFilter(t.page.filterData[2]!)
    t.page.toggleFilters()
    await flush()
    // Hiding resets the kind, criteria, rows and drawer without sending a request; `rowStyle` is
    // left alone, so it is still 1 below.
    t.page.onHide()
    expect(t.page).toMatchObject({ midIndex: 0, flag: false, list: [], rowStyle: 1, showFilters: false })
    expect(t.page.query).toEqual({ page: 1, pagesize: 10, search: '', time_order: '', price_order: '' })
    expect(t.page.filterData.map((chip) => chip.checked)).toEqual([false, false, false])
    t.page.onShow()
    await flush()
    expect(lastFields(t)).toEqual(DEFAULTS)
    // Hiding unchecks the chips but does not remove them, so showing the page again needs no
    // second category request.
    expect(t.service.calls(CATEGORIES)).toHaveLength(1)
    expect(t.page.list).toHaveLength(10)
  })
})

describe('answers of replaced loads', () => {
  it.each<[string, (page: MarketPage) => void]>([
    ['a kind switched meanwhile', (p) => p.changeMid(1)],
    ['a new sort meanwhile', (p) => p.initTime(2)],
    ['the page hidden meanwhile', (p) => p.onHide()],
  ])('drops an old page after %s', async (_name, act) => {
    // Only the first list request is held; a load started by the action gets rows 1 to 10 at once.
    const t = setup([held, rows(1, 10)])
    t.page.onShow()
    await flush()
    act(t.page)
    await flush()
    // What remains depends on the action: one box, ten collectibles, or nothing after hiding. The
    // late answer must leave it as it is.
    const before = t.page.list
    // Ids from 100 occur nowhere else, so a row of the dropped answer would be recognised.
    t.service.release(GOODS, { code: 1, data: { data: rows(100, 3) } })
    await flush()
    expect(t.page.list).toEqual(before)
    expect(t.page.list.some((r) => 'users_goods_id' in r && r.users_goods_id === 100)).toBe(false)
  })

  it('keeps chips checked meanwhile when an older category answer arrives late', async () => {
    const t = setup(undefined, [held])
    t.page.onShow()
    // The drawer is still empty at this second load, so two category requests are now on their
    // way.
    t.page.toSearch()
    await flush()
    t.service.release(CATEGORIES, { code: 1, data: categories })
    await flush()
    t.page.choosFilter(t.page.filterData[0]!)
    // The handler that finds the drawer filled returns early. Otherwise it would rebuild the chips
    // unchecked and lose the choice just made.
    t.service.release(CATEGORIES, { code: 1, data: categories })
    await flush()
    expect(t.page.filterData[0]?.checked).toBe(true)
  })
})

describe('opening a listing', () => {
  it('pushes the collectible page with users_goods_id, or the box page with users_box_id', async () => {
    const t = await shown()
    t.page.goDetails(t.page.list[0]!)
    t.page.changeMid(1)
    // The switch empties the list at once; `list[0]` is a box only after this flush.
    await flush()
    t.page.goDetails(t.page.list[0]!)
    // `goDetails` picks the route and id field by the current kind and turns the id into a string,
    // so 41 becomes '41'.
    expect(t.navCalls).toEqual([
      { kind: 'push', route: 'pages/market/marketCollect', query: { users_goods_id: '1' } },
      { kind: 'push', route: 'pages/market/marketBox', query: { users_box_id: '41' } },
    ])
  })
})
