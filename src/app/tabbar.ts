import type { Route } from './catalogue'

export interface TabItem {
  text: string
  route: Route
  icon: string
  selectedIcon: string
}

export const tabBar = {
  // The brand's grey "#999999" and accent "#45C5ED", through the style variables that darken them
  // for a user who asks for more contrast.
  color: 'var(--tab-grey)',
  selectedColor: 'var(--accent)',
  backgroundColor: '#FFFFFF',
  items: [
    { text: '首页', route: 'pages/home/index', icon: 'static/tabbar/1.png', selectedIcon: 'static/tabbar/1-1.png' },
    { text: '市场', route: 'pages/market/index', icon: 'static/tabbar/4.png', selectedIcon: 'static/tabbar/4-1.png' },
    { text: '盲盒', route: 'pages/blindBox/index', icon: 'static/tabbar/2.png', selectedIcon: 'static/tabbar/2-1.png' },
    { text: '合成', route: 'pages/chip/index', icon: 'static/tabbar/3.png', selectedIcon: 'static/tabbar/3-1.png' },
    { text: '我的', route: 'pages/my/index', icon: 'static/tabbar/5.png', selectedIcon: 'static/tabbar/5-1.png' },
  ] satisfies TabItem[],
}

/** The "我的" tab, where a purchase, an exchange or an owner's action ends. */
export const ME_TAB: Route = 'pages/my/index'
