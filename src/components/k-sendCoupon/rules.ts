// The voucher sheet's rules: who it may be opened for, the calendar's bounds, the amount floor and
// the checks before sending. Pure, so they are tested apart from the sheet.
import type { OrderId } from '@/contract/records/orders'
import { parseYuan } from '@/contract/money'
import { addDays, parseDateTime } from '@/contract/dates'

/** Whom the voucher is for: the customer, the shop, the site and the order it makes up for. */
export interface CouponTarget {
  userId: OrderId
  shopId: OrderId
  siteId: OrderId
  outTradeNo: string
}

export type MaybeTarget = { [K in keyof CouponTarget]?: CouponTarget[K] | null }

export interface CouponForm {
  reduction: string
  expirationDate: string
}

/** The smallest voucher the sheet sends. */
export const MIN_REDUCTION = '0.01'
export const REDUCTION_MAX_LENGTH = 4
/** How far ahead the latest expiry date lies. */
export const EXPIRY_SPAN_MS = 5_184_000_000

/** The target when all four fields are given; otherwise the sheet does not open. */
export function completeTarget(t: MaybeTarget): CouponTarget | undefined {
  const { userId, shopId, siteId, outTradeNo } = t
  if (userId == null || shopId == null || siteId == null || outTradeNo == null) return undefined
  return { userId, shopId, siteId, outTradeNo }
}

/** However close the year's end, a voucher may run at least this many days. */
export const MIN_EXPIRY_DAYS = 30

/**
 * From the day the sheet was made to 60 days later, but not past the end of that year, unless that
 * leaves fewer than 30 days: near the year's end the last day is 30 days on, in the next year. (The
 * year's end alone let a voucher granted on 25 December run six days, and one on 31 December one.)
 */
export function calendarBounds(created: Date): { minDate: Date; maxDate: Date } {
  const minDate = new Date(created.getFullYear(), created.getMonth(), created.getDate())
  const later = new Date(created.getTime() + EXPIRY_SPAN_MS)
  const yearEnd = new Date(created.getFullYear(), 11, 31)
  const soonest = addDays(minDate, MIN_EXPIRY_DAYS)
  const withinYear = later < yearEnd ? later : yearEnd
  const last = withinYear < soonest ? soonest : withinYear
  return { minDate, maxDate: new Date(last.getFullYear(), last.getMonth(), last.getDate()) }
}

/** The day a chosen date text names, or null before one is chosen: the calendar then marks no day. */
export function chosenDay(text: string): Date | null {
  return text === '' ? null : (parseDateTime(text) ?? null)
}

/** An amount below 0.01, an emptied field included, becomes 0.01; its cents are read from the text. */
export function floorAmount(value: string): string {
  // decimals past the second are worth nothing: 0.009 is below a cent
  const cents = parseYuan(value, { truncate: true })
  return cents === undefined || cents < 1 ? MIN_REDUCTION : value
}

/** The calendar's choice as year-month-day text. */
export { dayText as dateText } from '@/contract/dates'

/** The refusal before sending, or undefined when the form may go. */
export function formRefusal(form: CouponForm): string | undefined {
  if (form.reduction === '') return '优惠金额必填'
  if (form.expirationDate === '') return '到期时间必填'
  return undefined
}
