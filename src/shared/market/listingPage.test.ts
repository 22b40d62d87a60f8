/*
 * Runs the collectible and box listing pages through the same load, order and video tests, then
 * checks copying on the first and the prize list on the second. setup() answers the detail request
 * and calls onLoad but does not flush, so a test can look at the page before its listing arrives.
 * Orders are followed from the tap, through the recorded request, to the cashier route that is
 * pushed.
 */
import { describe, expect, it } from 'vitest'
import MarketBox from '../../pages/market/marketBox'
import MarketCollect from '../../pages/market/marketCollect'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'

/**
 * idField names both the query parameter the page is opened with and the field it sends to the
 * detail and order endpoints.
 */
const pages = [
  {
    name: 'the collectible page',
    Page: MarketCollect,
    idField: 'users_goods_id',
    detail: 'api/trade/goodsDetail',
    order: 'api/orders/tradeGoods',
    cashier: 'pages/pay/collectPay',
  },
  {
    name: 'the box page',
    Page: MarketBox,
    idField: 'users_box_id',
    detail: 'api/trade/boxDetail',
    order: 'api/orders/tradeBox',
    cashier: 'pages/pay/boxPay',
  },
] as const

const listing = { name: '九色鹿', image_type: 4, images: 'media/video/demo.webm', image: 'media/goods/5.jpg' }

function setup(road: (typeof pages)[number], detail: unknown = listing) {
  const t = createTestContext()
  t.service.ok(road.detail, detail)
  const page = new road.Page(t.ctx)
  page.onLoad({ [road.idField]: '42' })
  return { ...t, page }
}

describe.each(pages)('$name', (road) => {
  it('loads the listing named by the query once', async () => {
    const t = setup(road)
    expect(t.page.loaded).toBe(false)
    await flush()
    expect(t.page.loaded).toBe(true)
    expect(t.service.calls(road.detail).map((c) => c.fields)).toEqual([{ [road.idField]: '42' }])
    expect(t.page.info.name).toBe('九色鹿')
    // Showing the page again must not load the listing a second time.
    t.page.onShow()
    await flush()
    expect(t.service.calls(road.detail)).toHaveLength(1)
  })

  it('orders once for two quick taps and continues in the cashier with the order', async () => {
    const t = setup(road)
    // Holding the answer keeps the order pending, so the second tap falls while the button is
    // disabled.
    t.service.hold(road.order)
    t.page.toBuy()
    t.page.toBuy()
    expect(t.page.btnDisabled).toBe(true)
    await flush()
    expect(t.service.calls(road.order).map((c) => [c.method, c.fields])).toEqual([['GET', { [road.idField]: '42' }]])
    // The service sends the order id as the number 7; the cashier's query must carry it as the
    // text '7'.
    t.service.release(road.order, { code: 1, data: { order_id: 7 } })
    await flush()
    expect(t.page.btnDisabled).toBe(false)
    expect(t.navCalls).toEqual([{ kind: 'push', route: road.cashier, query: { order_id: '7' } }])
  })

  it('shows a refusal and keeps the button disabled', async () => {
    const t = setup(road)
    t.service.refuse(road.order, '该藏品正在交易中，请稍后再试')
    t.page.toBuy()
    await flush()
    expect(t.platform.toasts()).toEqual(['该藏品正在交易中，请稍后再试'])
    // Unlike a success, a refusal leaves btnDisabled set, so the next tap sends nothing and the
    // count stays at one.
    expect(t.page.btnDisabled).toBe(true)
    t.page.toBuy()
    await flush()
    expect(t.service.calls(road.order)).toHaveLength(1)
    expect(t.navCalls).toEqual([])
  })

  it('after a failed load still orders the listing of the query', async () => {
    const t = createTestContext()
    t.service.refuse(road.detail, '该藏品已下架')
    t.service.ok(road.order, { order_id: '9' })
    const page = new road.Page(t.ctx)
    page.onLoad({ [road.idField]: '42' })
    await flush()
    expect(page.info).toEqual({})
    // loaded means that the load has ended, not that it succeeded: it is true here although info
    // is still empty.
    expect(page.loaded).toBe(true)
    expect(page.media).toEqual({ kind: 'none' })
    page.toBuy()
    await flush()
    // The id in the order comes from the query, since the refused detail left nothing in info to
    // take it from.
    expect(t.service.calls(road.order)[0]?.fields).toEqual({ [road.idField]: '42' })
    expect(t.navCalls).toEqual([{ kind: 'push', route: road.cashier, query: { order_id: '9' } }])
  })

  // Null, a text and an array are not records, so info must end as an empty object that the page
  // can still read fields from.
  it.each([[null], ['text'], [[]]])('takes a listing answered as %j for an empty one', async (answer) => {
    const t = setup(road, answer)
    await flush()
    expect(t.page.info).toEqual({})
  })

  it('plays a video on the model page', async () => {
    const t = setup(road)
    await flush()
    t.page.seeVideo()
    // The listing's numeric image_type 4 reaches the model page as the text '4'.
    expect(t.navCalls).toEqual([
      { kind: 'push', route: 'pages/home/model', query: { type: '4', images: 'media/video/demo.webm' } },
    ])
  })
})

describe('the collectible page', () => {
  it('copies a value of the chain card', async () => {
    const t = setup(pages[0])
    await flush()
    ;(t.page as MarketCollect).copyAddress('0xabc')
    await flush()
    expect(t.platform.clipboardText).toBe('0xabc')
    expect(t.platform.toasts()).toEqual(['复制成功'])
  })
})

describe('the box page', () => {
  it.each([
    ['before the listing arrives', undefined, []],
    ['with prizes', [{ name: '白泽', price: '10.00', rate: 2.5 }], [{ name: '白泽', price: '10.00', rate: 2.5 }]],
    ['with prizes of the wrong type', 'none', []],
  ])('reads its prize list %s', async (_name, goods, prizes) => {
    const t = setup(pages[1], goods === undefined ? listing : { ...listing, goods })
    // This case returns before any flush, so it reads prizes while the detail answer is still
    // outstanding.
    if (goods === undefined) {
      expect((t.page as MarketBox).prizes).toEqual([])
      return
    }
    await flush()
    expect((t.page as MarketBox).prizes).toEqual(prizes)
  })
})
