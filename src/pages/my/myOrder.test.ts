/*
 * Checks the order page through the requests it sends and the navigation and dialogs it triggers.
 * The helper scripts a full page of collectible orders and a single box order, then shows the
 * page, so each case begins after one list request. The later cases cover paging and restarts, the
 * cashier for each kind of order, cancelling, and the status captions.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import MyOrder, { orderCaption } from './myOrder'

const order = (id: number, status = 0) => ({
  id,
  order_id: id,
  order_num: `G${id}`,
  image: 'g.jpg',
  name: '醒狮少年',
  price: '16.00',
  status,
})
/**
 * Ten rows fill the requested page size of 10, so the list does not count as ended and reaching
 * the bottom asks for page 2.
 */
const page10 = Array.from({ length: 10 }, (_, i) => order(i + 1))

async function open() {
  const test = createTestContext()
  test.service.ok('api/orders/goodsOrderList', { data: page10 }).ok('api/orders/boxOrderList', { data: [order(90)] })
  const page = new MyOrder(test.ctx)
  page.onLoad({})
  page.onShow()
  await flush()
  return { ...test, page }
}

describe('the order page', () => {
  it('pages through the collectibles’ orders, and starts over for a tab or the boxes', async () => {
    const { page, service } = await open()
    expect(page.list).toHaveLength(10)
    page.onReachBottom()
    await flush()
    page.change(1)
    await flush()
    page.changeMid(1)
    await flush()
    // Showing asks for page 1 and the bottom for page 2; tab 1 then starts over at page 1 with
    // status 0.
    expect(service.calls('api/orders/goodsOrderList').map((c) => c.fields)).toEqual([
      { page: '1', pagesize: '10', status: '' },
      { page: '2', pagesize: '10', status: '' },
      { page: '1', pagesize: '10', status: '0' },
    ])
    // Switching to the boxes keeps the selected tab, so status 0 goes along with the new road.
    expect(service.calls('api/orders/boxOrderList').map((c) => c.fields)).toEqual([
      { page: '1', pagesize: '10', status: '0' },
    ])
    expect(page.list).toEqual([order(90)])
  })

  it.each([
    [0, 'pages/pay/collectPay'],
    [1, 'pages/pay/boxPay'],
  ])('pays an order of switch %i in its cashier', async (mid, cashier) => {
    const { page, navCalls } = await open()
    page.changeMid(mid)
    page.payOrder(5)
    expect(navCalls).toEqual([{ kind: 'push', route: cashier, query: { order_id: 5 } }])
  })

  it('cancels after a confirm and lists again; a cancelled confirm sends nothing', async () => {
    const { page, service, platform } = await open()
    service.ok('api/orders/goodsOrderCancel', null)
    // The same call is made twice: the first confirm is declined and may only toast, the second is
    // accepted and posts.
    platform.confirmAnswers.push(false, true)
    await page.cancelOrder(3)
    expect(service.calls('api/orders/goodsOrderCancel')).toEqual([])
    await page.cancelOrder(3)
    await flush()
    expect(service.calls('api/orders/goodsOrderCancel').map((c) => [c.method, c.fields])).toEqual([
      ['POST', { id: '3' }],
    ])
    expect(platform.uiCalls.filter((c) => c.kind === 'confirm')).toEqual([
      { kind: 'confirm', title: '提示', content: '确定取消该订单?' },
      { kind: 'confirm', title: '提示', content: '确定取消该订单?' },
    ])
    expect(platform.toasts()).toEqual(['取消操作!', '订单已取消'])
    // One request comes from the first show and one from the reload after the cancellation; the
    // declined confirm adds none.
    expect(service.calls('api/orders/goodsOrderList')).toHaveLength(2)
  })

  // A status sent as text is converted before the lookup, and 7 lies beyond the three captions,
  // which gives an empty caption.
  it.each([
    [0, '待付款'],
    ['1', '已付款'],
    [2, '已取消'],
    [7, ''],
  ])('captions status %j "%s"', (status, caption) => {
    expect(orderCaption(status)).toBe(caption)
  })
})
