/*
 * Runs createUpload over a fake file layer and checks what is sent, what the promise gives and
 * what the user sees. The uploader helper stores a token, records each request and replies with
 * the given function; toasts and recorded navigation then show how settle treated the envelope.
 * Each call of the helper builds a new context, so tests share nothing.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../tests/support/context'
import { flush } from '../../tests/support/service'
import type { FileUploadRequest, TransportResponse } from '../platform/types'
import { createUpload } from './upload'

/**
 * `answer` is a function so that a rejecting promise is created only once the upload is sent, when
 * settle is there to catch it.
 */
function uploader(answer: () => Promise<TransportResponse>, pick = async (): Promise<string | undefined> => 'blob:p') {
  const { platform, navCalls } = createTestContext()
  const requests: FileUploadRequest[] = []
  platform.memory.set('token', 't0k3n')
  const upload = createUpload({
    ui: platform.ui,
    nav: { push: () => undefined, reLaunch: (route) => void navCalls.push({ kind: 'reLaunch', route }) },
    storage: platform.storage,
    baseUrl: 'https://shop.test/',
    files: {
      ...platform.files,
      pickImage: pick,
      upload: (request) => {
        requests.push(request)
        return answer()
      },
    },
  })
  return { upload, requests, platform, navCalls }
}

const envelope = (body: object) => async () => ({ status: 200, body: JSON.stringify(body) })

describe('the picture upload', () => {
  it('sends the picked file with the token and the upload time-out, and answers the stored address', async () => {
    const { upload, requests } = uploader(envelope({ code: 1, data: { path: 'media/upload/a.png' } }))
    expect(await upload()).toEqual({ path: 'media/upload/a.png' })
    // The helper passes no timeoutMs, so the 60000 comes from config.uploadTimeoutMs.
    expect(requests).toEqual([
      {
        url: 'https://shop.test/api/upload/image',
        localPath: 'blob:p',
        fieldName: 'file',
        headers: { token: 't0k3n' },
        timeoutMs: 60000,
      },
    ])
  })

  it('asks for a head picture to be kept as one', async () => {
    const { upload, requests } = uploader(envelope({ code: 1, data: { path: 'media/upload/h.webp' } }))
    expect(await upload('head')).toEqual({ path: 'media/upload/h.webp' })
    expect(requests.map((request) => request.url)).toEqual(['https://shop.test/api/upload/image?kind=head'])
  })

  it('sends nothing when the user picks nothing', async () => {
    const { upload, requests } = uploader(envelope({ code: 1 }), async () => undefined)
    expect(await upload()).toBeUndefined()
    expect(requests).toEqual([])
  })

  // Three different ends: code 0 toasts its msg and rejects; a path of 7 is not a string, so the
  // result is undefined without a toast; a failed send toasts BUSY_TEXT and never settles.
  it.each([
    ['a refusal', envelope({ code: 0, msg: '图片不能超过5MB' }), ['图片不能超过5MB'], 'rejected'],
    ['an answer without an address', envelope({ code: 1, data: { path: 7 } }), [], 'undefined'],
    ['no answer', () => Promise.reject(new Error('timeout')), ['活动火爆进行中,请稍后重试!'], 'pending'],
  ])('reports %s like any call', async (_name, answer, toasts, end) => {
    const { upload, platform } = uploader(answer)
    // The state is watched through handlers because awaiting upload() would hang in the "no
    // answer" case; there neither handler runs and 'pending' remains.
    let state = 'pending'
    upload().then(
      (result) => (state = String(result)),
      () => (state = 'rejected'),
    )
    await flush(10)
    expect(state).toBe(end)
    expect(platform.toasts()).toEqual(toasts)
  })

  it('returns a signed-out user to sign-in', async () => {
    const { upload, navCalls } = uploader(envelope({ code: 401, msg: '请先登录' }))
    // settle navigates and then throws ServiceRefusal, so the rejection is swallowed here to let
    // the check below run.
    await upload().catch(() => undefined)
    expect(navCalls).toEqual([{ kind: 'reLaunch', route: 'pages/login/index' }])
  })
})
