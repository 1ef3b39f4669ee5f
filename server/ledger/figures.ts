// Business figures computed from the stored orders: the takings of a day, month or year, the
// revenue by date, the products ranked, and the breakdown of one date. Finished orders count, and
// so do those in after-sales (they were finished first); a refunded order's refund is taken off
// its period's income, as the ledger takes it off the balance.
import type { Db } from '../db/database'
import { OpError } from '../envelope'
import type { SortType, StatisticPeriod } from '../../src/contract/operations/statistics'

/** 1 day, 2 month, 3 year: how many leading characters of a time name its period. */
export const PERIOD_KEY_LENGTH: Record<StatisticPeriod, number> = { 1: 10, 2: 7, 3: 4 }

const KEY_PATTERN: Record<StatisticPeriod, RegExp> = { 1: /^\d{4}-\d{2}-\d{2}$/, 2: /^\d{4}-\d{2}$/, 3: /^\d{4}$/ }

/** The orders the figures count: finished, also those in after-sales since. */
export const VALID = 'o.order_status IN (4, 6, 7, 8, 9) AND o.order_complete_time IS NOT NULL'
const REFUNDED = 7

/** The key of the period holding `date` ("2026-12-24" for a day, "2026-12" for a month, "2026" for a year). */
export function periodKey(period: StatisticPeriod, date: string): string {
  return date.slice(0, PERIOD_KEY_LENGTH[period])
}

/** Checks a period key sent back by the app against its period: a month's rows send "2026-12". */
export function checkedKey(period: StatisticPeriod, key: string): string {
  if (!KEY_PATTERN[period].test(key)) throw new OpError('日期格式不正确')
  return key
}

const inList = (ids: number[]) => ids.map(() => '?').join(', ')

export interface Takings {
  count: number
  /** The shops' income after refunds, in cents. */
  incomeCents: number
  /** Income per valid order, rounded to the cent. */
  averageCents: number
}

function takingsOf(count: number, income: number, refund: number): Takings {
  const net = income - refund
  return { count, incomeCents: net, averageCents: count ? Math.round(net / count) : 0 }
}

/** The takings of the shops in the period named by `key`. */
export function takings(db: Db, shopIds: number[], period: StatisticPeriod, key: string): Takings {
  if (shopIds.length === 0) return takingsOf(0, 0, 0)
  const row = db.prepare(`SELECT COUNT(*) AS count, COALESCE(SUM(o.shop_income_cents), 0) AS income,
      COALESCE(SUM(CASE WHEN o.order_status = ${REFUNDED} THEN o.refund_total_fee_cents ELSE 0 END), 0) AS refund
    FROM orders o WHERE o.shop_id IN (${inList(shopIds)}) AND ${VALID} AND substr(o.order_complete_time, 1, ?) = ?`)
    .get(...shopIds, PERIOD_KEY_LENGTH[period], key) as { count: number; income: number; refund: number }
  return takingsOf(row.count, row.income, row.refund)
}

export interface RevenueRow {
  dateValue: string
  count: number
  incomeCents: number
}

/** Revenue by date (by day, month or year as the period says), newest first. */
export function revenueByDate(db: Db, shopIds: number[], period: StatisticPeriod, offset: number, limit: number): { rows: RevenueRow[]; total: number } {
  if (shopIds.length === 0) return { rows: [], total: 0 }
  const len = PERIOD_KEY_LENGTH[period]
  const where = `o.shop_id IN (${inList(shopIds)}) AND ${VALID}`
  const total = db.prepare(`SELECT COUNT(DISTINCT substr(o.order_complete_time, 1, ?)) FROM orders o WHERE ${where}`).pluck().get(len, ...shopIds) as number
  const rows = db.prepare(`SELECT substr(o.order_complete_time, 1, ?) AS dateValue, COUNT(*) AS count,
      COALESCE(SUM(o.shop_income_cents), 0) - COALESCE(SUM(CASE WHEN o.order_status = ${REFUNDED} THEN o.refund_total_fee_cents ELSE 0 END), 0) AS incomeCents
    FROM orders o WHERE ${where} GROUP BY dateValue ORDER BY dateValue DESC LIMIT ? OFFSET ?`)
    .all(len, ...shopIds, limit, offset) as RevenueRow[]
  return { rows, total }
}

export interface ProductRow {
  commodityName: string
  count: number
  priceCents: number
}

/** The products sold in the period named by `key`, by units (`by` 1) or by sales amount (2); `sortType` 1 ascending, 2 descending. */
export function productRanking(db: Db, shopIds: number[], period: StatisticPeriod, key: string, by: 1 | 2, sortType: SortType, offset: number, limit: number): { rows: ProductRow[]; total: number } {
  if (shopIds.length === 0) return { rows: [], total: 0 }
  const where = `o.shop_id IN (${inList(shopIds)}) AND ${VALID} AND substr(o.order_complete_time, 1, ?) = ?`
  const args = [...shopIds, PERIOD_KEY_LENGTH[period], key]
  const total = db.prepare(`SELECT COUNT(DISTINCT l.commodity_name) FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE ${where}`).pluck().get(...args) as number
  // the column and direction are picked from fixed texts, never taken from the request
  const column = by === 2 ? 'priceCents' : 'count'
  const direction = sortType === 1 ? 'ASC' : 'DESC'
  const rows = db.prepare(`SELECT l.commodity_name AS commodityName, SUM(l.product_quantity) AS count,
      SUM(l.product_quantity * l.unit_price_cents) AS priceCents
    FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE ${where}
    GROUP BY l.commodity_name ORDER BY ${column} ${direction}, commodityName LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as ProductRow[]
  return { rows, total }
}

/** The twelve figures of one date, in cents (`count` in orders). */
export interface DateBreakdown {
  count: number
  commodityFee: number
  shopIncome: number
  deliveryFee: number
  shopMealFee: number
  newUserFee: number
  reductionFee: number
  shopVoucherFee: number
  payFee: number
  platformFee: number
  freeShippingFee: number
  refundAmount: number
}

/**
 * The breakdown of the date named by `key`. The shop's income of an order is its goods and meal-box
 * fees less the discounts it bears, the payment fee and the platform's cut; the delivery fee is the
 * rider's and is shown for reference.
 */
export function dateBreakdown(db: Db, shopIds: number[], period: StatisticPeriod, key: string): DateBreakdown {
  const zero: DateBreakdown = { count: 0, commodityFee: 0, shopIncome: 0, deliveryFee: 0, shopMealFee: 0, newUserFee: 0, reductionFee: 0, shopVoucherFee: 0, payFee: 0, platformFee: 0, freeShippingFee: 0, refundAmount: 0 }
  if (shopIds.length === 0) return zero
  const row = db.prepare(`SELECT COUNT(*) AS count,
      COALESCE(SUM((SELECT SUM(l.product_quantity * l.unit_price_cents) FROM order_lines l WHERE l.order_id = o.id)), 0) AS commodityFee,
      COALESCE(SUM(o.shop_income_cents), 0) AS income,
      COALESCE(SUM(o.delivery_fee_cents), 0) AS deliveryFee,
      COALESCE(SUM(o.meal_box_fee_cents), 0) AS shopMealFee,
      COALESCE(SUM(o.new_user_fee_cents), 0) AS newUserFee,
      COALESCE(SUM(o.reduction_fee_cents), 0) AS reductionFee,
      COALESCE(SUM(o.shop_voucher_fee_cents), 0) AS shopVoucherFee,
      COALESCE(SUM(o.pay_fee_cents), 0) AS payFee,
      COALESCE(SUM(o.platform_fee_cents), 0) AS platformFee,
      COALESCE(SUM(o.free_shipping_fee_cents), 0) AS freeShippingFee,
      COALESCE(SUM(CASE WHEN o.order_status = ${REFUNDED} THEN o.refund_total_fee_cents ELSE 0 END), 0) AS refundAmount
    FROM orders o WHERE o.shop_id IN (${inList(shopIds)}) AND ${VALID} AND substr(o.order_complete_time, 1, ?) = ?`)
    .get(...shopIds, PERIOD_KEY_LENGTH[period], key) as Omit<DateBreakdown, 'shopIncome'> & { income: number }
  const { income, ...rest } = row
  return { ...rest, shopIncome: income - row.refundAmount }
}
