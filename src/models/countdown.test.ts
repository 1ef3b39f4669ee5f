/*
 * Exercises the remaining-time texts from reading a deadline up to a run over a whole list. Every
 * call gets its `now` passed in, so the results do not depend on when the tests run. Deadlines are
 * built as offsets from one fixed moment, written as order time text and read back by the code
 * under test. The list test carries its orders from one run to the next, so its steps must stay in
 * order.
 */
import { describe, it, expect } from 'vitest'
import { applyCountdown, msToNextMinute, orderCountdown, parseOrderTime } from './countdown'
import type { ShownOrder } from './orders'

// A fixed clock: 2026-03-05 12:00:00 local time.
const NOW = new Date(2026, 2, 5, 12, 0, 0)
/**
 * A positive offset lies ahead of the fixed clock, a negative one behind it.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms)
const pad = (n: number) => String(n).padStart(2, '0')
/** The platform's time text of a moment. */
const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/** The texts of an accepted order whose meal is due at `deadline`. */
const residue = (deadline: Date | undefined, now: Date) => orderCountdown({ orderStatus: 2, shopMealDateTime: deadline && text(deadline) }, 'afoot', now)

describe('remaining-time texts', () => {
  // Minutes are rounded up, which treats the two sides of the deadline differently. 30 seconds
  // ahead is 0.5, shown as 1 minute; 30 seconds past is -0.5, which rounds to zero and reads as
  // overdue without a number; 90 seconds past is -1.5 and shows 1 minute. Parts that are zero drop
  // out, so 1445 minutes reads as 1 day 5 minutes.
  it.each([
    ['61 minutes ahead', 61 * 60000, '还剩1小时1分钟', '出餐', false],
    ['exactly 60 minutes ahead', 60 * 60000, '还剩1小时', '出餐', false],
    ['exactly 25 hours ahead', 25 * 3600000, '还剩1天1小时', '出餐', false],
    ['25 minutes ahead', 25 * 60000, '还剩25分钟', '出餐', false],
    ['30 seconds ahead', 30000, '还剩1分钟', '出餐', false],
    ['1 day, 0 hours and 5 minutes ahead', (1440 + 5) * 60000, '还剩1天5分钟', '出餐', false],
    ['due this very moment', 0, '出餐超时', '', true],
    ['30 seconds past', -30000, '出餐超时', '', true],
    ['90 seconds past', -90000, '出餐超时1分钟', '', true],
    ['2 hours past', -2 * 3600000, '出餐超时2小时', '', true],
  ])('%s', (_case, offset, residueTime, lastStr, isOutTime) => {
    expect(residue(at(offset), NOW)).toEqual({ residueTime, lastStr, isOutTime })
  })

  it('gives empty texts without a deadline', () => {
    expect(residue(undefined, NOW)).toEqual({ residueTime: '', lastStr: '', isOutTime: false })
  })
})

describe('parseOrderTime', () => {
  // A bare date must mean local midnight. JavaScript's own Date parsing takes that form as UTC,
  // which would shift it in other time zones.
  it.each([
    ['2026-03-05 12:30:15', new Date(2026, 2, 5, 12, 30, 15)],
    ['2026/03/05 12:30', new Date(2026, 2, 5, 12, 30, 0)],
    ['2026-03-05', new Date(2026, 2, 5)],
  ])('reads %s as local time', (text, date) => {
    expect(parseOrderTime(text)?.getTime()).toBe(date.getTime())
  })

  // A number is refused even when it could be a millisecond count.
  it.each([[''], ['soon'], ['2026-03'], [undefined], [null], [1700000000000]])('gives undefined for %s', (value) => {
    expect(parseOrderTime(value)).toBeUndefined()
  })
})

describe('orderCountdown', () => {
  const meal = '2026-03-05 12:25:00'
  const deliver = '2026-03-05 12:50:00'

  it('counts to the meal deadline on the desk, to the delivery time on the to-deliver tab', () => {
    const order: ShownOrder = { orderStatus: 2, shopMealDateTime: meal, orderEstimatedTime: deliver }
    expect(orderCountdown(order, 'afoot', NOW).residueTime).toBe('还剩25分钟')
    expect(orderCountdown(order, 'new', NOW).residueTime).toBe('还剩25分钟')
    expect(orderCountdown(order, 'delivery', NOW).residueTime).toBe('还剩50分钟')
  })

  // Past status 2 no deadline is read: the text comes from `refundText`, and `isOutTime` is
  // carried over from the order.
  it('shows the status label of an order past status 2 instead of a countdown', () => {
    expect(orderCountdown({ orderStatus: 3, orderType: 2, shopMealDateTime: meal }, 'afoot', NOW)).toMatchObject({ residueTime: '待取餐', lastStr: '' })
    expect(orderCountdown({ orderStatus: 3, deliveryStatus: 3 }, 'delivery', NOW).residueTime).toBe('配送中')
  })

  it('leaves an order with a broken deadline without a text', () => {
    expect(orderCountdown({ orderStatus: 2, shopMealDateTime: 'later' }, 'afoot', NOW)).toEqual({ residueTime: '', lastStr: '', isOutTime: false })
  })
})

describe('applyCountdown', () => {
  // The second order's deadline cannot be read, yet it counts as changed in the first run because
  // its texts go from undefined to empty. Neither order is late, so both are written in place and
  // the same array comes back.
  it('writes new texts into the orders, and copies only an order that turns late', () => {
    const list: ShownOrder[] = [{ orderId: 1, orderStatus: 2, shopMealDateTime: '2026-03-05 12:10:00' }, { orderId: 2, orderStatus: 2, shopMealDateTime: 'x' }]
    const first = applyCountdown(list, 'afoot', NOW)
    expect(first.changed).toBe(2)
    expect(first.list).toBe(list)
    expect(first.list.map((o) => o.residueTime)).toEqual(['还剩10分钟', ''])
    // One second on, 9 minutes 59 seconds still round up to 10, so nothing changes.
    expect(applyCountdown(first.list, 'afoot', new Date(NOW.getTime() + 1000))).toEqual({ list: first.list, changed: 0 })
    const minute = applyCountdown(first.list, 'afoot', new Date(NOW.getTime() + 60000))
    expect(minute).toMatchObject({ list: first.list, changed: 1 })
    expect(first.list[0].residueTime).toBe('还剩9分钟')
    // Eleven minutes on, the first order is one minute late. It is replaced by a copy in a new
    // array, while its neighbour stays the same object.
    const late = applyCountdown(first.list, 'afoot', new Date(NOW.getTime() + 11 * 60000))
    expect(late.list).not.toBe(first.list)
    expect(late.list[0]).not.toBe(first.list[0])
    expect(late.list[0]).toMatchObject({ residueTime: '出餐超时1分钟', lastStr: '', isOutTime: true })
    expect(late.list[1]).toBe(first.list[1])
  })
})

describe('msToNextMinute', () => {
  // On the full minute the wait is a whole minute, not zero, so a timer set from it does not fire
  // at once.
  it.each([[0, 60000], [1, 59000], [30, 30000], [59, 1000]])('at second %s waits %s ms', (s, ms) => {
    expect(msToNextMinute(new Date(2026, 2, 5, 12, 0, s))).toBe(ms)
  })
})
