/*
 * Checks the filtered list and the claim form of the MyChip page against a test context with
 * queued answers. The setup helper queues a list and an answer to the claim, then shows the page
 * without flushing, so a test decides when the first list arrives. Its statuses function returns
 * the filter sent with each list request so far, which shows both the order of the tabs and any
 * reload.
 */
import { describe, expect, it } from 'vitest'
import MyChip from './myChip'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'

/**
 * Succeeded, physical and not yet claimed, so the form opens for it; the last test flips
 * is_claimed to 1 to be turned away.
 */
const success = {
  id: 8,
  image: 'a.jpg',
  name: '玄武·镇岳',
  price: '88.00',
  status: 1,
  is_physical: 1,
  is_claimed: 0,
  create_time: '2026-12-24 10:00:00',
}

function setup(apply: { code: number; msg?: string } = { code: 1 }) {
  const t = createTestContext()
  // apply is spread after data, so the default code 1 answers with success, and a code 0 with a
  // msg makes it a refusal.
  t.service.ok('api/forge/forgeRecord', [success]).on('api/forge/apply', { envelope: { data: null, ...apply } })
  const page = new MyChip(t.ctx)
  page.onShow()
  const statuses = () => t.service.calls('api/forge/forgeRecord').map((call) => call.fields.status)
  return { ...t, page, statuses }
}

describe('forge records', () => {
  it('filters by the selected tab and reloads it when shown again', async () => {
    const t = setup()
    await flush()
    expect(t.page.list).toEqual([success])
    t.page.changeTab(2)
    // Empty before any answer arrives: getList clears the list first, so rows of the former tab
    // never stand under the new one.
    expect(t.page.list).toEqual([])
    t.page.changeTab(1)
    t.page.changeTab(0)
    t.page.changeTab(1)
    t.page.onHide()
    t.page.onShow()
    // Tab index and status differ: index 0 sends '', 1 sends 0 and 2 sends 1. The show gives '',
    // tabs 2, 1, 0, 1 give '1', '0', '', '0', and the second show repeats '0' for the tab still
    // selected.
    expect(t.statuses()).toEqual(['', '1', '0', '', '0', '0'])
    expect(t.page.current).toBe(1)
  })

  it('leaves the list empty when the request is refused, and out entries that are not records', async () => {
    const t = createTestContext()
    // Answers are used in turn: the first show meets the refusal, the second the mixed list, from
    // which null and 3 are dropped.
    t.service.refuse('api/forge/forgeRecord', '请先登录').ok('api/forge/forgeRecord', [null, success, 3])
    const page = new MyChip(t.ctx)
    page.onShow()
    await flush()
    expect(page.list).toEqual([])
    page.onShow()
    await flush()
    expect(page.list).toEqual([success])
  })
})

describe('the claim form', () => {
  const filled = { name: '张三', phone: '13912345678', city: '浙江省杭州市西湖区', address: '文三路 100 号' }

  it.each([
    ['name', '请输入收件人姓名'],
    ['phone', '请输入收件人手机号码'],
    ['city', '请选择收件人地址'],
    ['address', '请输入收件人详细地址'],
  ] as const)('stops at an empty %s with its toast on that field, checking in order', async (field, toast) => {
    const t = setup()
    await flush()
    t.page.toClaim(success)
    // For 'city' the loop below fills name and phone and leaves city and address empty, so the
    // toast must name city.
    const order = ['name', 'phone', 'city', 'address'] as const
    // The fields after this one are empty too: only the first empty one is named.
    for (const name of order.slice(0, order.indexOf(field))) t.page[name] = filled[name]
    t.page.submitAddress()
    expect(t.platform.uiCalls).toEqual([{ kind: 'toast', text: toast, field }])
    expect(t.service.calls('api/forge/apply')).toHaveLength(0)
  })

  it('sends the claim in the body, closes the form and reloads the selected tab', async () => {
    const t = setup()
    await flush()
    t.page.changeTab(2)
    t.page.toClaim(success)
    expect([t.page.addressShow, t.page.recordId]).toEqual([true, '8'])
    // The city is left out here because it has to come from the region picker, which joins its
    // three captions without a separator.
    Object.assign(t.page, { name: filled.name, phone: filled.phone, address: filled.address })
    t.page.openArea()
    t.page.confirmArea(['浙江省', '杭州市', '西湖区'])
    expect([t.page.city, t.page.areaShow]).toEqual(['浙江省杭州市西湖区', false])
    t.page.submitAddress()
    // Sent while the first claim is still pending, so the submitting flag must swallow it; the
    // empty rest of the calls below proves it.
    t.page.submitAddress()
    await flush()
    const [call, ...more] = t.service.calls('api/forge/apply')
    expect(more).toEqual([])
    expect(call?.method).toBe('POST')
    expect(call?.fields).toEqual({ ...filled, id: '8' })
    expect(t.platform.uiCalls).toContainEqual({ kind: 'toastSuccess', text: '领取成功!' })
    expect(t.page.addressShow).toBe(false)
    // The show, the switch to tab 2, and the reload after the claim, which keeps that tab's
    // filter.
    expect(t.statuses()).toEqual(['', '1', '1'])
  })

  it('keeps the form open and usable after a refusal', async () => {
    const t = setup({ code: 0, msg: '请输入正确的手机号码' })
    await flush()
    t.page.toClaim(success)
    Object.assign(t.page, { ...filled, phone: '123' })
    t.page.submitAddress()
    await flush()
    expect(t.platform.toasts()).toEqual(['请输入正确的手机号码'])
    // submitting is released after a refusal too; left at true, it would block the corrected form
    // from being sent.
    expect([t.page.addressShow, t.page.submitting]).toEqual([true, false])
  })

  it('opens no form for a record that cannot be claimed', async () => {
    // No flush is needed, as toClaim looks only at the record it is given and not at the loaded
    // list.
    const t = setup()
    t.page.toClaim({ ...success, is_claimed: 1 })
    expect(t.page.addressShow).toBe(false)
  })
})
