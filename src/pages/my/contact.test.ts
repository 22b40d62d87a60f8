/*
 * Covers the two shop text pages together, because both take their text from the same help-content
 * answer and differ in the field they name. The contact page adds a way to feedback, which is
 * checked without loading it.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import AboutPage from './about'
import ContactPage from './contact'

describe('about and contact', () => {
  // The last two rows expect no text: contact does not fall back to about_content, and an object
  // in place of a string is dropped.
  it.each([
    ['about', AboutPage, { about_content: '<p>关于</p>' }, '<p>关于</p>'],
    ['contact', ContactPage, { server_content: '<p>客服</p>' }, '<p>客服</p>'],
    ['contact without a contact text', ContactPage, { about_content: '<p>关于</p>' }, ''],
    ['contact with a contact text of the wrong type', ContactPage, { server_content: { html: 1 } }, ''],
  ])('%s reads its text each time it is shown', async (_name, Model, help, content) => {
    const test = createTestContext()
    test.service.ok('api/login/helpContent', help)
    const page = new Model(test.ctx)
    page.onLoad({})
    page.onShow()
    await flush()
    expect(page.content).toBe(content)
    page.onShow()
    await flush()
    expect(test.service.calls('api/login/helpContent')).toHaveLength(2)
  })

  it('contact leads to feedback', () => {
    const test = createTestContext()
    new ContactPage(test.ctx).toFeedback()
    expect(test.navCalls).toEqual([{ kind: 'push', route: 'pages/my/feedback', query: undefined }])
  })
})
