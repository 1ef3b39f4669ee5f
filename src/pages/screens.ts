// The code of each built screen, fetched when the screen first opens: one chunk per screen.
import type { Component } from 'vue'
import type { Route } from '@/core/routes'

export type ScreenLoader = () => Promise<Component | { default: Component }>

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
  'pages/comment/comment': () => import('@/pages/comment/comment.vue'),
  'pages/coDetail/coDetail': () => import('@/pages/coDetail/coDetail.vue'),
  'pages/replyTemplate/replyTemplate': () => import('@/pages/replyTemplate/replyTemplate.vue'),
  'pages/shopset/shopset': () => import('@/pages/shopset/shopset.vue'),
  'pages/notice/notice': () => import('@/pages/notice/notice.vue'),
  'pages/shopset/credential': () => import('@/pages/shopset/credential.vue'),
  'pages/tradetime/tradetime': () => import('@/pages/tradetime/tradetime.vue'),
  'pages/printset/printset': () => import('@/pages/printset/printset.vue'),
  'pages/editprint/editprint': () => import('@/pages/editprint/editprint.vue'),
  'pages/statistic/statistic': () => import('@/pages/statistic/statistic.vue'),
  'pages/wallet/wallet': () => import('@/pages/wallet/wallet.vue'),
  'pages/ranking/ranking': () => import('@/pages/ranking/ranking.vue'),
  'pages/invest/invest': () => import('@/pages/invest/invest.vue'),
  'pages/investhis/investhis': () => import('@/pages/investhis/investhis.vue'),
  'pages/invdet/invdet': () => import('@/pages/invdet/invdet.vue'),
  'pages/prom/prom': () => import('@/pages/prom/prom.vue'),
  'pages/promset/promset': () => import('@/pages/promset/promset.vue'),
  'pages/orDetail/orDetail': () => import('@/pages/orDetail/orDetail.vue'),
  'pages/refund/refund': () => import('@/pages/refund/refund.vue'),
  'pages/delivers/delivers': () => import('@/pages/delivers/delivers.vue'),
  'pages/delivers/cabinet': () => import('@/pages/delivers/cabinet.vue'),
}
