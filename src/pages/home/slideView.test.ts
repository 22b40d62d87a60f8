/*
 * Checks a category page against a scripted service: how it splits its pictures, titles itself,
 * limits its collectibles and copes with a refusal. The page sends both of its requests while
 * loading, so answers must be scripted or held before onLoad is called.
 */
import { describe, expect, it } from 'vitest'
import SlideViewPage from './slideView'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'

/**
 * Ids start at 1, so the card at position 1 has id 2.
 */
const cards = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `藏品${i + 1}`,
    goods_type: 3,
    count: 5,
    status: 4,
    diff_time: 60,
  }))

/**
 * Returns a page whose two answers have already arrived. Only the category and the cards vary; the
 * id is 4 throughout.
 */
async function opened(category: Record<string, unknown>, goods = cards(3)) {
  const t = createTestContext()
  t.service.ok('api/goods/goodsCategoryDetail', category).ok('api/goods/goodsList', { data: goods })
  const page = new SlideViewPage(t.ctx)
  page.onLoad({ id: '4' })
  page.onShow()
  await flush()
  return { ...t, page }
}

describe('category page', () => {
  // Splitting empty text gives one empty piece, and a trailing comma leaves an empty piece at the
  // end. Both are filtered out, so the carousel gets no slide without a picture.
  it.each([
    [
      'three comma-separated pictures',
      'media/a.jpg,media/b.jpg,media/c.jpg',
      ['media/a.jpg', 'media/b.jpg', 'media/c.jpg'],
    ],
    ['one picture', 'media/a.jpg', ['media/a.jpg']],
    ['no pictures', '', []],
    ['a stray comma', 'media/a.jpg,', ['media/a.jpg']],
  ])('splits %s into the carousel', async (_case, images, expected) => {
    const { page } = await opened({ name: '山海异兽', images, content: '<p>简介</p>' })
    expect(page.images).toEqual(expected)
  })

  it('loads the category and its first page at once, and titles the page with its name', async () => {
    const t = createTestContext()
    // Holding the category proves that the collectibles are requested without waiting for it: both
    // calls are checked while it is still unanswered.
    t.service.hold('api/goods/goodsCategoryDetail').ok('api/goods/goodsList', { data: cards(2) })
    const page = new SlideViewPage(t.ctx)
    page.onLoad({ id: '4' })
    expect(t.service.calls('api/goods/goodsCategoryDetail')[0]?.fields).toEqual({ id: '4' })
    expect(t.service.calls('api/goods/goodsList')[0]?.fields).toEqual({
      page: '1',
      pagesize: '10',
      goods_category_id: '4',
    })
    t.service.release('api/goods/goodsCategoryDetail', { code: 1, data: { name: '山海异兽', images: '', content: '' } })
    await flush()
    expect(t.title.value).toBe('山海异兽')
    expect(page.list).toHaveLength(2)
  })

  it('shows only the first 10 collectibles and never pages on', async () => {
    const { page, service } = await opened({ name: '数字艺术', images: '' }, cards(25))
    // The answer brings 25 cards, which are cut to the requested page size.
    expect(page.list).toHaveLength(10)
    page.onReachBottom()
    await flush()
    // The single call is the one made on load; reaching the bottom adds none.
    expect(service.calls('api/goods/goodsList')).toHaveLength(1)
  })

  it('opens a collectible with its id', async () => {
    const { page, navCalls } = await opened({ name: '数字艺术', images: '' })
    page.goDetails(page.list[1]!)
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/home/homeDetails', query: { id: 2 } }])
  })

  it('keeps its empty values when the category is refused', async () => {
    const t = createTestContext()
    t.service.refuse('api/goods/goodsCategoryDetail', '分类不存在').refuse('api/goods/goodsList', '分类不存在')
    const page = new SlideViewPage(t.ctx)
    page.onLoad({ id: '99' })
    await flush()
    expect(page.images).toEqual([])
    expect(page.list).toEqual([])
    // The title is set only when the category answers, so a refusal leaves it untouched.
    expect(t.title.value).toBe('')
  })
})
