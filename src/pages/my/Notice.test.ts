/*
 * Checks that the notice list is fetched anew on each show, while a single notice is loaded once
 * and kept. Both pages run on a test context whose service records the calls and whose platform
 * and navigation record what was opened.
 */
import { describe, expect, it } from 'vitest'
import NoticePage from './Notice'
import NoticeDetailPage from './NoticeDetail'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'

describe('notice list', () => {
  it('fetches the list on every show and replaces what it showed', async () => {
    const t = createTestContext()
    // Two answers are queued for the same path: the first show takes one notice, the second takes
    // the other two, which must replace it and not be appended.
    t.service.ok('api/index/newsList', [{ id: 1, title: '旧公告' }]).ok('api/index/newsList', [
      { id: 2, title: '新公告' },
      { id: 3, title: '另一条' },
    ])
    const page = new NoticePage(t.ctx)
    page.onLoad({})
    page.onShow()
    await flush()
    expect(page.list.map((n) => n.title)).toEqual(['旧公告'])
    page.goDetails(page.list[0]!)
    page.onHide()
    page.onShow()
    await flush()
    expect(t.service.calls('api/index/newsList')).toHaveLength(2)
    expect(page.list.map((n) => n.title)).toEqual(['新公告', '另一条'])
    expect(t.navCalls).toEqual([{ kind: 'push', route: 'pages/my/NoticeDetail', query: { id: 1 } }])
  })
})

describe('notice', () => {
  it('loads its notice once, by the id of its query', async () => {
    const t = createTestContext()
    t.service.ok('api/index/newsDetail', { title: '系统维护公告', content: '<p>维护</p>' })
    const page = new NoticeDetailPage(t.ctx)
    page.onLoad({ id: '5' })
    page.onShow()
    await flush()
    // Showing the page a second time must not add a call; the single entry expected below proves
    // it.
    page.onShow()
    expect(t.service.calls('api/index/newsDetail').map((c) => c.fields)).toEqual([{ id: '5' }])
    expect(page.info).toEqual({ title: '系统维护公告', content: '<p>维护</p>' })
    page.openLink('https://www.example.com/')
    expect(t.platform.opened).toEqual(['https://www.example.com/'])
  })
})
