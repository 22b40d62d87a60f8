// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCard from './goodsCard.vue'
import { holdLaterPictures, releaseLaterPictures, whenLaterPicturesGo } from '../firstPictureGate'
import { config } from '../../app/config'

// Faked before any card is mounted, so that countdowns and delayed work run on the test's clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const item = {
  id: 1,
  image: 'media/goods/1.jpg',
  name: '青龙·破晓',
  goods_type: 1,
  count: 12,
  status: 1,
  status_text: '抢购中',
  diff_time: 0,
  goods_category_name: '山海异兽',
  stock: 5000,
  label: '',
  author_image: 'media/avatar/1.png',
  author_name: '青衫工作室',
  price: '39.00',
}

/**
 * Mounts a card from the shared item with some fields replaced, as a row unless told otherwise.
 */
const card = (over: Partial<typeof item>, variant: 'row' | 'grid' = 'row') =>
  mount(GoodsCard, { props: { item: { ...item, ...over }, variant } })

describe('collectible card', () => {
  it.each([
    [1, 'status-badge--1'],
    [2, 'status-badge--2'],
    [3, 'status-badge--3'],
    [4, 'status-badge--4'],
  ])('status %i shows the service caption in its own badge', (status, style) => {
    const view = card({ status, status_text: `状态${status}` })
    expect(view.find('.status-badge').classes()).toContain(style)
    expect(view.find('.status-badge').text()).toContain(`状态${status}`)
  })

  // The item still carries its caption here, so it is the status alone that keeps the badge away.
  it.each([0, 5, 6, 7])('status %i shows no badge', (status) => {
    expect(card({ status }).find('.status-badge').exists()).toBe(false)
  })

  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, false],
  ])('in a grid that badges open sales only, status %i shows a badge: %s', (status, shown) => {
    // Statuses 2 to 4 do get a badge in the row cards above; `onSaleBadgeOnly` is what takes it
    // from them here.
    const view = mount(GoodsCard, { props: { item: { ...item, status }, variant: 'grid', onSaleBadgeOnly: true } })
    expect(view.find('.status-badge').exists()).toBe(shown)
  })

  it('leaves the creator out of a row card for an item without one', () => {
    expect(card({}).find('.goods-card__author').exists()).toBe(true)
    // Keys given as undefined still overwrite the shared item's values when spread, which is how
    // the creator is taken away.
    expect(card({ author_name: undefined, author_image: undefined }).find('.goods-card__author').exists()).toBe(false)
  })

  it('counts down from diff_time and keeps its badge at zero', async () => {
    // 90061 seconds are 86400 + 3600 + 60 + 1, that is one day, one hour, one minute and one
    // second. Two seconds later 90059 are left, so the minute turns over as well.
    const view = card({ status: 4, status_text: '即将开售', diff_time: 90061 })
    const timer = () => view.find('[role="timer"]').text().replace(/\s/g, '')
    expect(timer()).toBe('1天01:01:01')
    await vi.advanceTimersByTimeAsync(2000)
    expect(timer()).toBe('1天01:00:59')
    // A new item must restart the running countdown from its own `diff_time`. Ten seconds is well
    // past the new two, so the check covers resting at zero, with no day part shown and no timer
    // left behind.
    await view.setProps({ item: { ...item, status: 4, status_text: '即将开售', diff_time: 2 } })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(timer()).toBe('00:00:00')
    expect(view.find('.status-badge').text()).toContain('即将开售')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])('sale kind %i shows the sign-up band: %s', (goods_type, shown) => {
    // The count is given for each kind, so a missing band is due to the sale kind and not to an
    // absent number.
    const band = card({ goods_type, count: 1268 }).find('.goods-card__band')
    expect(band.exists()).toBe(shown)
    if (shown) expect(band.text()).toBe('(已报名: 1268人)')
  })

  it('shows the tags, the creator and the price as the service gives them', () => {
    const view = card({ label: '首发' })
    // Whitespace is stripped so that only the tags' text and order count: category, then stock,
    // then label.
    expect(view.find('.goods-card__tags').text().replace(/\s/g, '')).toBe('山海异兽限量5000份首发')
    expect(view.find('.goods-card__author').text()).toBe('青衫工作室')
    expect(view.find('.goods-card__price').text()).toBe('￥39.00')
    const picture = view.find('.goods-card__image')
    // The service gives a relative path; the card puts the base address before it and asks for a
    // width in the query, with a larger one for denser screens.
    expect(picture.attributes('src')).toBe(`${config.baseUrl}media/goods/1.jpg?w=768`)
    expect(picture.attributes('srcset')).toContain(`${config.baseUrl}media/goods/1.jpg?w=1080 3x`)
    expect(picture.attributes('loading')).toBe('lazy')
  })

  it('leaves out an empty label, and the grid card the category and creator', () => {
    expect(card({ label: '' }).find('.goods-card__tag--label').exists()).toBe(false)
    // The label is filled in on purpose: the grid card must leave it out too and keep only the
    // stock tag.
    const grid = card({ label: '首发' }, 'grid')
    expect(grid.find('.goods-card__tags').text().replace(/\s/g, '')).toBe('限量5000份')
    expect(grid.find('.goods-card__author').exists()).toBe(false)
  })

  it("fetches the first card's picture at once and first, the others when they come near", () => {
    const first = mount(GoodsCard, { props: { item, first: true } }).find('.goods-card__image')
    // A card that is not first carries no `fetchpriority` attribute at all, hence the undefined
    // below, rather than a low value.
    expect([first.attributes('loading'), first.attributes('fetchpriority')]).toEqual(['eager', 'high'])
    const later = card({}).find('.goods-card__image')
    expect([later.attributes('loading'), later.attributes('fetchpriority')]).toEqual(['lazy', undefined])
  })

  it('reports a tap', async () => {
    const view = card({})
    await view.trigger('click')
    expect(view.emitted('select')).toHaveLength(1)
  })
})

describe('the first card of a list', () => {
  const srcOf = (view: ReturnType<typeof card>) => view.find('.goods-card__image').attributes('src')
  /** A list as home draws it: the hold starts before its cards are drawn. */
  const list = () => {
    // Must run before the mounts: the last test but two shows that a card mounted with no hold in
    // place gets its address at once.
    holdLaterPictures()
    const first = mount(GoodsCard, { props: { item, first: true } })
    const later = card({ id: 2, image: 'media/goods/2.jpg' })
    return { first, later }
  }
  // Lets 100 ms of fake time pass so that work put off until after the load can run, then waits
  // for the card to render the result.
  const frames = async (view: ReturnType<typeof card>) => {
    await vi.advanceTimersByTimeAsync(100)
    await view.vm.$nextTick()
  }
  // jsdom does not implement decode(), so a promise that is already resolved stands in and
  // anything waiting on it can go on.
  beforeEach(() => {
    HTMLImageElement.prototype.decode = () => Promise.resolve()
  })
  // The hold is started by a plain function call and not tied to a mounted view, so it is lifted
  // here lest it carry over into the next test.
  afterEach(releaseLaterPictures)

  it('holds the later pictures back until its picture is on screen', async () => {
    const { first, later } = list()
    expect(srcOf(first)).toContain('media/goods/1.jpg')
    expect(srcOf(later)).toBeUndefined()
    // An image with no address would show its alternative text in the picture's place, so the name
    // is withheld until the address is there.
    expect(later.find('.goods-card__image').attributes('alt')).toBe('')
    await first.find('.goods-card__image').trigger('load')
    // In, but not yet drawn: the others would share the frame that shows it.
    expect(srcOf(later)).toBeUndefined()
    await frames(later)
    expect(srcOf(later)).toContain('media/goods/2.jpg')
    expect(later.find('.goods-card__image').attributes('alt')).toBe('青龙·破晓')
  })

  it("holds its creator's mark back with the later pictures", async () => {
    // Even the first card holds its small creator picture back; only its main picture goes ahead.
    const { first } = list()
    const mark = () => first.find('.goods-card__avatar').attributes('src')
    expect(mark()).toBeUndefined()
    await first.find('.goods-card__image').trigger('load')
    await frames(first)
    expect(mark()).toContain('media/avatar/1.png')
  })

  // None of these cases goes through `frames`: with no picture about to be drawn there is nothing
  // to wait for, and a single render must be enough. The last case is the time limit, which frees
  // the others even if the first picture never reports anything.
  it.each([
    ['its picture failed', (first: ReturnType<typeof card>) => first.find('.goods-card__image').trigger('error')],
    ['it left before its picture came', (first: ReturnType<typeof card>) => first.unmount()],
    ['a few seconds went by', () => vi.advanceTimersByTime(3000)],
  ])('lets them go at once when %s', async (_case, happen) => {
    const { first, later } = list()
    // The cases return either a promise or a plain value, and awaiting handles both.
    await happen(first)
    await later.vm.$nextTick()
    expect(srcOf(later)).toContain('media/goods/2.jpg')
  })

  it('is not waited for by a list that holds nothing back', () => {
    expect(srcOf(card({ id: 3 }))).toContain('media/goods/1.jpg')
  })

  it('holds them until every first card of the screen has shown its picture', async () => {
    // The argument is the number of first cards to wait for, two here. One loaded picture, even
    // with its frames passed, must not lift the hold.
    holdLaterPictures(2)
    const [one, two] = [1, 2].map((id) => mount(GoodsCard, { props: { item: { ...item, id }, first: true } }))
    const later = card({ id: 3, image: 'media/goods/3.jpg' })
    await one!.find('.goods-card__image').trigger('load')
    await frames(later)
    expect(srcOf(later)).toBeUndefined()
    // A failure counts as finished just like a load, and as the last one outstanding it frees the
    // rest without waiting for frames.
    await two!.find('.goods-card__image').trigger('error')
    await later.vm.$nextTick()
    expect(srcOf(later)).toContain('media/goods/3.jpg')
  })

  it('has what waits for the later pictures run when they go', async () => {
    const ran: string[] = []
    // Registered while nothing is held, so it runs straight away. The one registered after
    // `list()` has begun a hold must wait for the first picture to load and be drawn, and the
    // earlier callback must not run a second time then.
    whenLaterPicturesGo(() => ran.push('unheld'))
    const { first } = list()
    whenLaterPicturesGo(() => ran.push('held'))
    expect(ran).toEqual(['unheld'])
    await first.find('.goods-card__image').trigger('load')
    await frames(first)
    expect(ran).toEqual(['unheld', 'held'])
  })
})
