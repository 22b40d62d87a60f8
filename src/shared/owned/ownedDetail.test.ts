/*
 * Drives the detail page of an owned copy, and for the visibility toggle the blind box page as
 * well, against a test context that records requests, toasts and navigation. Most cases start from
 * `open`, which registers the answers, runs the page's load and waits until they are applied. A
 * case then fills fields as a popup would, calls a handler and checks what was sent, shown and
 * left on the page. The clock is faked throughout, so the delayed switch to the "我的" tab happens
 * only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import CollectDetails from '../../pages/my/collectDetails'
import MyBoxDetails from '../../pages/my/boxDetails'

beforeEach(() => vi.useFakeTimers())
// Going back to the real clock drops a tab switch that is still pending, so it cannot fire during
// a later case.
afterEach(() => vi.useRealTimers())

const DETAIL = 'api/orders/usersGoodsDetail'
const FEES = { terrace_rate: '5', author_rate: '3', pay_rate: '2' }
/**
 * The default is a listed copy in status 1, which offers gift, sale and price change while trading
 * is open. Its goods_number, goods_num and stock make up the serial OV0031#3/500. Overrides are
 * spread last, so a case names only the fields it changes.
 */
const copy = (fields: Record<string, unknown> = {}) => ({
  name: '剪纸生肖',
  image_type: 2,
  images: 'media/goods/7.jpg',
  price: '100.00',
  goods_number: '0031',
  goods_num: 3,
  stock: 500,
  status: 1,
  is_show: 1,
  ...fields,
})

/**
 * The optional `reload` is a second answer for the detail path: the first serves `onLoad`, the
 * second the load that follows a change. Both are registered before the page is created, and the
 * page is returned with its first load already settled.
 */
async function open(record: Record<string, unknown> = copy(), query: Record<string, string> = {}, reload?: unknown) {
  const test = createTestContext()
  test.service.ok(DETAIL, record)
  if (reload) test.service.ok(DETAIL, reload)
  test.service.ok('api/login/helpContent', { is_trade: 1 }).ok('api/index/fee', FEES)
  const page = new CollectDetails(test.ctx)
  page.onLoad({ id: '12', ...query })
  page.onShow()
  await flush()
  return { ...test, page }
}

/**
 * Reads the getter anew on each call, so it shows the preview as it stands after the latest edit
 * or answer.
 */
const amounts = (page: CollectDetails) => page.feeLines.map((line) => line.amount)

describe('owned copy detail: loading', () => {
  it('asks for the copy, the trading switch and the fee record at once, each filling its own field', async () => {
    const test = createTestContext()
    // Holding all three answers lets the case choose their order: fees first, then the copy, and
    // the trading switch last.
    test.service.hold(DETAIL).hold('api/login/helpContent').hold('api/index/fee')
    const page = new CollectDetails(test.ctx)
    page.onLoad({ id: '12' })
    expect(test.service.requests.map((r) => [r.path, r.fields])).toEqual([
      [DETAIL, { id: '12' }],
      ['api/login/helpContent', {}],
      ['api/index/fee', {}],
    ])
    test.service.release('api/index/fee', { code: 1, data: FEES })
    test.service.release(DETAIL, { code: 1, data: copy() })
    await flush()
    // The switch starts at 0, so "出售" stays out of the bar until its answer arrives, even though
    // the copy itself is already in.
    expect(page.is_trade).toBe(0)
    expect(page.buttons.map((b) => b.caption)).toEqual(['转赠', '改价'])
    test.service.release('api/login/helpContent', { code: 1, data: { is_trade: 1 } })
    await flush()
    expect(page.buttons.map((b) => b.caption)).toEqual(['转赠', '出售', '改价'])
    expect(page.serial).toBe('OV0031#3/500')
  })

  // A refusal shows the service's message. A successful answer with null data gives a record
  // without keys, which the page also counts as empty, but with no toast.
  it.each([
    ['refused', { envelope: { code: 0, msg: '藏品不存在' } }, ['藏品不存在']],
    ['answered with nothing', { envelope: { code: 1, data: null } }, []],
  ])('shows the empty notice for a copy whose load is %s: no serial and no action bar', async (_, answer, toasts) => {
    const test = createTestContext()
    test.service.on(DETAIL, answer).ok('api/login/helpContent', { is_trade: 1 }).ok('api/index/fee', FEES)
    const page = new CollectDetails(test.ctx)
    page.onLoad({ id: '404' })
    expect(page.state).toBe('loading')
    await flush()
    expect(page.state).toBe('empty')
    expect(test.platform.toasts()).toEqual(toasts)
    expect(page.info).toEqual({})
    expect(page.serial).toBe('')
    // Trading is open here, so it is the empty record alone that leaves the bar without buttons.
    expect(page.buttons).toEqual([])
    expect(page.media).toEqual({ kind: 'none' })
  })

  // After the first load the page accepts only a change to "ready", so the failed reload's "empty"
  // state is ignored and the old record stays.
  it('keeps the copy on screen when a reload after a change is refused', async () => {
    const { page, service } = await open()
    expect(page.state).toBe('ready')
    service.refuse(DETAIL, '服务繁忙')
    page.init()
    await flush()
    expect(page.state).toBe('ready')
    expect(page.info.name).toBe('剪纸生肖')
  })

  it('leads the back action to the "我的" tab', async () => {
    const { page, navCalls } = await open()
    expect(page.onBackPress()).toBe(true)
    expect(navCalls).toEqual([{ kind: 'switchTab', route: 'pages/my/index', query: undefined }])
  })

  // Both handlers end in the same push, hence two equal calls; the numeric kind reaches the query
  // as text, 4 becoming '4'.
  it.each([
    [4, 'media/video/demo.webm', { type: '4', images: 'media/video/demo.webm' }],
    [1, 'media/goods/1.jpg', { type: '1', images: 'media/goods/1.jpg' }],
  ])('opens the model page with kind %i from the preview icon and the play button', async (kind, images, query) => {
    const { page, navCalls } = await open(copy({ image_type: kind, images }))
    page.jumpShow()
    page.seeVideo()
    expect(navCalls).toEqual([
      { kind: 'push', route: 'pages/home/model', query },
      { kind: 'push', route: 'pages/home/model', query },
    ])
  })

  it('copies a chain value in full', async () => {
    const { page, platform } = await open()
    page.copyAddress('0x61c2f4a5b8e9d0c3a7f6e5d4c3b2a19080706050')
    await flush()
    expect(platform.clipboardText).toBe('0x61c2f4a5b8e9d0c3a7f6e5d4c3b2a19080706050')
    expect(platform.toasts()).toEqual(['复制成功'])
  })
})

describe('owned copy detail: the sale and price popups', () => {
  it('previews the fees of the copy’s price on opening and of every edit', async () => {
    const { page } = await open()
    page.toSale()
    expect(page.salePrice).toBe('100.00')
    expect(amounts(page)).toEqual(['-￥5.00', '-￥3.00', '-￥2.00', '￥90.00'])
    // `getShowInput` recalculates from the text it is given and leaves `salePrice` alone; the
    // empty text counts as 0.
    page.getShowInput('')
    expect(amounts(page)).toEqual(['-￥0.00', '-￥0.00', '-￥0.00', '￥0.00'])
  })

  it('fills the preview when the fee record arrives after the popup opened', async () => {
    const test = createTestContext()
    test.service.ok(DETAIL, copy()).ok('api/login/helpContent', { is_trade: 1 }).hold('api/index/fee')
    const page = new CollectDetails(test.ctx)
    page.onLoad({ id: '12' })
    await flush()
    page.toChange()
    // The popup opens without waiting for the fees. With no rates yet, all four amounts are
    // undefined and read "--", the seller's share included.
    expect(amounts(page)).toEqual(['-￥--', '-￥--', '-￥--', '￥--'])
    test.service.release('api/index/fee', { code: 1, data: FEES })
    await flush()
    // The arriving record triggers a new calculation for the open popup's price, here `afterPrice`
    // at 100.00, without any typing.
    expect(amounts(page)).toEqual(['-￥5.00', '-￥3.00', '-￥2.00', '￥90.00'])
  })

  it('shares one password between the sale and the gift popups; opening the sale popup clears it', async () => {
    const { page } = await open()
    page.toSale()
    page.pay_password = '123456'
    // Closing a popup this way clears nothing, so the password is still there when the gift popup
    // opens; only `toSale` resets it.
    page.saleShow = false
    page.toTransfer()
    expect(page.pay_password).toBe('123456')
    page.transferShow = false
    page.toSale()
    expect(page.pay_password).toBe('')
  })

  // `toChange` resets `changePsd` and never touches `pay_password`, so a password typed for a sale
  // survives a price change.
  it('keeps the price-change password apart, cleared each time its popup opens', async () => {
    const { page } = await open()
    page.toSale()
    page.pay_password = '111111'
    page.toChange()
    expect(page.changePsd).toBe('')
    page.changePsd = '222222'
    expect(page.pay_password).toBe('111111')
  })

  // The price or phone is checked before the password, so with both empty only the first message
  // appears. The fields are set without opening a popup, because the submit handlers do not look
  // at whether one is open.
  it.each([
    ['sale', { salePrice: '', pay_password: '' }, '请输入价格!'],
    ['sale', { salePrice: '10', pay_password: '' }, '请输入支付密码!'],
    ['change', { afterPrice: '', changePsd: '' }, '请输入价格!'],
    ['change', { afterPrice: '10', changePsd: '' }, '请输入支付密码!'],
    ['transfer', { transferPhone: '', pay_password: '' }, '请输入受赠人手机号!'],
    ['transfer', { transferPhone: '13800000003', pay_password: '' }, '请输入交易密码!'],
  ] as const)('%s with %j stops at "%s" and sends nothing', async (which, fields, toast) => {
    const { page, platform, service } = await open()
    Object.assign(page, fields)
    // Loading the page has already sent requests, so the count is compared with this starting
    // point rather than with zero.
    const before = service.requests.length
    if (which === 'sale') page.submitSale()
    else if (which === 'change') page.submitChange()
    else page.submitTransfer()
    await flush()
    expect(platform.toasts()).toEqual([toast])
    expect(service.requests).toHaveLength(before)
  })

  it('sells at the typed price, closes the popup and switches to "我的" 500 ms after the toast', async () => {
    const { page, platform, service, navCalls } = await open()
    service.ok('api/orders/goodsSale', null)
    // Opening comes before typing: `toSale` fills in the copy's price and empties the password,
    // and would overwrite values set earlier.
    page.toSale()
    // Only the empty text is stopped by the page; '0' passes and is sent as typed.
    page.salePrice = '0'
    page.pay_password = '1'
    page.submitSale()
    await flush()
    expect(service.calls('api/orders/goodsSale').map((c) => [c.method, c.fields])).toEqual([
      ['POST', { id: '12', price: '0', pay_password: '1' }],
    ])
    expect(platform.toasts()).toEqual(['出售成功!'])
    expect(page.saleShow).toBe(false)
    // Checking at 499 ms and again 1 ms later pins the delay to exactly 500 ms from the accepted
    // sale.
    vi.advanceTimersByTime(499)
    expect(navCalls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navCalls).toEqual([{ kind: 'switchTab', route: 'pages/my/index', query: undefined }])
  })

  it('keeps the popup open with what was typed when the sale is refused', async () => {
    const { page, platform, service, navCalls } = await open()
    service.refuse('api/orders/goodsSale', '支付密码错误')
    page.toSale()
    page.pay_password = '9'
    page.submitSale()
    await flush()
    // Running every timer shows that a refused sale schedules no tab switch at all, not merely a
    // later one.
    vi.runAllTimers()
    expect(platform.toasts()).toEqual(['支付密码错误'])
    expect(page.saleShow).toBe(true)
    expect(page.pay_password).toBe('9')
    expect(navCalls).toEqual([])
  })

  // The new price on screen comes from the second load: '120' is typed and sent, while the page
  // ends with the record's '120.00'.
  it('changes the price with the popup’s own password, then loads the copy again and stays', async () => {
    const { page, platform, service, navCalls } = await open(copy(), {}, copy({ price: '120.00' }))
    service.ok('api/orders/goodsUpdatePrice', null)
    page.toChange()
    page.afterPrice = '120'
    page.changePsd = '654321'
    page.submitChange()
    await flush()
    expect(service.calls('api/orders/goodsUpdatePrice')[0]?.fields).toEqual({
      id: '12',
      price: '120',
      pay_password: '654321',
    })
    expect(platform.toasts()).toEqual(['改价成功!'])
    expect(page.changeShow).toBe(false)
    expect(service.calls(DETAIL)).toHaveLength(2)
    expect(page.info.price).toBe('120.00')
    // Unlike a sale or a gift, a price change starts no leave timer, so nothing navigates even
    // when all timers run.
    vi.runAllTimers()
    expect(navCalls).toEqual([])
  })
})

describe('owned copy detail: the gift', () => {
  it('gives the copy, clears the number and the password, and switches to "我的" 500 ms later', async () => {
    const { page, platform, service, navCalls } = await open()
    service.ok('api/orders/goodsTransfer', null)
    page.toTransfer()
    page.transferPhone = '13800000003'
    page.pay_password = '123456'
    page.submitTransfer()
    await flush()
    expect(service.calls('api/orders/goodsTransfer')[0]?.fields).toEqual({
      id: '12',
      phone: '13800000003',
      pay_password: '123456',
    })
    expect(platform.toasts()).toEqual(['转赠成功!'])
    // Opening the gift popup keeps what was typed before, so the number and password must be
    // cleared here, on success, or the next gift would start with them.
    expect([page.transferShow, page.transferPhone, page.pay_password]).toEqual([false, '', ''])
    vi.advanceTimersByTime(499)
    expect(navCalls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navCalls).toEqual([{ kind: 'switchTab', route: 'pages/my/index', query: undefined }])
  })
})

describe('the visibility toggle', () => {
  // Visibility is read from a number or its text, as the '0' row shows, and the opposite is sent
  // as text: 1 sends '0'. Both pages share the flow and differ in their endpoints and the noun in
  // the question.
  it.each([
    [CollectDetails, DETAIL, 'api/orders/goodsUpdateShow', 1, '将此藏品下架?', '0'],
    [CollectDetails, DETAIL, 'api/orders/goodsUpdateShow', 0, '将此藏品上架?', '1'],
    [MyBoxDetails, 'api/orders/userBoxDetail', 'api/orders/boxUpdateShow', 1, '将此盲盒下架?', '0'],
    [MyBoxDetails, 'api/orders/userBoxDetail', 'api/orders/boxUpdateShow', '0', '将此盲盒上架?', '1'],
  ])('%o asks "%s"… and sends the opposite visibility', async (Model, detail, show, isShow, text, sent) => {
    const test = createTestContext()
    test.service.ok(detail, copy({ status: 2, is_show: isShow })).ok('api/login/helpContent', { is_trade: 1 })
    test.service.ok('api/index/fee', FEES).ok(show, null)
    const page = new Model(test.ctx)
    page.onLoad({ id: '12' })
    await flush()
    await page.upCollect()
    await flush()
    expect(test.platform.uiCalls[0]).toEqual({ kind: 'confirm', title: '提示', content: text })
    expect(test.service.calls(show)[0]?.fields).toEqual({ id: '12', is_show: sent })
    expect(test.platform.toasts()).toEqual(['操作成功!'])
    // The second detail request is the reload after the change; the page does not flip `is_show`
    // by itself.
    expect(test.service.calls(detail)).toHaveLength(2)
  })

  it('says "取消操作!" and sends nothing when the confirm is cancelled', async () => {
    const { page, platform, service } = await open(copy({ status: 2 }))
    // Queues a "no" for the next confirm; without a queued answer the confirm counts as accepted,
    // as in the cases above.
    platform.confirmAnswers.push(false)
    await page.upCollect()
    expect(platform.toasts()).toEqual(['取消操作!'])
    expect(service.calls('api/orders/goodsUpdateShow')).toEqual([])
  })
})

describe('owned copy detail: a popup asked for by the list page', () => {
  // A carried price replaces the copy's own: 200 less 10 % leaves 18000 cents. An empty one keeps
  // 100.00, which leaves 9000. In the last two rows the copy's status does not allow the requested
  // action, so the popup stays closed although the query asks for it.
  it.each([
    [{ popup: 'sale', price: '200' }, copy(), { saleShow: true, salePrice: '200', realPrice: 18000 }],
    [{ popup: 'change', price: '' }, copy(), { changeShow: true, afterPrice: '100.00', realPrice: 9000 }],
    [{ popup: 'transfer' }, copy(), { transferShow: true }],
    [{ popup: 'sale', price: '66' }, copy({ status: 2 }), { saleShow: false }],
    [{ popup: 'transfer' }, copy({ status: 5 }), { transferShow: false }],
  ])('%j on %j opens %j once the copy is in', async (query, record, state) => {
    const { page } = await open(record, query)
    expect(page).toMatchObject(state)
  })
})
