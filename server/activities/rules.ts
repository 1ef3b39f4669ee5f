// What the platform holds an activity to, whatever the phone checked: dates in order, amounts in
// range, tiers that make sense together. The schema has checked each field's form already.
import { parseYuan, type Cents } from '../../src/contract/money'
import { OpError } from '../envelope'

/** A date range "yyyy-mm-dd" (a time may follow); the end may not come before the start. */
export function dateRange(body: { startDate: string; endDate: string }): { start: string; end: string } {
  const start = body.startDate.slice(0, 10)
  const end = body.endDate.slice(0, 10)
  if (end < start) throw new OpError('结束时间不能小于开始时间')
  return { start, end }
}

// seven whole digits, as the platform stores an activity's amounts
const MAX_YUAN = 9_999_999

/** An amount in yuan with at most two decimals, as cents; `whole` refuses decimals. */
export function yuanCents(value: string | number, what: string, opts: { whole?: boolean } = {}): Cents {
  const amount = opts.whole
    ? parseYuan(value, { decimals: 0, max: MAX_YUAN * 100 })
    : parseYuan(value, { max: MAX_YUAN * 100 + 99 })
  if (amount === undefined) throw new OpError(`${what}格式错误`)
  return amount
}

export interface TierInput { id?: number; sufficient: Cents; reduction: Cents }

/**
 * Thresholds 1 to 100 whole yuan, reductions 1 to 100 and below their thresholds, no repeats. The
 * schema holds the list to one to three tiers.
 */
export function checkTiers(tiers: TierInput[]): void {
  for (const t of tiers) {
    if (t.reduction < 100) throw new OpError('请填写相关金额,且金额大于1元')
    if (t.sufficient < 100 || t.sufficient > 10_000) throw new OpError('单条满减额度过大')
    if (t.reduction > 10_000) throw new OpError('单条满减优惠金额过大')
    if (t.reduction >= t.sufficient) throw new OpError('单条优惠金额不能大于等于 满减额度')
  }
  const distinct = (key: keyof TierInput) => new Set(tiers.map((t) => t[key])).size === tiers.length
  if (!distinct('sufficient') || !distinct('reduction')) throw new OpError('不能设置相同金额的满减')
}

/** A whole number above zero written in digits, up to 1,000,000. */
export function positiveWhole(value: string | number, message: string): number {
  const text = String(value).trim()
  if (!/^\d+$/.test(text) || Number(text) === 0 || Number(text) > 1_000_000) throw new OpError(message)
  return Number(text)
}
