/*
 * Runs the same checks over the two copy-list pages, which differ here only in list path, request
 * field and detail route. Each test builds its own context, loads the page through `onLoad` and
 * flushes before reading the list, because the answer arrives through a promise.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import MyBoxList from '../../pages/my/myboxlist'
import MyShare from '../../pages/my/myshare'

const tile = { id: 31, image: 'g.jpg', name: '熊猫滚滚', price: '9.90', status: 1, status_text: '持有中', is_show: 1 }

describe.each([
  [MyShare, 'api/orders/usersGoodsList', 'goods_id', 'pages/my/collectDetails'],
  [MyBoxList, 'api/orders/usersBoxList', 'box_id', 'pages/my/boxDetails'],
])('%o', (Model, path, key, detail) => {
  it('loads the copies of the query’s item once, opens one, and empties the list when hidden', async () => {
    const test = createTestContext()
    test.service.ok(path, { data: [tile] })
    const page = new Model(test.ctx)
    page.onLoad({ id: '7' })
    page.onShow()
    await flush()
    expect(test.service.calls(path).map((call) => call.fields)).toEqual([{ [key]: '7' }])
    expect(page.list).toEqual([tile])
    page.goDetails(31)
    expect(test.navCalls).toEqual([{ kind: 'push', route: detail, query: { id: 31 } }])
    // Only `onLoad` requests the list, so showing the page again after hiding leaves it empty and
    // the call count at one.
    page.onHide()
    page.onShow()
    await flush()
    expect(page.list).toEqual([])
    expect(test.service.calls(path)).toHaveLength(1)
  })

  // A list is read only from an array under `data`, and entries that are not records are dropped.
  it.each([[{ data: 'x' }], [[tile]], [null], [{ data: [null, 3, 'x'] }]])(
    'shows nothing for the answer %j',
    async (answer) => {
      const test = createTestContext()
      test.service.ok(path, answer)
      const page = new Model(test.ctx)
      page.onLoad({ id: '7' })
      await flush()
      expect(page.list).toEqual([])
    },
  )
})
