// How the wallet shows its records: dictionary labels, the sign of a bill, the colour of a
// withdrawal's state; and the rules of the amount a merchant types for a withdrawal. Amounts
// themselves are shown as the platform sends them, and read into cents where they are compared.
import type { DictRow } from '@/contract/records'
import { parseYuan, type Cents } from '@/contract/money'
import { withdrawalRules } from '@/contract/limits'

export const UNKNOWN_LABEL = '未知'

/** The label of `code` in a dictionary; "未知" when the dictionary has no row for it. */
export function dictLabel(rows: readonly DictRow[], code: unknown): string {
  if (code === undefined || code === null || code === '') return UNKNOWN_LABEL
  const row = rows.find((r) => String(r.dictValue) === String(code))
  return row?.dictLabel || UNKNOWN_LABEL
}

/** "+" for money in (0), "-" for money out (1), nothing for any other change. */
export function changeSign(changeType: unknown): string {
  const code = String(changeType ?? '')
  return code === '0' ? '+' : code === '1' ? '-' : ''
}

const WITHDRAWAL_COLORS: Record<string, string> = { 0: '#999', 1: '#43cf7c', 2: '#d43030', 4: '#1f97d4' }

/** The colour of a withdrawal's state; empty (the normal text colour) for any other code. */
export function withdrawalColor(status: unknown): string {
  return WITHDRAWAL_COLORS[String(status ?? '')] ?? ''
}

/** The cents of an amount the platform sent, cut to two decimals; anything that is no amount counts as none. */
export function platformCents(value: unknown): Cents {
  return parseYuan(value ?? '', { negative: true, truncate: true }) ?? 0
}

// digits, a point and up to two decimals, also as a Chinese keyboard types them in full width
const DRAFT = new RegExp(`^[0-9０-９]*([.．][0-9０-９]{0,${withdrawalRules.decimals}})?$`)

/** Whether the text may stand in the amount field while the merchant types: an amount, or the start of one. */
export const amountDraft = (text: string): boolean => DRAFT.test(text)

/** Why the typed amount cannot be applied for, in the platform's words; undefined when it can. */
export function withdrawalProblem(text: string): string | undefined {
  const cents = parseYuan(text, { decimals: withdrawalRules.decimals })
  if (cents === undefined) return '提现金额格式错误'
  if (cents < withdrawalRules.minCents) return '单笔提现金额不能少于1元'
  return undefined
}
