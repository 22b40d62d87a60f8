/*
 * Checks that the materials page asks for the holdings at every show and replaces its list with
 * the answer, and that its title-bar button leads to the forge records.
 */
import { describe, expect, it } from 'vitest'
import ChipStuff from './stuff'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'

describe('my materials', () => {
  it('reads the holdings each time it is shown, and opens the forge records from the title bar', async () => {
    const t = createTestContext()
    const first = [{ image: 'a.jpg', name: '玄武碎片·甲', price: '3.00', count: 3 }]
    // The second answer is text, so the empty list below shows both that it was read again and
    // that a non-list becomes [].
    t.service.ok('api/forge/stuffList', first).ok('api/forge/stuffList', 'not a list')
    const page = new ChipStuff(t.ctx)
    page.onShow()
    await flush()
    expect(page.list).toEqual(first)
    page.onShow()
    await flush()
    expect(page.list).toEqual([])
    page.onNavigationBarButtonTap()
    expect(t.navCalls).toEqual([{ kind: 'push', route: 'pages/my/myChip', query: undefined }])
  })
})
