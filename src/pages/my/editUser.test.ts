/*
 * Exercises the EditUser page: its links, saving the nickname and head image, and signing out. The
 * helper queues the user records, shows the page and lets the first record arrive; the cases then
 * change page.info as the form would and compare the requests, toasts and page moves. The order of
 * the queued records matters, because a successful save fetches the record a second time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import EditUser from './editUser'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const record = (fields: Record<string, unknown> = {}) => ({
  phone: '13800000002',
  nick_name: '新朋友',
  head_image: 'media/avatar/2.png',
  is_auth: 0,
  ...fields,
})

/**
 * Each record passed answers one user-record request in turn: the first fills the page on show,
 * the second is what the page reads after saving. With none passed, the default record is used.
 */
async function open(...records: ReturnType<typeof record>[]) {
  const test = createTestContext()
  for (const answer of records.length ? records : [record()]) test.service.ok('api/user/userInfo', answer)
  test.service.ok('api/user/editUserInfo', null)
  const page = new EditUser(test.ctx)
  page.onShow()
  await flush()
  return { ...test, page }
}

describe('the profile: links', () => {
  it.each([
    ['an unverified user', 0, [{ kind: 'push', route: 'pages/my/realAuth', query: undefined }]],
    ['a verified user', 1, []],
  ])('"实名认证" sends %s to verify, or does nothing', async (_name, is_auth, calls) => {
    // Verification opens for is_auth 0 alone, so a verified user's tap leaves the list of page
    // moves empty.
    const { page, navCalls } = await open(record({ is_auth }))
    page.toRealAuth()
    expect(navCalls).toEqual(calls)
  })

  it('leads to the bank cards and both password screens', async () => {
    const { page, navCalls } = await open()
    page.toBank()
    page.toLoginPassword()
    page.toPayPassword()
    // The 'route' check narrows the type, since not every kind of page move has to carry a route.
    expect(navCalls.map((call) => 'route' in call && call.route)).toEqual([
      'pages/my/myBank',
      'pages/my/reset_loginPsd',
      'pages/my/reset_payPsd',
    ])
  })
})

describe('the profile: saving', () => {
  it.each([
    ['no nickname', { nick_name: '' }, '请输入昵称!'],
    ['a nickname of blanks', { nick_name: '   ' }, '请输入昵称!'],
    ['no head image', { head_image: '' }, '请上传头像!'],
    ['neither', { nick_name: '', head_image: '' }, '请输入昵称!'],
  ])('with %s toasts and sends nothing', async (_name, fields, toast) => {
    // The nickname is checked before the head image and the first failure returns, so with both
    // missing only the nickname toast appears. Blanks count as no name because the check trims
    // them.
    const { page, service, platform } = await open(record(fields))
    page.submit()
    await flush()
    expect(platform.toasts()).toEqual([toast])
    expect(service.calls('api/user/editUserInfo')).toHaveLength(0)
  })

  it('shows an uploaded head image at once, saves it with the nickname and fetches the record again', async () => {
    const saved = record({ nick_name: '星河', head_image: 'media/upload/a.png' })
    const { page, service, platform } = await open(record(), saved)
    service.ok('api/upload/image', { path: 'media/upload/a.png' })
    page.uploadHead()
    await flush(10)
    // The upload changes only page.info; nothing is sent to editUserInfo until submit, as the zero
    // calls below confirm.
    expect(page.info.head_image).toBe('media/upload/a.png')
    expect(platform.uploads).toEqual([expect.stringMatching(/api\/upload\/image\?kind=head$/)])
    expect(service.calls('api/user/editUserInfo')).toHaveLength(0)
    // The name differs from the held '新朋友', so it counts as edited and goes out trimmed, without
    // the blanks on either side.
    page.info.nick_name = ' 星河 '
    page.submit()
    await flush(10)
    const [sent] = service.calls('api/user/editUserInfo')
    expect([sent?.method, sent?.fields]).toEqual(['POST', { nick_name: '星河', head_image: 'media/upload/a.png' }])
    expect(platform.uiCalls).toContainEqual({ kind: 'toastSuccess', text: '修改成功!' })
    // One request came from showing the page and one from the successful save. The second answer
    // replaces page.info, so the name read below is the service's, not the typed one with blanks.
    expect(service.calls('api/user/userInfo')).toHaveLength(2)
    expect(page.info.nick_name).toBe('星河')
  })

  it('sends a long nickname the service holds back unchanged; only an edit counts as a new name', async () => {
    // Eighteen characters and a blank at each end make 20, over the limit of 16. Trimming it on
    // submit would change a name the user never touched, so the page sends heldName as it is.
    const held = ' 一二三四五六七八九十一二三四五六七八 '
    const { page, service } = await open(record({ nick_name: held }))
    expect([page.info.nick_name, page.nameEdited]).toEqual([held, false])
    page.submit()
    await flush()
    expect(service.calls('api/user/editUserInfo')[0]?.fields.nick_name).toBe(held)
    // The first five characters are a blank and four numerals. That differs from the held name,
    // and the difference alone makes it an edit, whatever the length.
    page.info.nick_name = held.slice(0, 5)
    expect(page.nameEdited).toBe(true)
  })

  it.each([
    ['the user picks nothing', '', []],
    ['the upload is refused', 'blob:picked', ['仅支持 JPG、PNG、WebP 格式的图片']],
  ])('keeps the head image when %s', async (_name, picked, toasts) => {
    const { page, service, platform } = await open()
    // An empty pick ends without a toast even though a refusal is set up for the upload, while a
    // real pick reaches the service and shows its message. Neither gives a path, so the old head
    // image stays.
    platform.pickedImages.push(picked)
    service.refuse('api/upload/image', '仅支持 JPG、PNG、WebP 格式的图片')
    page.uploadHead()
    await flush(10)
    expect(page.info.head_image).toBe('media/avatar/2.png')
    expect(platform.toasts()).toEqual(toasts)
  })
})

describe('the profile: sign-out', () => {
  it('ends the sign-in with the token, forgets it and opens sign-in on top', async () => {
    const { page, service, platform, navCalls } = await open()
    service.ok('api/login/logout', null)
    platform.memory.set('token', 't0k3n')
    page.logout()
    // Checked without a flush: logout forgets the token and opens sign-in in the same call, not
    // waiting for the answer.
    expect(platform.memory.has('token')).toBe(false)
    expect(navCalls).toEqual([{ kind: 'push', route: 'pages/login/index', query: undefined }])
    const [logout] = service.calls('api/login/logout')
    // The header still holds the token although storage no longer does, because the request is
    // made before the removal. Swapping those two steps in logout would send the request without
    // it.
    expect([logout?.method, logout?.headers.token]).toEqual(['POST', 't0k3n'])
  })

  it('signs out even when the service cannot be reached', async () => {
    const { page, service, platform, navCalls } = await open()
    // The service gives no answer at all here, and the token is still removed and sign-in opened
    // exactly once.
    service.on('api/login/logout', { noAnswer: true })
    platform.memory.set('token', 't0k3n')
    page.logout()
    await flush()
    expect(platform.memory.has('token')).toBe(false)
    expect(navCalls).toHaveLength(1)
  })
})
