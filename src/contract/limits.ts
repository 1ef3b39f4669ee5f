// The limits the platform sets on texts a merchant types, each with the name its input shows. The
// request schemas take their lengths from here and so do the inputs (their `maxlength` and counter),
// so a merchant meets a limit while typing, never as a refusal after sending. Lengths count
// characters as a person sees most of them: an emoji is one (see `charCount`).

import { limit, type TextLimit } from './textLimit'
import { accountLimits } from './accountLimits'

export type { TextLimit }

export const limits = {
  notice: limit('公告内容', 50, 1),
  replyContent: limit('回复内容', 500, 1),
  refuseInfo: limit('拒绝理由', 200, 1),
  cancelReason: limit('原因', 15, 1),
  searchTerm: limit('搜索内容', 40),
  deliveryNote: limit('送达备注', 30),
  productName: limit('商品名称', 30, 1),
  typeName: limit('分类名称', 8, 1),
  specName: limit('规格名称', 8, 1),
  // the template screen names the group "属性类型" and each of its option lines "属性名称"
  attributeName: limit('属性类型', 20, 1),
  attributeValue: limit('属性名称', 20),
  printerName: limit('打印机名称', 30, 1),
  printerNo: limit('打印机编号', 64, 1),
  printerKey: limit('打印机key', 64),
  ...accountLimits,
  giftText: limit('赠品', 30, 1),
  accountName: limit('真实姓名', 32),
  account: limit('支付宝账号', 64, 1),
  // an amount in yuan as typed: seven whole digits, a point and two decimals
  amount: limit('金额', 10),
  // a count as typed (a flash sale's stock, a per-order limit): up to 1,000,000
  quantity: limit('数量', 7),
  withdrawalAmount: limit('提现金额', 16, 1),
} as const satisfies Record<string, TextLimit>

/** What a withdrawal's amount may be beside its length: yuan with at most two decimals, at least 1 元. */
export const withdrawalRules = { decimals: 2, minCents: 100 } as const

/** The promotion's daily spending limit, in whole yuan: from 100 to 1000, in steps of 10. */
export const dailyLimitRules = { min: 100, max: 1000, step: 10 } as const

/** How many characters a text counts: code points, so an emoji is one, as the platform counts. */
export function charCount(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}
