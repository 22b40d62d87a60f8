// The page catalogue: every route of the app with its title text and window options. Views and page
// models are found by their file names (pages/<area>/<name>.vue and .ts), each one its own chunk
// loaded when the page is first opened; a catalogue route whose files do not exist yet shows its
// title bar over the "page not found" notice.

import type { RouteRecord, WindowOptions } from '../platform/types'

const tab = { tab: true, customNav: true, pullDownRefresh: true } as const

export const catalogue = {
  'pages/home/index': { title: '首页', tab: true, pullDownRefresh: true },
  'pages/home/bannerCon': { title: '', heading: '活动详情' },
  'pages/home/model': { title: '', transparentTitle: true, heading: '作品预览' },
  'pages/home/buyDetails': { title: '商品详情', media: true },
  'pages/home/homeDetails': { title: '详情', media: true },
  'pages/home/homeview': { title: '', heading: '网页' },
  'pages/home/conDetails': { title: '内容详情' },
  'pages/home/slideView': { title: '', heading: '分类' },

  'pages/login/index': { title: '', customNav: true, heading: '登录' },
  'pages/login/register': { title: '', heading: '注册' },
  'pages/login/forgetPsd': { title: '', heading: '找回密码' },
  'pages/login/register_content': { title: '用户协议' },
  'pages/login/privacy': { title: '隐私政策' },

  'pages/pay/collectPay': { title: '收银台' },
  'pages/pay/boxPay': { title: '收银台' },

  'pages/blindBox/index': { title: '', ...tab, heading: '盲盒' },
  'pages/blindBox/boxDetails': { title: '', media: true, heading: '盲盒详情' },

  'pages/chip/index': { title: '', ...tab, heading: '合成' },
  'pages/chip/stuff': {
    title: '我的材料',
    // Dark text: white would vanish into the white title bar.
    buttons: [{ text: '锻造记录', fontSize: 14, color: '#333', bold: true }],
  },
  'pages/chip/chipDetails': { title: '', media: true, heading: '锻造详情' },

  'pages/market/index': { title: '', ...tab, heading: '市场' },
  'pages/market/marketCollect': { title: '藏品详情', media: true },
  'pages/market/marketBox': { title: '盲盒详情', media: true },

  'pages/my/index': { title: '', tab: true, customNav: true, heading: '我的' },
  'pages/my/integraList': { title: '积分商城' },
  'pages/my/myshare': { title: '我的藏品' },
  'pages/my/myboxlist': { title: '我的盲盒' },
  'pages/my/integraDetails': { title: '商品详情', media: true },
  'pages/my/luckDraw': { title: '幸运转盘' },
  'pages/my/integralBox': { title: '详情' },
  'pages/my/Notice': { title: '公告列表' },
  'pages/my/NoticeDetail': { title: '公告详情' },
  'pages/my/recharge': { title: '充值' },
  'pages/my/editUser': { title: '修改个人资料' },
  'pages/my/about': { title: '关于我们' },
  'pages/my/reset_loginPsd': { title: '设置登录密码' },
  'pages/my/reset_payPsd': { title: '设置支付密码' },
  'pages/my/realAuth': { title: '实名认证' },
  'pages/my/myCollect': { title: '我的藏品', pullDownRefresh: true },
  'pages/my/collectDetails': { title: '藏品详情', media: true },
  'pages/my/myBox': { title: '我的盲盒', pullDownRefresh: true },
  'pages/my/boxDetails': { title: '盲盒详情', media: true },
  'pages/my/myOrder': { title: '我的订单', pullDownRefresh: true },
  'pages/my/orderDetails': { title: '订单详情' },
  'pages/my/myTeam': { title: '', heading: '团队成员' },
  'pages/my/myInvite': { title: '', customNav: true, ownBack: true, heading: '邀请好友' },
  'pages/my/contact': { title: '联系客服' },
  'pages/my/feedback': { title: '问题反馈' },
  'pages/my/myWallet': { title: '我的钱包' },
  'pages/my/myBank': { title: '我的银行卡' },
  'pages/my/addBank': { title: '添加银行卡' },
  'pages/my/transferRecord': { title: '转赠记录' },
  'pages/my/webview': { title: '快捷充值' },
  'pages/my/withdraw': {
    title: '提现',
    buttons: [{ text: '提现记录', fontSize: 13, color: '#333', bold: true }],
  },
  'pages/my/myTeamLink': { title: '', heading: '我的团队' },
  'pages/my/withdrawRecord': { title: '提现记录' },
  'pages/my/myChip': { title: '锻造记录' },
  'pages/my/userpref': { title: '会员中心' },
  'pages/my/payview': { title: '', heading: '收银台' },
  'pages/my/paywebview': { title: '', heading: '支付' },

  'pages/swiperpage/blessyou': { title: '详情', transparentTitle: true },
} as const satisfies Record<string, WindowOptions>

/** A route of the app: a route written in the code that is not in the catalogue fails the type check. */
export type Route = keyof typeof catalogue

declare const unknown: unique symbol
/** A route read at run time that the catalogue does not hold: opening it shows the "page not found" notice. */
export type UnknownRoute = string & { readonly [unknown]: true }

/** Where a move may lead: a route of the app, or one read at run time and found unknown. */
export type Destination = Route | UnknownRoute

export function isRoute(text: string): text is Route {
  return Object.hasOwn(catalogue, text)
}

export function findRoute(route: string): RouteRecord | undefined {
  return isRoute(route) ? { route, ...catalogue[route] } : undefined
}

export const entryPage: Route = 'pages/home/index'
