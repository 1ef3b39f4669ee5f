// The desk's remaining-time texts: how long until the meal (or the delivery) is due, or how far past.
import type { CardMode } from './desk'
import { refundText, asNumber, type OrderDisplay, type ShownOrder } from './orders'

/**
 * Reads an order time ("YYYY-MM-DD hh:mm:ss", "/" also between the date parts, the time part may be
 * missing) as local time. Anything that does not make a valid date gives undefined.
 */
export function parseOrderTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  const parts = text.trim().split(/[-/ :]+/).map(Number)
  if (parts.length < 3 || parts.some((p) => !Number.isInteger(p))) return undefined
  const [y, mo, d, h = 0, mi = 0, s = 0] = parts
  const date = new Date(y, mo - 1, d, h, mi, s)
  return Number.isNaN(date.getTime()) ? undefined : date
}

/** "1天1小时", "1小时1分钟", "25分钟": the non-zero parts of a number of minutes. */
export function spanText(minutes: number): string {
  const m = Math.abs(minutes)
  const days = Math.floor(m / 1440)
  const hours = Math.floor((m % 1440) / 60)
  const rest = m % 60
  return (days ? `${days}天` : '') + (hours ? `${hours}小时` : '') + (rest ? `${rest}分钟` : '')
}

/** The display fields for a deadline seen at `now`; undefined when there is no usable deadline. */
export function residue(deadline: Date | undefined, now: Date): Required<OrderDisplay> | undefined {
  if (!deadline) return undefined
  const left = Math.ceil((deadline.getTime() - now.getTime()) / 60000)
  if (left > 0) return { isOutTime: false, residueTime: `还剩${spanText(left)}`, lastStr: '出餐' }
  return { isOutTime: true, residueTime: `出餐超时${spanText(left)}`, lastStr: '' }
}

/** The display fields one order gets on a tab of the given card mode. */
export function orderCountdown(order: ShownOrder, mode: CardMode, now: Date): OrderDisplay {
  if (asNumber(order.orderStatus) > 2) {
    return { isOutTime: order.isOutTime, residueTime: refundText(order).txt, lastStr: '' }
  }
  const deadline = parseOrderTime(mode === 'delivery' ? order.orderEstimatedTime : order.shopMealDateTime)
  return residue(deadline, now) ?? { isOutTime: false, residueTime: '', lastStr: '' }
}

/**
 * Runs the countdown over a list in one pass. Orders whose texts did not change keep their object,
 * so only the cards that show something new are drawn again; the list itself is the same array
 * when nothing changed at all.
 */
export function applyCountdown<T extends ShownOrder>(list: readonly T[], mode: CardMode, now: Date): readonly T[] {
  let changed = false
  const next = list.map((order) => {
    const d = orderCountdown(order, mode, now)
    if (d.residueTime === order.residueTime && d.lastStr === order.lastStr && d.isOutTime === order.isOutTime) return order
    changed = true
    return { ...order, ...d }
  })
  return changed ? next : list
}

/** Milliseconds from `now` to the next full minute, counted from its seconds. */
export function msToNextMinute(now: Date): number {
  return 60000 - 1000 * now.getSeconds()
}
