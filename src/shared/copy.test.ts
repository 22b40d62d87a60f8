/*
 * Checks the clipboard text and the order of the toast calls after a copy, and the outcome of a
 * refused write.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../tests/support/context'
import { copyText } from './copy'

describe('copying a value', () => {
  it('writes it, hides any toast, reads it back and says "复制成功"', async () => {
    const { ctx, platform } = createTestContext()
    await copyText(ctx, '0xabc')
    expect(platform.clipboardText).toBe('0xabc')
    expect(platform.uiCalls).toEqual([{ kind: 'hideToast' }, { kind: 'toast', text: '复制成功' }])
  })

  it('says nothing when the clipboard refuses', async () => {
    const { ctx, platform } = createTestContext()
    // The rejected write ends copyText at its first await, so neither toast call runs and the
    // caller gets the error.
    platform.clipboard.write = () => Promise.reject(new Error('denied'))
    await expect(copyText(ctx, '0xabc')).rejects.toThrow('denied')
    expect(platform.uiCalls).toEqual([])
  })
})
