// Money and limit rules of paid promotion, in whole cents: amounts are shown truncated to two
// decimals (never rounded up), and the daily limit moves in step with its slider.
import { formatYuan, parseYuan } from '@/contract/money'
import { dailyLimitRules } from '@/contract/limits'
import { platformCents as cents } from './money'

type Amount = number | string | null | undefined

/** Two decimals, cut off rather than rounded: 12.349 → "12.34". A missing value reads "0.00". */
export function money2(value: Amount): string {
  return formatYuan(cents(value))
}

export interface RechargeSummary {
  /** What is credited. */
  credit: string
  /** What is paid: credited less the discount. */
  pay: string
  discount: string
}

/** The three lines under the option grid; without a chosen option all read "0.00". */
export function rechargeSummary(option?: { sufficient?: Amount; reduction?: Amount }): RechargeSummary {
  if (!option) return { credit: '0.00', pay: '0.00', discount: '0.00' }
  const hasCredit = option.sufficient !== undefined && option.sufficient !== null && option.sufficient !== ''
  return {
    credit: money2(option.sufficient),
    pay: hasCredit ? formatYuan(cents(option.sufficient) - cents(option.reduction)) : '0.00',
    discount: money2(option.reduction),
  }
}

// the platform's range and step, so the stepper and slider offer only limits it takes
export const LIMIT_MIN = dailyLimitRules.min
export const LIMIT_MAX = dailyLimitRules.max
export const LIMIT_STEP = dailyLimitRules.step

/** Where the slider (0–100) stands for a daily limit: 1000 at the end, else (L − 100) / 10. */
export function limitToSlider(limit: number): number {
  if (limit === LIMIT_MAX) return 100
  return (limit - LIMIT_MIN) / LIMIT_STEP
}

/** The daily limit for a slider position: 0 gives 100, else 100 + 10 × P, at most 1000. */
export function sliderToLimit(position: number): number {
  if (position === 0) return LIMIT_MIN
  return Math.min(position * LIMIT_STEP + LIMIT_MIN, LIMIT_MAX)
}

/** The limit a screen starts from, in whole yuan: the shop's own, or 100 when it has none. */
export function startingLimit(limit: Amount): number {
  const yuan = Math.trunc(cents(limit) / 100)
  return yuan === 0 ? LIMIT_MIN : yuan
}

/** Whether a bid price equals the shop's current bid, compared as numbers once the bid is cut to two decimals. */
export function sameBid(price: Amount, current: Amount): boolean {
  return cents(price) === cents(current)
}

/**
 * A bid price as the settings send it back: text with two decimals, cut as it is shown ("0.5" and
 * 0.5 both send "0.50"); undefined for a price that is no amount.
 */
export function bidText(price: Amount): string | undefined {
  const c = parseYuan(price ?? '', { truncate: true })
  return c === undefined ? undefined : formatYuan(c)
}

/** A bid price whose places are all taken. */
export const isTaken = (places: number | string | undefined): boolean => Number(places ?? 0) <= 0
