/*
 * Drives the owned-items list page against a faked service and platform. Each test opens the page,
 * acts on it as a user would, and then reads the recorded requests, toasts and navigation. The
 * list has to be filled first, because the popups and the switch act on its rows.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import MyCollect from '../../pages/my/myCollect'

const LIST = 'api/orders/usersGoodsList'
const row = (id: number, status: number, is_show = 1) => ({
  id,
  image: 'g.jpg',
  name: '熊猫滚滚',
  price: '9.90',
  status,
  status_text: '',
  is_show,
})

/**
 * onShow, not onLoad, asks for the list. The two rows are fewer than the page size of 10, so the
 * list has ended after this answer, and later loads go out only because a reload resets it first.
 */
async function open() {
  const test = createTestContext()
  test.service.ok(LIST, { data: [row(1, 1), row(2, 2)] }).ok('api/login/helpContent', { is_trade: 1 })
  const page = new MyCollect(test.ctx)
  page.onLoad({})
  page.onShow()
  await flush()
  return { ...test, page }
}

describe('the collection list page', () => {
  it('has a tab per status and filters by it, starting over on refresh', async () => {
    const { page, service, refreshStops } = await open()
    expect(page.tabs).toEqual(['全部', '持有中', '挂售中', '交易中', '已出售', '已转赠', '已锻造'])
    expect(page.list.map((r) => page.caption(r))).toEqual(['持有中', '挂售中'])
    page.change(2)
    page.onPullDownRefresh()
    await flush()
    // The first tab, index 0, sends an empty status. The tab change and the pull each reset the
    // list, so the pull sends its own request although the tab's answer is still on its way.
    expect(service.calls(LIST).map((c) => c.fields.status)).toEqual(['', '2', '2'])
    // Only the pull passes a callback to reload, so the one stop comes from its answer.
    expect(refreshStops.count).toBe(1)
  })

  it('hands a sale or a price change to the detail page, which asks for the password', async () => {
    const { page, navCalls, platform } = await open()
    page.toSale(page.list[0]!)
    expect(page.salePrice).toBe('9.90')
    // An empty price returns before saleShow is cleared, so the same popup can be submitted again
    // at once.
    page.salePrice = ''
    page.submitSale()
    expect(platform.toasts()).toEqual(['请输入价格!'])
    page.salePrice = '12'
    page.submitSale()
    page.toChange(page.list[1]!)
    page.afterPrice = '15'
    page.submitChange()
    expect([page.saleShow, page.changeShow]).toEqual([false, false])
    expect(navCalls).toEqual([
      { kind: 'push', route: 'pages/my/collectDetails', query: { id: 1, popup: 'sale', price: '12' } },
      { kind: 'push', route: 'pages/my/collectDetails', query: { id: 2, popup: 'change', price: '15' } },
    ])
  })

  it('gives a row away with the typed number and password, then lists again', async () => {
    const { page, service, platform } = await open()
    service.ok('api/orders/goodsTransfer', null)
    page.toTransfer(2)
    // Each submit stops at the first empty field, number before password, so only the third one
    // sends.
    page.submitTransfer()
    page.transferPhone = '13800000003'
    page.submitTransfer()
    page.pay_password = '123456'
    page.submitTransfer()
    await flush()
    expect(platform.toasts()).toEqual(['请输入受赠人手机号!', '请输入交易密码!', '转赠成功!'])
    expect(service.calls('api/orders/goodsTransfer').map((c) => c.fields)).toEqual([
      { id: '2', phone: '13800000003', pay_password: '123456' },
    ])
    expect([page.transferShow, page.transferPhone, page.pay_password]).toEqual([false, '', ''])
    expect(service.calls(LIST)).toHaveLength(2)
  })

  it('hides a shown listing after "将此藏品下架?" and lists again', async () => {
    const { page, service, platform } = await open()
    service.ok('api/orders/goodsUpdateShow', null)
    await page.upCollect(page.list[1]!)
    // upCollect resolves after the confirm without waiting for the POST, so the answer and the
    // reload need this flush.
    await flush()
    expect(platform.uiCalls[0]).toEqual({ kind: 'confirm', title: '提示', content: '将此藏品下架?' })
    expect(service.calls('api/orders/goodsUpdateShow')[0]?.fields).toEqual({ id: '2', is_show: '0' })
    expect(platform.toasts()).toEqual(['操作成功!'])
    expect(service.calls(LIST)).toHaveLength(2)
  })
})
