/*
 * Covers the MyIndex tab page: the holding lists and their repeated requests, the choice of tab,
 * the grid entries, the chain address and the new-user award. The helper queues answers, then
 * loads and shows the page, which asks for the user and both lists. Cases drive the page's methods
 * and count requests per path, so the counts include those of the first showing. The clock is
 * faked because the repeated requests depend on RECHECK_MS passing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import MyIndex, { ENTRIES, tabCaption } from './index'
import { RECHECK_MS } from '../../shared/recheck'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * By default the user is verified, has an address and has no award to claim, so the award popup
 * stays out of the cases that don't ask for it.
 */
const user = (fields: Record<string, unknown> = {}) => ({
  nick_name: '星河旅人',
  head_image: '',
  is_auth: 1,
  wallet_address: '0x5a1f9c',
  first_award: 0,
  ...fields,
})
const goodsGroup = { image: 'g.jpg', name: '星河鲸落', count: 2, status: 1, goods_category_name: '艺术', goods_id: 7 }
/**
 * Status 0 marks the copy as still being issued. As it is in the default list, a page opened by
 * the helper starts out checking again.
 */
const issuing = { ...goodsGroup, name: '月下独酌', status: 0, goods_id: 8 }
const boxGroup = { image: 'b.jpg', name: '星辰盲盒', count: 1, status: 1, box_id: 3 }

/** Opens the tab; `records` answer the user-record requests of the first showings, in order. */
async function open(query: Record<string, string> = {}, ...records: ReturnType<typeof user>[]) {
  const test = createTestContext()
  for (const record of records.length > 0 ? records : [user()]) test.service.ok('api/user/userInfo', record)
  test.service
    .ok('api/index/award', { goods_image: 'g.png', box_image: 'b.png', currency_image: 'c.png' })
    .ok('api/orders/goodsShareList', { count: 3, data: [goodsGroup, issuing] })
    .ok('api/orders/boxShareList', { count: 1, data: [boxGroup] })
  const page = new MyIndex(test.ctx)
  page.onLoad(query)
  page.onShow()
  await flush()
  return { ...test, page }
}

describe('the me page: holdings being issued', () => {
  it('asks for both lists again every few seconds while a holding is "发放中", and stops once none is', async () => {
    const { page, service } = await open()
    // Pairs the request counts of both lists, since one recheck has to ask for the two together.
    const asked = () => [
      service.calls('api/orders/goodsShareList').length,
      service.calls('api/orders/boxShareList').length,
    ]
    // The next answer still holds the copy being issued; the one after has it issued.
    service.ok('api/orders/goodsShareList', { count: 3, data: [goodsGroup, { ...issuing, status: 1 }] })
    expect(asked()).toEqual([1, 1])
    // Stops one millisecond short to pin the interval; the next millisecond sends the requests.
    // Both list answers call for a recheck, yet each count rises by one, so the two calls lead to
    // a single round.
    await vi.advanceTimersByTimeAsync(RECHECK_MS - 1)
    expect(asked()).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual([2, 2])
    expect(page.groups.map((group) => group.status)).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(RECHECK_MS)
    expect(asked()).toEqual([3, 3])
    expect(page.groups.map((group) => group.status)).toEqual([1, 1])
    // The third answer has no holding left with status 0, so five more intervals pass without a
    // request.
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 5)
    expect(asked()).toEqual([3, 3])
  })

  it('does the same for a box, and checks nothing while the page is hidden', async () => {
    const { page, service } = await open()
    // The answers queued here arrive one round late: the first recheck still gets the default
    // lists. Only the showing after the hide reads them, and there the box alone has status 0.
    service.ok('api/orders/goodsShareList', { count: 1, data: [goodsGroup] })
    service.ok('api/orders/boxShareList', { count: 1, data: [{ ...boxGroup, status: 0 }] })
    await vi.advanceTimersByTimeAsync(RECHECK_MS)
    expect(service.calls('api/orders/boxShareList')).toHaveLength(2)
    // Hiding stops the pending recheck, so the count stays at 2 through five intervals.
    page.onHide()
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 5)
    expect(service.calls('api/orders/boxShareList')).toHaveLength(2)
    page.onShow()
    await flush()
    await vi.advanceTimersByTimeAsync(RECHECK_MS)
    // Showing again makes the third request and the recheck the fourth. No collectible is being
    // issued by then, so it is the box that keeps the checks going.
    expect(service.calls('api/orders/boxShareList')).toHaveLength(4)
  })
})

describe('the me page: showing', () => {
  it('asks for the user and both holding lists with an empty status on every show', async () => {
    const { page, service } = await open()
    expect(page.userInfo.nick_name).toBe('星河旅人')
    // The status filter is sent as an empty string, not left out.
    expect(service.calls('api/orders/goodsShareList').map((call) => call.fields)).toEqual([{ status: '' }])
    expect(service.calls('api/orders/boxShareList').map((call) => call.fields)).toEqual([{ status: '' }])
    expect(page.groups).toEqual([goodsGroup, issuing])
    page.onHide()
    page.onShow()
    await flush()
    expect(service.calls('api/user/userInfo')).toHaveLength(2)
    expect(service.calls('api/orders/boxShareList')).toHaveLength(2)
  })

  it.each([
    [{ type: '1' }, 1],
    [{ type: '0' }, 0],
    [{ type: '7' }, 0],
    [{}, 0],
  ])('query %j selects tab %i when the page is created', async (query, tab) => {
    // Only '0' and '1' are accepted as a type. On a new page anything else leaves tabIndex at its
    // starting 0.
    const { page } = await open(query)
    expect(page.tabIndex).toBe(tab)
  })

  it.each([
    [{ type: '1' }, 1],
    [{ type: '0' }, 0],
    [{ type: '7' }, 1],
    [{}, 1],
  ])('a later switch with %j selects tab %i; one without a type keeps the tab chosen', async (query, tab) => {
    const { page } = await open({ type: '0' })
    // Moves to tab 1 first, so that keeping the chosen tab can be told from falling back to 0:
    // type '7' and no type both stay on 1, while '0' goes back.
    page.changeTab(1)
    page.onHide()
    // The switch comes between hiding and showing, so the tab is chosen by onSwitchTab and not by
    // a second onLoad.
    page.onSwitchTab(query)
    page.onShow()
    await flush()
    expect(page.tabIndex).toBe(tab)
  })

  it.each([
    ['我的藏品', 3, '我的藏品（3）'],
    ['我的盲盒', '12', '我的盲盒（12）'],
    ['我的藏品', 0, '我的藏品'],
    ['我的盲盒', '0', '我的盲盒'],
  ])('captions %s with count %s as %s', (caption, count, text) => {
    // The count may be a number or a string and is compared as a number, so '0' gets no brackets
    // just like 0, while '12' is shown as it came.
    expect(tabCaption(caption, count)).toBe(text)
  })

  it('counts the holdings of each tab in its caption', async () => {
    const { page } = await open()
    // The captions use the count field of the answer, not the length of the list: the collectibles
    // read 3 although only two groups came.
    expect(page.tabs).toEqual(['我的藏品（3）', '我的盲盒（1）'])
  })

  it('a tab tap selects it, empties the collectible groups and asks for both lists again', async () => {
    const { page, service } = await open()
    // With the collectible answer held back, the emptied list can be seen before new data fills
    // it. The box list is not emptied, so its group shows at once on tab 1.
    service.hold('api/orders/goodsShareList')
    page.changeTab(1)
    expect(page.goodsList).toEqual([])
    expect(page.groups).toEqual([boxGroup])
    await flush()
    expect(service.calls('api/orders/goodsShareList')).toHaveLength(2)
    expect(service.calls('api/orders/boxShareList')).toHaveLength(2)
  })

  it.each([
    ['a verified user with an address', user(), '0x5a1f9c'],
    ['a verified user without one', user({ wallet_address: '' }), ''],
    ['an unverified user', user({ is_auth: 0 }), ''],
  ])('the chain address line: %s', async (_name, record, address) => {
    // An address in the record is not enough: with is_auth 0 the line stays empty.
    const { page } = await open({}, record)
    expect(page.chainAddress).toBe(address)
  })

  it('copies the chain address', async () => {
    const { page, platform } = await open()
    page.copyAddress()
    await flush()
    expect(platform.clipboardText).toBe('0x5a1f9c')
    expect(platform.uiCalls).toEqual([{ kind: 'hideToast' }, { kind: 'toast', text: '复制成功' }])
  })
})

describe('the me page: holdings and entries', () => {
  it('a holding being issued answers "请等待发放" and opens nothing', async () => {
    const { page, platform, navCalls } = await open()
    page.toGroup(issuing)
    expect(platform.toasts()).toEqual(['请等待发放'])
    expect(navCalls).toEqual([])
  })

  it('an issued holding opens its copy list', async () => {
    const { page, navCalls } = await open()
    // The open tab, not the group, decides the route and which id is sent. The switch to tab 1
    // therefore has to come before the box is tapped, or goods_id would be read from a group that
    // has none.
    page.toGroup(goodsGroup)
    page.changeTab(1)
    page.toGroup(boxGroup)
    expect(navCalls).toEqual([
      { kind: 'push', route: 'pages/my/myshare', query: { id: 7 } },
      { kind: 'push', route: 'pages/my/myboxlist', query: { id: 3 } },
    ])
  })

  it('each of the twelve entries opens its page; "合成" switches to the forge tab', async () => {
    const { page, navCalls } = await open()
    ENTRIES.forEach((entry) => page.toEntry(entry))
    // The order follows ENTRIES. Two entries share the route myTeamLink and differ only in the
    // type of their query, 0 for "排行榜" and 1 for "我的团队".
    expect(navCalls.map((call) => ('route' in call ? [call.kind, call.route, call.query] : []))).toEqual([
      ['push', 'pages/my/myOrder', undefined],
      ['push', 'pages/my/userpref', undefined],
      ['push', 'pages/my/myWallet', undefined],
      ['switchTab', 'pages/chip/index', undefined],
      ['push', 'pages/my/integraList', undefined],
      ['push', 'pages/my/transferRecord', undefined],
      ['push', 'pages/my/myTeamLink', { type: 0 }],
      ['push', 'pages/my/myInvite', undefined],
      ['push', 'pages/my/contact', undefined],
      ['push', 'pages/my/myTeamLink', { type: 1 }],
      ['push', 'pages/my/luckDraw', undefined],
      ['push', 'pages/my/about', undefined],
    ])
  })
})

describe('the me page: the new-user award', () => {
  it('stays closed while the award is claimed', async () => {
    const { page, service } = await open()
    expect(page.awardShow).toBe(false)
    // The choices are fetched only when first_award is above 0, so a claimed award costs no
    // request.
    expect(service.calls('api/index/award')).toEqual([])
  })

  it('opens with its choices on every show while unclaimed, choice 1 first', async () => {
    const { page, service } = await open({}, user({ first_award: 1 }))
    expect(page.awardShow).toBe(true)
    expect(page.awardInfo).toEqual({ goods_image: 'g.png', box_image: 'b.png', currency_image: 'c.png' })
    expect(page.awardType).toBe(1)
    // Choosing 2 and closing the popup sets up state that the next showing has to undo: an
    // unclaimed award opens the popup again, resets the choice to 1 and fetches the choices anew.
    page.chooseAward(2)
    page.awardShow = false
    page.onHide()
    page.onShow()
    await flush()
    expect(page.awardShow).toBe(true)
    expect(page.awardType).toBe(1)
    expect(service.calls('api/index/award')).toHaveLength(2)
  })

  it('claims the chosen award and closes on success; the holdings are asked for again', async () => {
    // The second record answers the fetch that follows the claim. Were first_award still 1 there,
    // that fetch would open the popup again.
    const { page, service } = await open({}, user({ first_award: 1 }), user({ first_award: 0 }))
    service.ok('api/user/award', null)
    page.chooseAward(3)
    page.submitAward()
    await flush()
    expect(service.calls('api/user/award').map((call) => call.fields)).toEqual([{ type: '3' }])
    expect(page.awardShow).toBe(false)
    // One request came from the showing and one from the claim, which asks for the lists again to
    // show what was gained.
    expect(service.calls('api/orders/goodsShareList')).toHaveLength(2)
  })

  it('keeps the popup open when the claim is refused', async () => {
    const { page, service, platform } = await open({}, user({ first_award: 1 }))
    service.refuse('api/user/award', '奖励已领取')
    page.submitAward()
    await flush()
    // The popup closes only in the success branch of the claim, so a refusal leaves it open with
    // the service's message as a toast.
    expect(page.awardShow).toBe(true)
    expect(platform.toasts()).toEqual(['奖励已领取'])
  })
})

describe('the me page with answers of the wrong shape', () => {
  it.each([null, 'abc', [1, 2]])('shows no holdings and no award when every answer is %j', async (data) => {
    const test = createTestContext()
    // The award path needs no answer: an unusable user record is read as {}, whose missing
    // first_award is not above 0, so the choices are never asked for.
    for (const path of ['api/user/userInfo', 'api/orders/goodsShareList', 'api/orders/boxShareList'])
      test.service.ok(path, data)
    const page = new MyIndex(test.ctx)
    page.onLoad({})
    page.onShow()
    await flush()
    // Wrong shapes fall back to an empty record and empty lists, so the getters and the recheck
    // still have lists to work on.
    expect([page.userInfo, page.goodsList, page.boxList, page.awardShow]).toEqual([{}, [], [], false])
  })
})
