/*
 * Checks the invitation page's picture, code copying, sharing and back arrow through the recorded
 * service, platform and navigation calls. The open helper queues the share and user answers, shows
 * the page and flushes, so picture and code are there before a test acts. The last test builds its
 * own context, because it has to act while the picture is still unknown.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import { mediaUrl } from '../../shared/media'
import MyInvite from './myInvite'

/**
 * The service answers with a bare path; the page must hold, and later download, the address
 * mediaUrl makes of it.
 */
const PICTURE = mediaUrl('media/invite/ORV1001.jpg')

async function open() {
  const t = createTestContext()
  t.service
    .ok('api/user/share', { qr_code_image: 'media/invite/ORV1001.jpg' })
    .ok('api/user/userInfo', { uuid: 'X8AHMHY' })
  const page = new MyInvite(t.ctx)
  page.onLoad({})
  page.onShow()
  await flush()
  return { ...t, page }
}

describe('the invitation page', () => {
  it('shows the picture from the service and asks for it again on every show', async () => {
    const { page, service } = await open()
    expect(page.picture).toBe(PICTURE)
    page.onShow()
    await flush()
    expect(service.calls('api/user/share')).toHaveLength(2)
  })

  it('copies the invitation code from the user record', async () => {
    const { page, platform } = await open()
    page.copyCode()
    await flush()
    expect(platform.clipboardText).toBe('X8AHMHY')
    expect(platform.toasts()).toEqual(['复制成功'])
  })

  // Columns: download outcomes, save outcomes, saves attempted, toasts. A refused save still
  // counts as 1 attempt, while a 404 completes the download yet must not lead to a save.
  it.each([
    ['a downloaded and saved picture', [200], ['success'], 1, ['图片保存成功,快去分享吧!']],
    ['a refused save', [200], ['fail'], 1, ['图片保存失败']],
    ['another status code', [404], [], 0, []],
    ['a failed download', ['fail'], [], 0, []],
  ] as const)('sharing: %s', async (_case, downloads, saves, saved, toasts) => {
    const { page, platform } = await open()
    platform.downloadOutcomes.push(...downloads)
    platform.saveOutcomes.push(...saves)
    page.share()
    await flush(10)
    expect(platform.downloads).toEqual([PICTURE])
    expect(platform.savedImages).toHaveLength(saved)
    expect(platform.toasts()).toEqual(toasts)
  })

  it('shares nothing before the picture is known, and its back arrow switches to the me tab', async () => {
    const t = createTestContext()
    // The held answer keeps the picture unknown, so share has nothing to download.
    t.service.hold('api/user/share')
    const page = new MyInvite(t.ctx)
    page.onShow()
    page.share()
    await flush()
    expect(t.platform.downloads).toEqual([])
    page.back()
    expect(t.navCalls).toEqual([{ kind: 'switchTab', route: 'pages/my/index' }])
  })
})
