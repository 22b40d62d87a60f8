/*
 * Drives the real-name screen with scripted service answers and a scripted identity plugin, and
 * checks its lock, its spinner, and what it stores and sends. open() queues the answers, registers
 * the plugin, shows the page and lets the first user record arrive. A test then fills the inputs,
 * submits, and flushes until the chain of requests has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import type { IdentityAuthResult } from '../../platform/types'
import RealAuth from './realAuth'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const unverified = { phone: '13800000002', name: '', card: '', is_auth: 0 }
/**
 * The masked number differs from the one fill() types, so a test can tell a refetched record from
 * the user's own input.
 */
const verified = { phone: '13800000002', name: '王小明', card: '1101**********002X', is_auth: 1 }

/** Opens the screen; the plugin (unless `plugin` is false) calls back with `result` at once. */
async function open(
  options: { records?: (object | 'refused')[]; plugin?: boolean; result?: IdentityAuthResult; refused?: string } = {},
) {
  const test = createTestContext()
  const { service } = test
  // Answers are served in order: the first for onShow, a second for the refetch after a successful
  // submission. A single record also serves a later showing.
  for (const record of options.records ?? [unverified]) {
    if (record === 'refused') service.refuse('api/user/userInfo', '服务繁忙')
    else service.ok('api/user/userInfo', record)
  }
  for (const [path, data] of [
    ['api/user/infoStr', { infoStr: 'apiname=x&target_id=abc' }],
    ['api/user/aliAuth', null],
  ] as const) {
    if (options.refused === path) service.refuse(path, '不予通过')
    else service.ok(path, data)
  }
  const logins: { authInfo: string; appScheme: string }[] = []
  const callbacks: ((result: IdentityAuthResult) => void)[] = []
  if (options.plugin !== false) {
    test.platform.plugins.register('PP-Alipay', {
      login: (opts: { authInfo: string; appScheme: string }, callback: (result: IdentityAuthResult) => void) => {
        logins.push(opts)
        // Without a scripted result the callback is kept, so the submission stays open, with busy
        // set, until a test calls it.
        if (options.result) callback(options.result)
        else callbacks.push(callback)
      },
    })
  }
  const page = new RealAuth(test.ctx)
  page.onLoad({})
  page.onShow()
  await flush()
  return { ...test, page, logins, callbacks }
}

/**
 * Call this after the user record has arrived: getUser replaces info as a whole and would drop
 * what was typed.
 */
function fill(page: RealAuth) {
  page.info.name = '王小明'
  page.info.card = '11010519491231002X'
}

const authorised = { resultStatus: '9000', data: { authCode: 'c0de' } }

describe('real-name authentication: showing', () => {
  it('shows the stored name and number, locked with a spinner, only until the record arrives', async () => {
    const test = createTestContext()
    test.platform.memory.set('infoname', '王小明').set('infocard', '11010519491231002X')
    // The answer is held back so that the state between onShow and the record can be seen; is_auth
    // is undefined there, which makes both locked and waiting true.
    test.service.hold('api/user/userInfo')
    const page = new RealAuth(test.ctx)
    page.onShow()
    expect(page.info).toEqual({ name: '王小明', card: '11010519491231002X' })
    expect([page.locked, page.waiting]).toEqual([true, true])
    test.service.release('api/user/userInfo', { code: 1, data: unverified })
    await flush()
    // The record's empty name and card replace the stored ones; nothing is merged.
    expect(page.info).toEqual(unverified)
    expect([page.locked, page.waiting]).toEqual([false, false])
  })

  // Only is_auth 0 unlocks. The value 1 locks without spinning, while 'x' is read as undefined and
  // therefore does both.
  it.each([
    ['verified', true, false, verified],
    ['not verified', false, false, unverified],
    ['of unknown state', true, true, { ...unverified, is_auth: 'x' }],
  ])('a user %s is locked: %s, spinning: %s', async (_name, locked, waiting, record) => {
    const { page } = await open({ records: [record] })
    expect([page.locked, page.waiting]).toEqual([locked, waiting])
  })
})

describe('real-name authentication: submitting', () => {
  // The trimmed value decides, so two spaces count as empty.
  it.each([
    ['no name', { card: '11010519491231002X' }, 'name'],
    ['no number', { name: '王小明' }, 'card'],
    ['blanks only', { name: '  ', card: '11010519491231002X' }, 'name'],
  ])('with %s toasts on the empty field and sends nothing', async (_name, fields, field) => {
    const { page, service, platform, logins } = await open()
    // The field a case leaves out keeps the empty string from the unverified record.
    Object.assign(page.info, fields)
    page.submit()
    await flush()
    expect(platform.uiCalls).toEqual([{ kind: 'toast', text: '请完善信息！', field }])
    expect(service.calls('api/user/infoStr')).toHaveLength(0)
    expect(logins).toHaveLength(0)
  })

  it('runs the plugin with the authorisation string and sends its code with the stored name and number', async () => {
    const { page, service, platform, logins } = await open({ records: [unverified, verified], result: authorised })
    fill(page)
    page.submit()
    // The longer flush covers three requests that follow one another: the authorisation string,
    // the verification and the refetched user record.
    await flush(10)
    expect(logins).toEqual([{ authInfo: 'apiname=x&target_id=abc', appScheme: 'pafmnr275213247' }])
    const [aliAuth] = service.calls('api/user/aliAuth')
    expect(aliAuth?.method).toBe('POST')
    // The name and number are read back from the device store written by submit, so they must not
    // be removed before this request is built.
    expect(aliAuth?.fields).toEqual({ code: 'c0de', name: '王小明', card: '11010519491231002X' })
    expect(platform.uiCalls).toContainEqual({ kind: 'toastSuccess', text: '提交成功' })
    expect(page.info).toEqual(verified)
    expect(page.busy).toBe(false)
    // Once the service has the identity the device keeps none of it.
    expect([...platform.memory.keys()]).not.toContain('infocard')
    expect([...platform.memory.keys()]).not.toContain('infoname')
  })

  it('keeps the name and number on the device while the submission runs', async () => {
    // No result is scripted, so the plugin does not call back and the submission is still open
    // when the store is read.
    const { page, platform } = await open()
    fill(page)
    page.submit()
    await flush()
    expect(platform.memory.get('infoname')).toBe('王小明')
    expect(platform.memory.get('infocard')).toBe('11010519491231002X')
  })

  // All four cases end in restore: the first before any request, the second at the first request,
  // the last two when the verification is turned down. The saved is_auth is 0 here, so the inputs
  // unlock again.
  it.each([
    ['the plugin is missing', { plugin: false }],
    ['the authorisation string is refused', { refused: 'api/user/infoStr' }],
    ['the verification is refused', { result: authorised, refused: 'api/user/aliAuth' }],
    ['the user cancelled in the plugin', { result: { resultStatus: '6001', data: {} }, refused: 'api/user/aliAuth' }],
  ])('when %s, puts the state back and lets the user try again', async (_name, options) => {
    const { page, platform } = await open(options)
    fill(page)
    page.submit()
    await flush(10)
    expect(page.info.is_auth).toBe(0)
    expect([page.busy, page.locked]).toEqual([false, false])
    expect(platform.uiCalls.filter((call) => call.kind === 'toastSuccess')).toEqual([])
  })

  it('sends an empty code when the plugin answers without one', async () => {
    const { page, service } = await open({ result: { resultStatus: '6001', data: {} } })
    fill(page)
    page.submit()
    await flush(10)
    // A missing authCode becomes an empty string and the request still goes out, which leaves the
    // decision to the service.
    expect(service.calls('api/user/aliAuth')[0]?.fields.code).toBe('')
  })

  it('ignores a second tap while a submission runs, even after the screen is shown again', async () => {
    const { page, service, logins, callbacks } = await open({ records: [unverified] })
    fill(page)
    page.submit()
    await flush()
    page.onHide()
    // Showing the screen fetches the record again, so is_auth returns to 0 and the inputs unlock
    // although the first submission is still open. From here busy alone holds back a second one.
    page.onShow()
    await flush()
    // The new record emptied both inputs; without filling them again the second submit would stop
    // at the empty-field check and prove nothing about busy.
    fill(page)
    expect(page.locked).toBe(false)
    page.submit()
    await flush()
    expect(service.calls('api/user/infoStr')).toHaveLength(1)
    expect(logins).toHaveLength(1)
    // The callback kept from the first login completes the one submission, which then sends a
    // single verification.
    callbacks[0]?.(authorised)
    await flush(10)
    expect(service.calls('api/user/aliAuth')).toHaveLength(1)
    expect(page.busy).toBe(false)
  })

  it('clears only the busy flag when the record cannot be fetched after a success', async () => {
    const { page } = await open({ records: [unverified, 'refused'], result: authorised })
    fill(page)
    page.submit()
    await flush(10)
    expect(page.busy).toBe(false)
    // This path does not go through restore: the failed refetch leaves info untouched, so is_auth
    // keeps the undefined that submit gave it.
    expect(page.waiting).toBe(true)
  })
})
