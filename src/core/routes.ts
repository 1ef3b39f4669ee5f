// The screen registry: every screen by its route, with its title, window options and whether it is
// a tab. The screens' code is bound to these routes in `src/pages/screens.ts`; a route without code
// there is listed but not built yet, and opening it does nothing.
import type { WindowOptions } from '@/platform/navigator'

export interface ScreenOptions {
  /** The fixed title of the screen's titled bar, where it has one; the screen shell shows it. */
  title?: string
  tab?: boolean
  options?: WindowOptions
}

const F5 = { background: '#F5F5F5' }
const F2F3F6 = { background: '#F2F3F6' }

/** Every screen, in the registry's order. */
export const SCREENS = {
  'pages/index/index': { tab: true, options: { pullDownRefresh: true, background: '#F5F5F5', wide: true } },
  'pages/wallet/wallet': {},
  'pages/hisOrder/hisOrder': { title: '历史订单' },
  'pages/statistic/statistic': { title: '数据统计' },
  'pages/account/account': { title: '账号与安全' },
  'pages/verify/verify': { title: '身份验证' },
  'pages/setpass/setpass': { title: '设置新密码' },
  'pages/login/login': {},
  'pages/orDetail/orDetail': { options: F5 },
  'pages/withdrawal/withdrawal': { title: '申请提现' },
  'pages/profile/profile': { tab: true },
  'pages/wares/wares': { tab: true },
  'pages/printset/printset': { title: '打印机管理' },
  'pages/editprint/editprint': {},
  'pages/shopset/shopset': { title: '店铺设置' },
  'pages/notice/notice': { title: '店铺公告' },
  'pages/tradetime/tradetime': {},
  'pages/logoff/logoff': { title: '账号注销' },
  'pages/class/class': {},
  'pages/aewares/aewares': {},
  'pages/search/search': { options: F5 },
  'pages/about/about': {},
  'pages/activ/activ': { title: '营销中心' },
  'pages/increaseSeckill/increaseSeckill': { title: '商品秒杀', options: F2F3F6 },
  'pages/comment/comment': { title: '评论管理' },
  'pages/coDetail/coDetail': { title: '评论详情' },
  'pages/actsub/actsub': {},
  'pages/seckill/seckill': { title: '商品秒杀', options: F2F3F6 },
  'pages/accountedit/accountedit': { title: '提现账户' },
  'pages/bindacc/bindacc': { title: '绑定' },
  'pages/refund/refund': { title: '售后详情', options: F5 },
  'pages/replyTemplate/replyTemplate': {},
  'pages/ranking/ranking': { title: '推广排名' },
  'pages/invest/invest': { title: '充值中心' },
  'pages/investhis/investhis': {},
  'pages/invdet/invdet': { title: '充值明细' },
  'pages/prom/prom': { title: '推广数据' },
  'pages/promset/promset': { title: '推广设置', options: F5 },
  'pages/attri/attri': { title: '新增属性' },
  'pages/updata/updata': { options: { transparent: true } },
  'pages/aewares/ftxtEdit': { title: '商品描述' },
  'pages/actsub/list': { title: '满减活动' },
  'pages/delivers/delivers': {},
  'pages/delivers/cabinet': { title: '智能外卖柜' },
  'pages/activ/platform': { title: '平台营销活动' },
  'pages/shopset/credential': { title: '店铺资质' },
} satisfies Record<string, ScreenOptions>

/** A registered screen. */
export type Route = keyof typeof SCREENS
export type TabRoute = { [R in Route]: (typeof SCREENS)[R] extends { tab: true } ? R : never }[Route]

export const ENTRY_ROUTE: Route = 'pages/index/index'
export const LOGIN_ROUTE: Route = 'pages/login/login'
export const UPDATE_ROUTE: Route = 'pages/updata/updata'

function screenOf(route: string): ScreenOptions | undefined {
  return (SCREENS as Record<string, ScreenOptions>)[route]
}

/** The title a screen's titled bar shows. */
export function titleOf(route: string): string {
  return screenOf(route)?.title ?? ''
}
