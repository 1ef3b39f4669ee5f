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
  'pages/ranking/ranking': () => import('@/pages/ranking/ranking.vue'),
  'pages/invest/invest': () => import('@/pages/invest/invest.vue'),
  'pages/investhis/investhis': () => import('@/pages/investhis/investhis.vue'),
  'pages/invdet/invdet': () => import('@/pages/invdet/invdet.vue'),
  'pages/prom/prom': () => import('@/pages/prom/prom.vue'),
  'pages/promset/promset': () => import('@/pages/promset/promset.vue'),
}
