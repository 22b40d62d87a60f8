/*
 * Covers three small pages that mostly show or open one thing: a banner's text, an article and the
 * greeting picture. The article gets the most attention, since its load state has to tell a usable
 * record from a refused, empty or malformed one.
 */
import { describe, expect, it } from 'vitest'
import BannerConPage from './bannerCon'
import ConDetailsPage from './conDetails'
import BlessYouPage from '../swiperpage/blessyou'
import { createTestContext } from '../../../tests/support/context'
import { flush, type Answer } from '../../../tests/support/service'
import { config } from '../../app/config'

describe('small content pages', () => {
  it('banner content shows the text it was opened with and asks for nothing', () => {
    const t = createTestContext()
    const page = new BannerConPage(t.ctx)
    page.onLoad({ info: '<p>活动说明</p>' })
    expect(page.info).toBe('<p>活动说明</p>')
    expect(t.service.requests).toHaveLength(0)
  })

  it('the article loads once by its id', async () => {
    const t = createTestContext()
    const article = { title: '什么是数字藏品', create_time: '2026-12-01 10:00:00', content: '<p>正文</p>' }
    t.service.ok('api/index/noticeDetail', article)
    const page = new ConDetailsPage(t.ctx)
    page.onLoad({ id: '2' })
    page.onShow()
    await flush()
    // The second show comes after the answer has arrived, and the single recorded call proves that
    // it does not ask again.
    page.onShow()
    expect(t.service.calls('api/index/noticeDetail').map((c) => [c.method, c.fields])).toEqual([['GET', { id: '2' }]])
    expect(page.info).toEqual(article)
  })

  it.each<[string, Answer, string]>([
    ['an article', { envelope: { code: 1, data: { title: '标题', content: '' } } }, 'ready'],
    ['a refusal', { envelope: { code: 0, msg: '文章不存在' } }, 'empty'],
    ['an empty record', { envelope: { code: 1, data: {} } }, 'empty'],
    ['text for the record', { envelope: { code: 1, data: 'abc' } }, 'empty'],
    ['no answer yet', { pending: true }, 'loading'],
  ])('the article after %s shows %s', async (_name, answer, state) => {
    const t = createTestContext()
    t.service.on('api/index/noticeDetail', answer)
    const page = new ConDetailsPage(t.ctx)
    page.onLoad({ id: '2' })
    await flush()
    expect(page.state).toBe(state)
  })

  it('the greeting picture opens the video address outside the app', () => {
    const t = createTestContext()
    new BlessYouPage(t.ctx).openVideo()
    // Compared with the configured value, so a changed address needs no edit here.
    expect(t.platform.opened).toEqual([config.externalVideoUrl])
  })
})
