// How the wallet shows its records: dictionary labels, the sign of a bill, the colour of a
// withdrawal's state. Amounts themselves are shown as the platform sends them.
import type { DictRow } from '@/contract/records'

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
