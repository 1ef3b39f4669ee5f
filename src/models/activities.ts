// The rules of the shop's activities: the kinds and their titles, what an amount field may hold,
// the checks before saving, and the texts the lists show.
import { yuanText } from '@/contract/money'
import { charCount } from '@/contract/limits'

/** The activity kinds, as they travel in the query `t`. */
export type ActivityKind = 1 | 2 | 3 | 4 | 5 | 6

export const KIND_TITLES: Partial<Record<number, string>> = { 1: '满减活动', 2: '免配送费', 3: '店铺新用户立减', 5: '满赠活动' }

export type InputType = 'number' | 'digit' | 'text'

/**
 * What an amount field keeps of what was typed: the first "-" dropped; "number" a whole number 1 to
 * 99999 without a leading zero; "digit" digits with at most two decimals. Text that does not begin
 * in the allowed form leaves the field empty.
 */
export function filterInput(text: string, type: InputType | undefined): string {
  if (text === '' || (type !== 'number' && type !== 'digit')) return text
  const s = text.replace('-', '')
  const m = type === 'number' ? /^[1-9]\d{0,4}/.exec(s) : /^\d+(\.\d{0,2})?/.exec(s)
  return m ? m[0] : ''
}

/** The text cut to `max` characters as the platform counts them (an emoji is one); whole without a limit. */
export function keepChars(text: string, max: number | undefined): string {
  if (max === undefined || charCount(text) <= max) return text
  return [...text].slice(0, max).join('')
}

export interface TierLike { sufficient?: unknown; reduction?: unknown }

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** The first failing check of the reduction tiers, in the order the form tests them. */
export function tierError(tiers: readonly TierLike[]): string | undefined {
  if (!tiers.every((t) => filled(t.sufficient) && filled(t.reduction) && Number(t.reduction) >= 1)) return '请填写相关金额,且金额大于1元'
  if (!tiers.every((t) => Number(t.sufficient) >= 1 && Number(t.sufficient) <= 100)) return '单条满减额度过大'
  if (!tiers.every((t) => Number(t.reduction) >= 1 && Number(t.reduction) <= 100)) return '单条满减优惠金额过大'
  if (!tiers.every((t) => Number(t.reduction) < Number(t.sufficient))) return '单条优惠金额不能大于等于 满减额度'
  const unique = (key: keyof TierLike) => new Set(tiers.map((t) => String(t[key]))).size === tiers.length
  if (!unique('sufficient') || !unique('reduction')) return '不能设置相同金额的满减'
  return undefined
}

export function discountError(amount: unknown): string | undefined {
  if (!filled(amount) || !(Number(amount) >= 1)) return '优惠金额不能小于1元'
  if (Number(amount) > 999) return '优惠金额不能大于999'
  return undefined
}

export function giftError(rule: { sufficient?: unknown; discount?: unknown } | undefined): string | undefined {
  return rule && filled(rule.sufficient) && filled(rule.discount) ? undefined : '优惠金额或赠品，不能为空'
}

/**
 * The date range as saved: both dates present, and the end not before the start (a start chosen
 * after the end was picked is caught here, on saving).
 */
export function rangeError(range: { startDate?: string; endDate?: string } | undefined): string | undefined {
  if (!range?.startDate || !range.endDate) return '必选设置活动时间'
  if (range.endDate < range.startDate) return '结束时间不能小于开始时间'
  return undefined
}

/** The flash sale's checks before submitting, in their order. */
export function flashSaleError(start: string, end: string, entries: readonly { flashSales?: unknown; quota?: unknown }[], endBeforeStart: boolean): string | undefined {
  if (!start) return '活动开始时间不能为空'
  if (!end) return '活动结束时间不能为空'
  if (endBeforeStart) return '结束时间必须大于开始时间'
  const whole = (v: unknown) => /^\d+$/.test(String(v ?? '')) && Number(v) > 0
  if (!entries.every((e) => whole(e.flashSales))) return '秒杀数量只能是大于0的整数'
  if (!entries.every((e) => whole(e.quota))) return '限购数量只能是大于0的整数'
  return undefined
}

/** A price with exactly two decimals. */
export function twoDecimals(value: unknown): string {
  return yuanText(value, '')
}

/** The platform's activity dates with every "-", blank, "/" and ":" written as "/". */
export function slashDate(value: unknown): string {
  return String(value ?? '').replace(/[- /:]/g, '/')
}

export const REVIEW_LABELS: Record<number, { text: string; color: string }> = {
  0: { text: '审核中', color: '#1f97d4' },
  1: { text: '已通过', color: '#19be6b' },
  2: { text: '已拒绝', color: '#fa3534' },
}

/** Today and the same day a year later, as the date pickers limit them. */
export function pickerLimits(today: Date): { min: Date; max: Date } {
  const min = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const max = new Date(min)
  max.setFullYear(min.getFullYear() + 1)
  return { min, max }
}

export { dayText as dateValue } from '@/contract/dates'
