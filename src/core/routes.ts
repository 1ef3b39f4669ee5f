// The screen registry: every screen by its route, with its window options and whether it is a tab.
// The screens' code is bound to these routes in `src/pages/screens.ts`, their titles in
// `src/core/titles.ts`; a route without code is listed but not built yet, and opening it does nothing.
import type { WindowOptions } from '@/platform/navigator'

export interface ScreenOptions {
  tab?: boolean
  options?: WindowOptions
}

const F5 = { background: '#F5F5F5' }
const F2F3F6 = { background: '#F2F3F6' }

/** Every screen, in the registry's order. */
export const SCREENS = {
  'pages/index/index': { tab: true, options: { pullDownRefresh: true, background: '#F5F5F5', wide: true } },
  'pages/wallet/wallet': {},
  'pages/hisOrder/hisOrder': {},
  'pages/statistic/statistic': {},
  'pages/account/account': {},
  'pages/verify/verify': {},
  'pages/setpass/setpass': {},
  'pages/login/login': {},
  'pages/orDetail/orDetail': { options: F5 },
  'pages/withdrawal/withdrawal': {},
  'pages/profile/profile': { tab: true },
  'pages/wares/wares': { tab: true },
  'pages/printset/printset': {},
  'pages/editprint/editprint': {},
  'pages/shopset/shopset': {},
  'pages/notice/notice': {},
  'pages/tradetime/tradetime': {},
  'pages/logoff/logoff': {},
  'pages/class/class': {},
  'pages/aewares/aewares': {},
  'pages/search/search': { options: F5 },
  'pages/about/about': {},
  'pages/activ/activ': {},
  'pages/increaseSeckill/increaseSeckill': { options: F2F3F6 },
  'pages/comment/comment': {},
  'pages/coDetail/coDetail': {},
  'pages/actsub/actsub': {},
  'pages/seckill/seckill': { options: F2F3F6 },
  'pages/accountedit/accountedit': {},
  'pages/bindacc/bindacc': {},
  'pages/refund/refund': { options: F5 },
  'pages/replyTemplate/replyTemplate': {},
  'pages/ranking/ranking': {},
  'pages/invest/invest': {},
  'pages/investhis/investhis': {},
  'pages/invdet/invdet': {},
  'pages/prom/prom': {},
  'pages/promset/promset': { options: F5 },
  'pages/attri/attri': {},
  'pages/updata/updata': { options: { transparent: true } },
  'pages/aewares/ftxtEdit': {},
  'pages/actsub/list': {},
  'pages/delivers/delivers': {},
  'pages/delivers/cabinet': {},
  'pages/activ/platform': {},
  'pages/shopset/credential': {},
} satisfies Record<string, ScreenOptions>

/** A registered screen. */
export type Route = keyof typeof SCREENS
export type TabRoute = { [R in Route]: (typeof SCREENS)[R] extends { tab: true } ? R : never }[Route]

export const ENTRY_ROUTE: Route = 'pages/index/index'
export const LOGIN_ROUTE: Route = 'pages/login/login'
export const UPDATE_ROUTE: Route = 'pages/updata/updata'
