// The screen registry: every screen by its route, its window options and whether it is a tab.
// A screen whose `load` is still missing is listed but not built yet: opening it does nothing.
import type { RouteDef, WindowOptions } from '@/platform/navigator'

export interface ScreenDef extends Omit<RouteDef, 'load'> {
  load?: RouteDef['load']
  /** Fixed title of the screen's own titled bar, where it has one. */
  title?: string
}

const screen = (route: string, load?: RouteDef['load'], extra: { title?: string; tab?: boolean; options?: WindowOptions } = {}): ScreenDef =>
  ({ route, load, ...extra })

export const ENTRY_ROUTE = 'pages/index/index'

export const SCREENS: ScreenDef[] = [
  screen('pages/index/index', () => import('@/pages/index/index.vue'), { tab: true, options: { pullDownRefresh: true, background: '#F5F5F5' } }),
  screen('pages/wallet/wallet'),
  screen('pages/hisOrder/hisOrder', undefined, { title: '历史订单' }),
  screen('pages/statistic/statistic', undefined, { title: '数据统计' }),
  screen('pages/account/account', undefined, { title: '账号与安全' }),
  screen('pages/verify/verify', undefined, { title: '身份验证' }),
  screen('pages/setpass/setpass', undefined, { title: '设置新密码' }),
  screen('pages/login/login', () => import('@/pages/login/login.vue')),
  screen('pages/orDetail/orDetail', undefined, { options: { background: '#F5F5F5' } }),
  screen('pages/withdrawal/withdrawal', undefined, { title: '申请提现' }),
  screen('pages/profile/profile', () => import('@/pages/profile/profile.vue'), { tab: true }),
  screen('pages/wares/wares', () => import('@/pages/wares/wares.vue'), { tab: true }),
  screen('pages/printset/printset', undefined, { title: '打印机管理' }),
  screen('pages/editprint/editprint'),
  screen('pages/shopset/shopset', undefined, { title: '店铺设置' }),
  screen('pages/notice/notice', undefined, { title: '店铺公告' }),
  screen('pages/tradetime/tradetime'),
  screen('pages/logoff/logoff', undefined, { title: '账号注销' }),
  screen('pages/class/class'),
  screen('pages/aewares/aewares'),
  screen('pages/search/search', undefined, { options: { background: '#F5F5F5' } }),
  screen('pages/about/about', () => import('@/pages/about/about.vue')),
  screen('pages/activ/activ', undefined, { title: '营销中心' }),
  screen('pages/increaseSeckill/increaseSeckill', undefined, { title: '商品秒杀', options: { background: '#F2F3F6' } }),
  screen('pages/comment/comment', undefined, { title: '评论管理' }),
  screen('pages/coDetail/coDetail', undefined, { title: '评论详情' }),
  screen('pages/actsub/actsub'),
  screen('pages/seckill/seckill', undefined, { title: '商品秒杀', options: { background: '#F2F3F6' } }),
  screen('pages/accountedit/accountedit', undefined, { title: '提现账户' }),
  screen('pages/bindacc/bindacc', undefined, { title: '绑定' }),
  screen('pages/refund/refund', undefined, { title: '售后详情', options: { background: '#F5F5F5' } }),
  screen('pages/replyTemplate/replyTemplate'),
  screen('pages/ranking/ranking', undefined, { title: '推广排名' }),
  screen('pages/invest/invest', undefined, { title: '充值中心' }),
  screen('pages/investhis/investhis'),
  screen('pages/invdet/invdet', undefined, { title: '充值明细' }),
  screen('pages/prom/prom', undefined, { title: '推广数据' }),
  screen('pages/promset/promset', undefined, { title: '推广设置', options: { background: '#F5F5F5' } }),
  screen('pages/attri/attri', undefined, { title: '新增属性' }),
  screen('pages/updata/updata', () => import('@/pages/updata/updata.vue'), { options: { transparent: true } }),
  screen('pages/aewares/ftxtEdit', undefined, { title: '商品描述' }),
  screen('pages/actsub/list', undefined, { title: '满减活动' }),
  screen('pages/delivers/delivers'),
  screen('pages/delivers/cabinet', undefined, { title: '智能外卖柜' }),
  screen('pages/activ/platform', undefined, { title: '平台营销活动' }),
  screen('pages/shopset/credential', undefined, { title: '店铺资质' }),
]

export function screenOf(route: string): ScreenDef | undefined {
  return SCREENS.find((s) => s.route === route)
}
