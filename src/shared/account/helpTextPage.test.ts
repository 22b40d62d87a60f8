/*
 * Opens both agreement screens on the same help-text record and checks that each shows its own
 * text after a single GET.
 */
import { describe, expect, it } from 'vitest'
import PrivacyPage from '../../pages/login/privacy'
import UserAgreementPage from '../../pages/login/register_content'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'

describe('agreement screens', () => {
  it.each([
    ['the user agreement', UserAgreementPage, '<p>协议</p>'],
    ['the privacy policy', PrivacyPage, '<p>隐私</p>'],
  ])('show %s from the help-text record', async (_name, Screen, content) => {
    const { ctx, service } = createTestContext()
    // All three texts differ, so a screen that reads another screen's field fails.
    service.ok('api/login/helpContent', {
      about_content: '<p>关于</p>',
      is_trade: 1,
      user_agreement: '<p>协议</p>',
      privacy_policy: '<p>隐私</p>',
    })
    const page = new Screen(ctx)
    page.onLoad()
    // The answer is handled in a later microtask, so right after onLoad the page still counts as
    // not loaded.
    expect(page.loaded).toBe(false)
    await flush()
    expect([page.content, page.loaded]).toEqual([content, true])
    expect(service.calls('api/login/helpContent').map((call) => call.method)).toEqual(['GET'])
  })
})
