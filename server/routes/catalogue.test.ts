/*
 * Runs the catalogue and home-content endpoints against a complete test shop, with no network port
 * in between. Each test builds its own server, usually on a manual clock that starts fresh, and
 * sends plain GET requests to it. Successful answers go through one helper that checks the
 * envelope and hands back the payload, while refusals are read raw. The expected ids, counts and
 * names come from the demo seed, so a change to the seed data has to be matched here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestServer } from '../../tests/support/shop'
import { ManualClock } from '../clock'
import { runSql } from '../../tests/support/rawSql'

/**
 * Kept outside the tests so that the server gets closed even when an assertion throws halfway
 * through a test.
 */
let app: FastifyInstance | undefined
// Clearing the variable after closing stops a later test that fails before building its server
// from closing this one a second time.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The default clock is created on every call, so time advanced in one test does not reach another.
 * Call this once per test: a second call overwrites the reference, and the first server would stay
 * open.
 */
async function shop(clock = new ManualClock()) {
  app = await buildTestServer({ clock })
  return app
}

// Answers are read loosely here: each test states the fields it relies on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function data<T = any>(instance: FastifyInstance, url: string): Promise<T> {
  // The URL and the server's message are attached to the assertion, so an unexpected refusal shows
  // its reason instead of a bare 0 against 1.
  const body = (await instance.inject({ url })).json()
  expect(body.code, `${url}: ${body.msg}`).toBe(1)
  return body.data as T
}

describe('the collectible list', () => {
  it('pages through every shown collectible, 10 at a time, with the card fields', async () => {
    const instance = await shop()
    // Page 4 lies past the end on purpose: 30 collectibles fill three pages of 10, and the page
    // after them must be an empty list, not an error.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => data(instance, `/api/goods/goodsList?page=${page}&pagesize=10`)),
    )
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10, 0])
    // Page lengths alone would not notice an item shown twice and another left out. With 30 cards
    // in total, one repeated id would shrink the set to 29.
    expect(new Set(pages.flatMap((p) => p.data.map((card: { id: number }) => card.id))).size).toBe(30)
    // An exact comparison, so a field added to or dropped from the card fails here too.
    expect(pages[0].data[0]).toEqual({
      id: 1,
      name: '青龙·破晓',
      image: 'media/goods/1.jpg',
      image_type: 1,
      goods_type: 1,
      count: 0,
      status: 4,
      status_text: '即将开售',
      diff_time: 360,
      goods_category_id: 3,
      goods_category_name: '山海异兽',
      stock: 5000,
      label: '首发',
      author_name: expect.any(String),
      author_image: 'media/avatar/1.png',
      price: '39.00',
    })
  })

  it('spreads the demo shop over every status, sale kind and media kind', async () => {
    // One page of 30 holds the whole demo shop, so the sets below cover every shown collectible.
    const { data: cards } = await data(await shop(), '/api/goods/goodsList?page=1&pagesize=30')
    const kinds = (field: string) => new Set(cards.map((card: Record<string, number>) => card[field]))
    // The default sort compares values as text, which is the same as numeric order here because
    // they are all single digits.
    expect([...kinds('status')].sort()).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect([...kinds('goods_type')].sort()).toEqual([1, 2, 3])
    expect([...kinds('image_type')].sort()).toEqual([1, 2, 3, 4])
    const openings = cards
      .filter((card: { status: number }) => card.status === 4)
      .map((c: { diff_time: number }) => c.diff_time)
    // Countdowns are in seconds: at least one sale must open within the hour, and at least one
    // more than two days (172800 seconds) away.
    expect(Math.min(...openings)).toBeLessThan(3600)
    expect(Math.max(...openings)).toBeGreaterThan(2 * 86400)
  })

  // Nothing is written between the three reads; only the clock moves. The sale opens 360 seconds
  // after the start, so 359000 ms leaves a countdown of 1 with status 4, and the last 1000 ms
  // brings it to 0 and turns the status to 1.
  it('works the status out from the clock, not from a stored value', async () => {
    const clock = new ManualClock()
    const instance = await shop(clock)
    // Sends a new request on each call, so every expectation sees the answer for the current
    // clock.
    const first = async () => (await data(instance, '/api/goods/goodsList?page=1')).data[0]
    expect(await first()).toMatchObject({ status: 4, diff_time: 360 })
    clock.advance(359_000)
    expect(await first()).toMatchObject({ status: 4, diff_time: 1 })
    clock.advance(1_000)
    expect(await first()).toMatchObject({ status: 1, status_text: '抢购中', diff_time: 0 })
  })

  it('answers a change to the collectibles at once, though pages are kept between changes', async () => {
    const instance = await shop()
    const page = () => data(instance, '/api/goods/goodsList?page=1&pagesize=10')
    const before = await page()
    // The repeated read gives a kept page the chance to answer, so the changes below are tested
    // against a page that has already been served.
    expect(await page()).toEqual(before)
    const onSale = before.data.find((card: { status: number }) => card.status === 1)
    // The clock stands still and the change is made with SQL, so only the altered row can explain
    // the new answer: no stock left turns status 1 into 2, and the new name shows with it.
    await runSql(instance.shop.db, 'UPDATE goods SET stock_left = 0, name = ? WHERE id = ?', '改名', onSale.id)
    expect((await page()).data.find((card: { id: number }) => card.id === onSale.id)).toMatchObject({
      name: '改名',
      status: 2,
    })
    // Hiding an item must also lower the total, or the client would page towards an entry that no
    // longer exists.
    await runSql(instance.shop.db, 'UPDATE goods SET is_show = 0 WHERE id = ?', onSale.id)
    expect((await page()).total).toBe(before.total - 1)
  })

  it('filters by category', async () => {
    const { data: cards, total } = await data(
      await shop(),
      '/api/goods/goodsList?page=1&pagesize=10&goods_category_id=3',
    )
    // The total counts the matches of the filter, not the 30 items of the shop. At 6 it fits on
    // one page, so the check below sees every match.
    expect(total).toBe(6)
    expect(cards).toHaveLength(6)
    expect(cards.every((card: { goods_category_name: string }) => card.goods_category_name === '山海异兽')).toBe(true)
  })

  // Malformed, missing and unknown values share one contract: code 0, null data and a message that
  // can be shown to the user.
  it.each([
    ['a page below 1', '/api/goods/goodsList?page=0'],
    ['a malformed category', '/api/goods/goodsList?goods_category_id=abc'],
    ['an unknown category', '/api/goods/goodsCategoryDetail?id=99'],
    ['a missing banner id', '/api/index/bannerDetail'],
    ['an unknown notice', '/api/index/newsDetail?id=99'],
    ['an unknown article', '/api/index/noticeDetail?id=99'],
  ])('refuses %s with a message', async (_case, url) => {
    const body = (await (await shop()).inject({ url })).json()
    expect(body).toMatchObject({ code: 0, data: null })
    // Requires at least one Chinese character, so an untranslated technical error text would fail.
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('the home content', () => {
  it('lists categories and the category detail with its comma-joined pictures', async () => {
    const instance = await shop()
    const list = await data(instance, '/api/goods/goodsCategoryList')
    expect(list.length).toBeGreaterThanOrEqual(6)
    expect(list[0]).toEqual({ id: 1, name: '数字艺术', image: 'media/category/1.png' })
    // The pictures travel as one string joined by commas, not as an array, and their order is part
    // of the expectation.
    expect(await data(instance, '/api/goods/goodsCategoryDetail?id=1')).toMatchObject({
      name: '数字艺术',
      images: 'media/category-cover/1.jpg,media/category-cover/2.jpg,media/category-cover/3.jpg',
      content: expect.stringContaining('<p>'),
    })
  })

  it('has banners of every kind, each detail with what its kind needs', async () => {
    const instance = await shop()
    const banners = await data<{ id: number }[]>(instance, '/api/index/bannerList')
    const details = await Promise.all(banners.map(({ id }) => data(instance, `/api/index/bannerDetail?id=${id}`)))
    // The type decides what a banner carries: 1 has rich text, 2 has an in-app page path, and what
    // remains has an external https address.
    expect(details.find((d) => d.type === 1)?.content).toContain('<p>')
    // Other in-app banners may exist and the order is free; only these two links have to be among
    // them.
    expect(details.filter((d) => d.type === 2).map((d) => d.url)).toEqual(
      expect.arrayContaining(['pages/home/homeDetails?id=2', 'pages/home/buyDetails?id=1']),
    )
    expect(details.find((d) => d.type !== 1 && d.type !== 2)?.url).toMatch(/^https:\/\//)
  })

  it('has 5 notices and 6 articles, each readable in full', async () => {
    const instance = await shop()
    const notices = await data(instance, '/api/index/newsList')
    const articles = await data(instance, '/api/index/noticeList')
    expect(notices).toHaveLength(5)
    expect(articles).toHaveLength(6)
    expect(articles[0]).toMatchObject({
      id: 1,
      image: 'media/news/1.jpg',
      title: expect.any(String),
      desc: expect.any(String),
    })
    // Ties the list to the detail: the notice with id 2 must be the second of the list and carry
    // the same title in both answers.
    expect(await data(instance, '/api/index/newsDetail?id=2')).toMatchObject({
      title: notices[1].title,
      content: expect.any(String),
    })
    expect(await data(instance, '/api/index/noticeDetail?id=1')).toMatchObject({
      title: articles[0].title,
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      content: expect.stringContaining('<img'),
    })
  })

  it('groups the calendar by day, with a slot that has no goods yet', async () => {
    const days = await data<
      { time: string; data: { time: string; data: { goods: { stock: number; price: string }[] }[] }[] }[]
    >(await shop(), '/api/index/calendar')
    expect(days.length).toBeGreaterThanOrEqual(3)
    // As many distinct labels as days means that no day is split over two groups.
    expect(new Set(days.map((day) => day.time)).size).toBe(days.length)
    expect(days[0]?.time).toMatch(/^\d\d月\d\d日 周./)
    const slots = days.flatMap((day) => day.data)
    expect(slots.every((slot) => /^\d\d:\d\d$/.test(slot.time))).toBe(true)
    // Exactly one slot has an empty goods list. A slot with no data entry at all yields undefined
    // here and is not counted, so it could not stand in for the empty one.
    expect(slots.filter((slot) => slot.data[0]?.goods.length === 0)).toHaveLength(1)
    // Takes the first slot that has goods and compares the whole item, with the price as text with
    // two decimals.
    expect(slots.find((slot) => slot.data[0]?.goods.length)?.data[0]?.goods[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      image: expect.stringMatching(/^media\/goods\//),
      stock: expect.any(Number),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    })
  })
})
