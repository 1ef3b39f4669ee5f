// The code of each built screen, fetched when the screen first opens: one chunk per screen.
import type { Component } from 'vue'
import type { Route } from '@/core/routes'

/**
 * A loader may resolve to the component itself or to a module holding it as the default export;
 * the imports below give the second form.
 */
export type ScreenLoader = () => Promise<Component | { default: Component }>

/**
 * The map is partial, so a lookup can give undefined and callers must handle a route without an
 * entry. Keys are checked against the known routes. Each import keeps its path as a literal,
 * because the bundler needs that to split the screen into its own chunk.
 */
export const SCREEN_CODE: Partial<Record<Route, ScreenLoader>> = {
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/profile/profile': () => import('@/pages/profile/profile.vue'),
  'pages/wares/wares': () => import('@/pages/wares/wares.vue'),
  'pages/about/about': () => import('@/pages/about/about.vue'),
  'pages/updata/updata': () => import('@/pages/updata/updata.vue'),
  'pages/aewares/ftxtEdit': () => import('@/pages/aewares/ftxtEdit.vue'),
  'pages/account/account': () => import('@/pages/account/account.vue'),
  'pages/verify/verify': () => import('@/pages/verify/verify.vue'),
  'pages/setpass/setpass': () => import('@/pages/setpass/setpass.vue'),
  'pages/logoff/logoff': () => import('@/pages/logoff/logoff.vue'),
  'pages/accountedit/accountedit': () => import('@/pages/accountedit/accountedit.vue'),
  'pages/bindacc/bindacc': () => import('@/pages/bindacc/bindacc.vue'),
  'pages/withdrawal/withdrawal': () => import('@/pages/withdrawal/withdrawal.vue'),
}
