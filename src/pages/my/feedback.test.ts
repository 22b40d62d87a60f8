/*
 * Follows a feedback from the prefilled contact to the return to the previous page. The open
 * helper answers the user record first, since onLoad takes the phone number from it. Fake timers
 * cover the pause between the success toast and going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import FeedbackPage from './feedback'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  const test = createTestContext()
  test.service.ok('api/user/userInfo', { phone: '13800000001' })
  const page = new FeedbackPage(test.ctx)
  page.onLoad()
  await flush()
  return { ...test, page }
}

describe('feedback', () => {
  it('starts with the user’s number as the contact', async () => {
    const { page } = await open()
    expect(page.contact).toBe('13800000001')
  })

  it('sends the text, the picture and the contact once, then goes back', async () => {
    const { page, service, platform, navCalls } = await open()
    service.ok('api/upload/image', { path: 'media/upload/b.jpg' }).hold('api/user/feedback')
    page.pickImage()
    await flush(10)
    page.content = ' 页面打不开 '
    page.submit()
    // busy was set by the first call and the answer is still held, so this one returns before a
    // request is made.
    page.submit()
    expect(service.calls('api/user/feedback').map((call) => [call.method, call.fields])).toEqual([
      ['POST', { content: '页面打不开', image: 'media/upload/b.jpg', contact: '13800000001' }],
    ])
    service.release('api/user/feedback', { code: 1, data: null })
    await flush()
    expect(platform.uiCalls).toContainEqual({ kind: 'toastSuccess', text: '提交成功' })
    // Matches BACK_DELAY_MS in the page, which is not exported; a longer delay there must be
    // followed here.
    vi.advanceTimersByTime(500)
    expect(navCalls).toEqual([{ kind: 'back' }])
  })

  it('toasts an empty text and sends nothing', async () => {
    const { page, service, platform } = await open()
    // Blanks are trimmed to nothing, so this text is refused before busy is set.
    page.content = '  '
    page.submit()
    expect(platform.toasts()).toEqual(['请描述您遇到的问题'])
    expect(service.calls('api/user/feedback')).toHaveLength(0)
  })

  it('lets the user send again after a refusal', async () => {
    const { page, service } = await open()
    service.refuse('api/user/feedback', '问题描述至少5个字')
    page.content = '打不开'
    page.submit()
    await flush()
    // Only the refusal branch clears busy; if it stayed set, submit would return at once and the
    // corrected text could not be sent.
    expect(page.busy).toBe(false)
  })
})
