// The user's purchase orders, collectibles or blind boxes, filtered by a tab: all, awaiting payment,
// paid, closed. The list is paged, starts over on every switch, tab change, pull-down refresh and
// each time the page is shown again (a cashier may have paid an order meanwhile); reaching the
// bottom asks for the next page. An unpaid order is cancelled after a confirm, which gives its copy
// back, or paid in its kind's cashier.

import { Page } from '../../app/page'
import type { OrderRow } from '../../service/types'
import { isRecord } from '../../service/answers'
import { PagedList, type PageRequest } from '../../shared/pagedList'
import { OrderState } from '../../../contract/codes'

export const ORDER_TABS = ['全部', '待付款', '已付款', '已取消'] as const
/** The `status` each tab asks for; "全部" asks for every status. */
const TAB_STATUS = ['', OrderState.awaiting, OrderState.paid, OrderState.closed] as const

const roads = [
  { list: 'api/orders/goodsOrderList', cancel: 'api/orders/goodsOrderCancel', cashier: 'pages/pay/collectPay' },
  { list: 'api/orders/boxOrderList', cancel: 'api/orders/boxOrderCancel', cashier: 'pages/pay/boxPay' },
] as const

/** The caption of an order status. */
const CAPTIONS: Record<number, string> = {
  [OrderState.awaiting]: '待付款',
  [OrderState.paid]: '已付款',
  [OrderState.closed]: '已取消',
}

export function orderCaption(status: OrderRow['status']): string {
  return CAPTIONS[Number(status)] ?? ''
}

export default class MyOrder extends Page {
  /** 0: collectibles, 1: blind boxes. */
  mid = 0
  readonly tabs = ORDER_TABS
  current = 0
  readonly orders = new PagedList<OrderRow>({ oneAtATime: true })

  /** The orders so far; an entry of the answer that is not a record is not shown. */
  get list(): OrderRow[] {
    return this.orders.list.filter(isRecord)
  }

  override onShow(): void {
    this.reload()
  }

  override onPullDownRefresh(): void {
    this.reload(() => this.ui.stopPullDownRefresh())
  }

  override onReachBottom(): void {
    this.orders.more(this.request())
  }

  changeMid(index: number): void {
    if (index === this.mid) return
    this.mid = index === 1 ? 1 : 0
    this.reload()
  }

  change(index: number): void {
    this.current = index
    this.reload()
  }

  async cancelOrder(id: OrderRow['id']): Promise<void> {
    const road = roads[this.mid]!
    if (!(await this.ui.confirm({ title: '提示', content: '确定取消该订单?' }))) return this.ui.toast('取消操作!')
    this.$http(road.cancel, { id }, 'POST').then(() => {
      this.ui.toast('订单已取消')
      this.reload()
    })
  }

  /** An order still awaiting payment offers "取消订单" and "立即支付". */
  payable(order: OrderRow): boolean {
    return Number(order.status) === OrderState.awaiting
  }

  payOrder(orderId: OrderRow['order_id']): void {
    this.nav.push(roads[this.mid]!.cashier, { order_id: orderId })
  }

  private reload(applied?: () => void): void {
    this.orders.reset()
    this.orders.load(this.request(), applied)
  }

  private request(): PageRequest {
    const road = roads[this.mid]!
    const status = TAB_STATUS[this.current] ?? ''
    return (page, pagesize) => this.$http(road.list, { page, pagesize, status })
  }
}
