// The code of each built screen, fetched when the screen first opens: one chunk per screen. The two
// screens a start opens are bound here. Every other one is only named here: its binding lies in
// `laterScreens.ts`, a file fetched once the app has started (or when one of those screens first
// opens), so that no start carries the addresses of all the other screens' files.
import type { Component } from 'vue'
import type { Route } from '@/core/routes'

/**
 * A loader may resolve to the component itself or to a module holding it as the default export;
 * the imports below give the second form.
 */
export type ScreenLoader = () => Promise<Component | { default: Component }>

/** The built screens besides the two a start opens. */
export const LATER_ROUTES = [
  'pages/profile/profile',
  'pages/wares/wares',
  'pages/about/about',
  'pages/updata/updata',
  'pages/activ/activ',
  'pages/activ/platform',
  'pages/actsub/actsub',
  'pages/actsub/list',
  'pages/increaseSeckill/increaseSeckill',
  'pages/seckill/seckill',
  'pages/aewares/ftxtEdit',
  'pages/account/account',
  'pages/verify/verify',
  'pages/setpass/setpass',
  'pages/logoff/logoff',
  'pages/accountedit/accountedit',
  'pages/bindacc/bindacc',
  'pages/comment/comment',
  'pages/coDetail/coDetail',
  'pages/replyTemplate/replyTemplate',
  'pages/shopset/shopset',
  'pages/notice/notice',
  'pages/shopset/credential',
  'pages/tradetime/tradetime',
  'pages/printset/printset',
  'pages/editprint/editprint',
  'pages/statistic/statistic',
  'pages/wallet/wallet',
  'pages/ranking/ranking',
  'pages/invest/invest',
  'pages/investhis/investhis',
  'pages/invdet/invdet',
  'pages/prom/prom',
  'pages/promset/promset',
  'pages/orDetail/orDetail',
  'pages/refund/refund',
  'pages/delivers/delivers',
  'pages/delivers/cabinet',
  'pages/aewares/aewares',
  'pages/class/class',
  'pages/attri/attri',
  'pages/withdrawal/withdrawal',
  'pages/hisOrder/hisOrder',
  'pages/search/search',
] as const satisfies readonly Route[]

export type LaterRoute = (typeof LATER_ROUTES)[number]

let later: Promise<typeof import('./laterScreens')> | undefined

/** The other screens' bindings, fetched once; a failed fetch is tried again at the next opening. */
function laterCode(): Promise<typeof import('./laterScreens')> {
  later ??= import('./laterScreens').catch((failure: unknown) => {
    later = undefined
    throw failure
  })
  return later
}

/** Fetches the other screens' bindings ahead of the first one's opening. */
export function prepareScreens(): void {
  laterCode().catch(() => {
    // the screen that opens first tries again, and says so if it still cannot
  })
}

export const SCREEN_CODE: Partial<Record<Route, ScreenLoader>> = {
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/login/login': () => import('@/pages/login/login.vue'),
  ...Object.fromEntries(LATER_ROUTES.map((route): [Route, ScreenLoader] => [route, () => laterCode().then((m) => m.LATER_CODE[route]())])),
}
