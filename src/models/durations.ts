// The order detail's three duration cells: meal preparation, delivery and total, worked out once
// when the order arrives.
import { parseOrderTime } from './countdown'
import { asNumber, type OrderRecord } from './orders'

const UNITS: [number, string][] = [[86_400_000, '天'], [3_600_000, '时'], [60_000, '分'], [1000, '秒']]

/** "15分30秒", "1天2时": the non-zero parts of the time between two moments, either way round. */
export function spanBetween(from: Date, to: Date): string {
  let rest = Math.abs(to.getTime() - from.getTime())
  let out = ''
  for (const [size, unit] of UNITS) {
    const n = Math.floor(rest / size)
    rest -= n * size
    if (n) out += `${n}${unit}`
  }
  return out
}

export interface Durations {
  meal: string
  delivery: string
  total: string
}

export const NO_DURATION = '-'

type Timed = Pick<OrderRecord, 'orderStatus' | 'payTime' | 'shopMealTime' | 'riderPickupTime' | 'orderCompleteTime' | 'timeConsuming'>

/** Each cell whose times are missing keeps "-". An open order counts up to `now`. */
export function orderDurations(order: Timed, now: Date): Durations {
  const paid = parseOrderTime(order.payTime)
  const meal = parseOrderTime(order.shopMealTime)
  const pickup = parseOrderTime(order.riderPickupTime)
  const done = parseOrderTime(order.orderCompleteTime)
  const span = (a: Date | undefined, b: Date | undefined) => (a && b ? spanBetween(a, b) : NO_DURATION)
  if (asNumber(order.orderStatus) >= 4) {
    return {
      meal: meal ? span(paid, meal) : NO_DURATION,
      delivery: span(pickup, done),
      total: order.timeConsuming ? order.timeConsuming : NO_DURATION,
    }
  }
  return { meal: span(paid, meal ?? now), delivery: NO_DURATION, total: span(paid, done ?? now) }
}
