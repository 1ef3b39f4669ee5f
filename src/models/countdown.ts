// The desk's remaining-time texts: how long until the meal (or the delivery) is due, or how far past.
import { parseDateTime } from '@/contract/dates'
import type { CardMode } from './desk'
import { refundText, asNumber, type OrderDisplay, type ShownOrder } from './orders'

/** Reads an order time as local time; anything that names no valid date gives undefined. */
export const parseOrderTime = parseDateTime

/** "1天1小时", "1小时1分钟", "25分钟": the non-zero parts of a number of minutes. */
export function spanText(minutes: number): string {
  const m = Math.abs(minutes)
  const days = Math.floor(m / 1440)
  const hours = Math.floor((m % 1440) / 60)
  const rest = m % 60
  return (days ? `${days}天` : '') + (hours ? `${hours}小时` : '') + (rest ? `${rest}分钟` : '')
}

// A desk runs the countdown over hundreds of orders at every page and every minute, and most of
// them share their deadline texts and minutes left: each text is read once, each minute count is
// written once.
const CACHE_LIMIT = 2000
const deadlines = new Map<string, number>()
const residues = new Map<number, Readonly<Required<OrderDisplay>>>()

/** The deadline a text gives, in ms; NaN when it gives none. */
function deadlineOf(text: unknown): number {
  if (typeof text !== 'string') return NaN
  let ms = deadlines.get(text)
  if (ms === undefined) {
    if (deadlines.size >= CACHE_LIMIT) deadlines.clear()
    ms = parseOrderTime(text)?.getTime() ?? NaN
    deadlines.set(text, ms)
  }
  return ms
}

/** The display fields for a number of minutes left (0 and less: overdue). */
function residueIn(left: number): Readonly<Required<OrderDisplay>> {
  let shown = residues.get(left)
  if (shown === undefined) {
    if (residues.size >= CACHE_LIMIT) residues.clear()
    shown = Object.freeze(left > 0
      ? { isOutTime: false, residueTime: `还剩${spanText(left)}`, lastStr: '出餐' }
      : { isOutTime: true, residueTime: `出餐超时${spanText(left)}`, lastStr: '' })
    residues.set(left, shown)
  }
  return shown
}

const minutesLeft = (deadline: number, now: Date) => Math.ceil((deadline - now.getTime()) / 60000)

/** The display fields one order gets on a tab of the given card mode. */
export function orderCountdown(order: ShownOrder, mode: CardMode, now: Date): Readonly<OrderDisplay> {
  if (asNumber(order.orderStatus) > 2) {
    return { isOutTime: order.isOutTime, residueTime: refundText(order).txt, lastStr: '' }
  }
  const deadline = deadlineOf(mode === 'delivery' ? order.orderEstimatedTime : order.shopMealDateTime)
  return Number.isNaN(deadline) ? { isOutTime: false, residueTime: '', lastStr: '' } : residueIn(minutesLeft(deadline, now))
}

/** A countdown run: the list as it now is, and how many of its orders got new texts. */
export interface CountdownRun<T> {
  list: readonly T[]
  changed: number
}

/**
 * Runs the countdown over a list in one pass. The texts are written into the orders themselves,
 * so the list's cards keep their orders and a countdown text that draws again reads the new one.
 * An order that turns late, or back in time, changes its whole card's look: it alone is replaced
 * by a copy, and only then is the list a new array.
 */
export function applyCountdown<T extends ShownOrder>(list: readonly T[], mode: CardMode, now: Date): CountdownRun<T> {
  let changed = 0
  let copied: T[] | undefined
  for (let i = 0; i < list.length; i++) {
    const order = list[i]
    const d = orderCountdown(order, mode, now)
    if (d.residueTime === order.residueTime && d.lastStr === order.lastStr && d.isOutTime === order.isOutTime) continue
    changed++
    // an order without texts yet has no look to change
    if (Boolean(d.isOutTime) !== Boolean(order.isOutTime)) {
      copied ??= list.slice()
      copied[i] = { ...order, ...d }
      continue
    }
    order.residueTime = d.residueTime
    order.lastStr = d.lastStr
    order.isOutTime = d.isOutTime
  }
  return { list: copied ?? list, changed }
}

/** Milliseconds from `now` to the next full minute, counted from its seconds. */
export function msToNextMinute(now: Date): number {
  return 60000 - 1000 * now.getSeconds()
}
