// The fixed title of each screen's titled bar, where it has one: the screen shell shows it. Kept
// apart from the registry, which the main script needs at start, so the titles come with the
// screens that show them.
import type { Route } from './routes'

const TITLES: Partial<Record<Route, string>> = {
  'pages/hisOrder/hisOrder': '历史订单',
  'pages/statistic/statistic': '数据统计',
  'pages/account/account': '账号与安全',
  'pages/verify/verify': '身份验证',
  'pages/setpass/setpass': '设置新密码',
  'pages/withdrawal/withdrawal': '申请提现',
  'pages/printset/printset': '打印机管理',
  'pages/shopset/shopset': '店铺设置',
  'pages/notice/notice': '店铺公告',
  'pages/logoff/logoff': '账号注销',
  'pages/activ/activ': '营销中心',
  'pages/increaseSeckill/increaseSeckill': '商品秒杀',
  'pages/comment/comment': '评论管理',
  'pages/coDetail/coDetail': '评论详情',
  'pages/seckill/seckill': '商品秒杀',
  'pages/accountedit/accountedit': '提现账户',
  'pages/bindacc/bindacc': '绑定',
  'pages/refund/refund': '售后详情',
  'pages/ranking/ranking': '推广排名',
  'pages/invest/invest': '充值中心',
  'pages/invdet/invdet': '充值明细',
  'pages/prom/prom': '推广数据',
  'pages/promset/promset': '推广设置',
  'pages/attri/attri': '新增属性',
  'pages/aewares/ftxtEdit': '商品描述',
  'pages/actsub/list': '满减活动',
  'pages/delivers/cabinet': '智能外卖柜',
  'pages/activ/platform': '平台营销活动',
  'pages/shopset/credential': '店铺资质',
}

/** The title a screen's titled bar shows. */
export function titleOf(route: string): string {
  return (TITLES as Record<string, string | undefined>)[route] ?? ''
}
