import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { copyText } from '../../shared/copy'
import { listOf, recordOf, textOf } from '../../service/answers'
import { Recheck } from '../../shared/recheck'
import { HoldingStatus } from '../../../contract/codes'
import type * as Received from '../../service/types'

/** The parts of the user record this page shows. */
/** What the page shows of the user's record. */
export type UserRecord = Partial<
  Pick<Received.UserRecord, 'nick_name' | 'head_image' | 'is_auth' | 'wallet_address' | 'first_award'>
>

type GoodsGroup = Received.GoodsHoldings['data'][number]
type BoxGroup = Received.BoxHoldings['data'][number]

/** A holding: the copies of one collectible (or one blind box) the user owns; `status` 0 while it is still being issued. */
export type HoldingGroup = Omit<GoodsGroup, 'goods_id' | 'goods_category_name'> &
  Partial<Pick<GoodsGroup, 'goods_id' | 'goods_category_name'>> &
  Partial<Pick<BoxGroup, 'box_id'>>

export type AwardChoices = Partial<Pick<Received.AwardChoices, 'goods_image' | 'box_image' | 'currency_image'>>

interface ShareList {
  count: Received.GoodsHoldings['count']
  data: HoldingGroup[]
}

/** The twelve entries of the grid, in rows of four: each pushes its page, except "合成", a tab. */
export const ENTRIES = [
  { caption: '我的订单', route: 'pages/my/myOrder', icon: 'orders-o' },
  { caption: '会员权益', route: 'pages/my/userpref', icon: 'diamond-o' },
  { caption: '我的钱包', route: 'pages/my/myWallet', icon: 'balance-o' },
  { caption: '合成', route: 'pages/chip/index', icon: 'cluster-o', tab: true },
  { caption: '积分商城', route: 'pages/my/integraList', icon: 'gift-o' },
  { caption: '转赠记录', route: 'pages/my/transferRecord', icon: 'exchange' },
  { caption: '排行榜', route: 'pages/my/myTeamLink', query: { type: 0 }, icon: 'bar-chart-o' },
  { caption: '邀请好友', route: 'pages/my/myInvite', icon: 'friends-o' },
  { caption: '联系我们', route: 'pages/my/contact', icon: 'service-o' },
  { caption: '我的团队', route: 'pages/my/myTeamLink', query: { type: 1 }, icon: 'contact-o' },
  { caption: '幸运抽奖', route: 'pages/my/luckDraw', icon: 'point-gift-o' },
  { caption: '关于我们', route: 'pages/my/about', icon: 'info-o' },
] as const

export type Entry = (typeof ENTRIES)[number]

/** "我的藏品" or "我的盲盒", followed by the count in full-width brackets when there is any. */
export function tabCaption(caption: string, count: number | string): string {
  return Number(count) > 0 ? `${caption}（${count}）` : caption
}

/** The "我的" tab: the user, the way to every personal page, and the holdings. */
export default class MyIndex extends Page {
  /** 0: "我的藏品", 1: "我的盲盒". */
  tabIndex = 0
  userInfo: UserRecord = {}
  goodsList: HoldingGroup[] = []
  goodsCount: number | string = 0
  boxList: HoldingGroup[] = []
  boxCount: number | string = 0
  awardShow = false
  awardInfo: AwardChoices = {}
  /** The award choice: 1 a collectible, 2 a blind box, 3 points. */
  awardType = 1

  readonly entries = ENTRIES
  /** While a holding shows "发放中", both lists are asked for again every few seconds. */
  private readonly issuing = new Recheck()

  /**
   * The cashier and the box opening switch here with `type`, the list of what was bought or won: it
   * selects that list whenever it comes, on the tab's creation or on any later switch. A switch
   * without it (the tab bar) keeps the list last chosen.
   */
  override onLoad(query: Query): void {
    this.selectListOf(query)
  }

  override onSwitchTab(query: Query): void {
    this.selectListOf(query)
  }

  private selectListOf(query: Query): void {
    if (query.type === '0' || query.type === '1') this.tabIndex = Number(query.type)
  }

  override onShow(): void {
    this.issuing.start()
    this.getUser()
    this.getLists()
  }

  override onHide(): void {
    this.issuing.stop()
  }

  override onUnload(): void {
    this.issuing.stop()
  }

  get tabs(): string[] {
    return [tabCaption('我的藏品', this.goodsCount), tabCaption('我的盲盒', this.boxCount)]
  }

  get groups(): HoldingGroup[] {
    return this.tabIndex === 1 ? this.boxList : this.goodsList
  }

  /** The real-name badge: verified, not verified, or none while the record does not say. */
  get verified(): boolean | undefined {
    const state = Number(this.userInfo.is_auth)
    return state === 1 || state === 0 ? state === 1 : undefined
  }

  /** Whether every copy of a holding has been issued (one still being issued opens nothing). */
  issued(group: HoldingGroup): boolean {
    return Number(group.status) !== HoldingStatus.issuing
  }

  /** The chain address line shows only for a verified user with an address. */
  get chainAddress(): string {
    return this.verified ? (this.userInfo.wallet_address ?? '') : ''
  }

  getUser(): void {
    this.$http<UserRecord>('api/user/userInfo').then((answer) => {
      const data = recordOf<UserRecord>(answer)
      this.userInfo = data
      if (Number(data.first_award) > 0) {
        this.awardShow = true
        this.awardType = 1
        this.$http<AwardChoices>('api/index/award').then((choices) => {
          this.awardInfo = recordOf(choices)
        })
      }
    })
  }

  getLists(): void {
    this.$http<ShareList>('api/orders/goodsShareList', { status: '' }).then((answer) => {
      const data = recordOf<ShareList>(answer)
      this.goodsCount = textOf(data.count) || 0
      this.goodsList = listOf(data.data)
      this.checkIssuingLater()
    })
    this.$http<ShareList>('api/orders/boxShareList', { status: '' }).then((answer) => {
      const data = recordOf<ShareList>(answer)
      this.boxCount = textOf(data.count) || 0
      this.boxList = listOf(data.data)
      this.checkIssuingLater()
    })
  }

  private checkIssuingLater(): void {
    const issuing = [...this.goodsList, ...this.boxList].some((group) => !this.issued(group))
    this.issuing.after(issuing, () => this.getLists())
  }

  changeTab(index: number): void {
    this.tabIndex = index
    this.goodsList = []
    this.getLists()
  }

  toEditUser(): void {
    this.nav.push('pages/my/editUser')
  }

  toRealAuth(): void {
    this.nav.push('pages/my/realAuth')
  }

  toNotice(): void {
    this.nav.push('pages/my/Notice')
  }

  toEntry(entry: Entry): void {
    if ('tab' in entry) this.nav.switchTab(entry.route)
    else this.nav.push(entry.route, 'query' in entry ? entry.query : undefined)
  }

  /** A holding still being issued opens nothing. */
  toGroup(group: HoldingGroup): void {
    if (!this.issued(group)) {
      this.ui.toast('请等待发放')
      return
    }
    if (this.tabIndex === 1) this.nav.push('pages/my/myboxlist', { id: group.box_id })
    else this.nav.push('pages/my/myshare', { id: group.goods_id })
  }

  copyAddress(): void {
    void copyText(this, this.chainAddress)
  }

  chooseAward(type: number): void {
    this.awardType = type
  }

  /** Claims the chosen award; the popup closes on success and the holdings show what it gave. */
  submitAward(): void {
    this.$http('api/user/award', { type: this.awardType }).then(() => {
      this.awardShow = false
      this.getUser()
      this.getLists()
    })
  }
}
