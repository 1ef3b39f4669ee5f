/*
 * An ordered table of three tabs, each pairing a label with a page path typed as TabRoute and two
 * icon paths, one of them for the selected state.
 */
import type { TabRoute } from './routes'

export interface TabEntry {
  text: string
  pagePath: TabRoute
  iconPath: string
  selectedIconPath: string
}

export const TABS: TabEntry[] = [
  { text: '订单', pagePath: 'pages/index/index', iconPath: '/static/tb/1.png', selectedIconPath: '/static/tb/1-s.png' },
  { text: '商品', pagePath: 'pages/wares/wares', iconPath: '/static/tb/2.png', selectedIconPath: '/static/tb/2-s.png' },
  { text: '我的', pagePath: 'pages/profile/profile', iconPath: '/static/tb/3.png', selectedIconPath: '/static/tb/3-s.png' },
]
