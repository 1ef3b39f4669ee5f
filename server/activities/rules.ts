// What the platform holds an activity to, whatever the phone checked: dates in order, amounts in
// range, tiers that make sense together.
import { OpError } from '../envelope'
import type { Fields } from '../fields'

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A date range "yyyy-mm-dd"; the end may not come before the start. */
export function dateRange(body: Fields): { start: string; end: string } {
  const start = String(body.startDate ?? '').slice(0, 10)
  const end = String(body.endDate ?? '').slice(0, 10)
  if (!DATE.test(start) || !DATE.test(end)) throw new OpError('必选设置活动时间')
  if (end < start) throw new OpError('结束时间不能小于开始时间')
  return { start, end }
}

/** An amount in yuan with at most two decimals, as cents; `whole` refuses decimals. */
export function cents(value: unknown, what: string, opts: { whole?: boolean } = {}): number {
  const text = String(value ?? '').trim()
  const pattern = opts.whole ? /^\d{1,7}$/ : /^\d{1,7}(\.\d{1,2})?$/
  if (!pattern.test(text)) throw new OpError(`${what}格式错误`)
  const [yuan, fraction = ''] = text.split('.')
  return Number(yuan) * 100 + Number(fraction.padEnd(2, '0'))
}

export interface TierInput { id?: number; sufficient: number; reduction: number }

/** Thresholds 1 to 100 whole yuan, reductions 1 to 100 and below their thresholds, no repeats. */
export function checkTiers(tiers: TierInput[]): void {
  if (tiers.length === 0) throw new OpError('请填写相关金额,且金额大于1元')
  if (tiers.length > 3) throw new OpError('最多只能添加3条')
  for (const t of tiers) {
    if (t.reduction < 100) throw new OpError('请填写相关金额,且金额大于1元')
    if (t.sufficient < 100 || t.sufficient > 10_000) throw new OpError('单条满减额度过大')
    if (t.reduction > 10_000) throw new OpError('单条满减优惠金额过大')
    if (t.reduction >= t.sufficient) throw new OpError('单条优惠金额不能大于等于 满减额度')
  }
  const distinct = (key: keyof TierInput) => new Set(tiers.map((t) => t[key])).size === tiers.length
  if (!distinct('sufficient') || !distinct('reduction')) throw new OpError('不能设置相同金额的满减')
}

/** A whole number above zero written in digits. */
export function positiveWhole(value: unknown, message: string): number {
  const text = String(value ?? '').trim()
  if (!/^\d+$/.test(text) || Number(text) === 0 || Number(text) > 1_000_000) throw new OpError(message)
  return Number(text)
}
