/*
 * Checks the duration texts and the three cells built from them, for closed orders (status 4 and
 * up) and for open ones that count up to a given `now`.
 */
import { describe, it, expect } from 'vitest'
import { orderDurations, spanBetween } from './durations'

/**
 * Without a zone suffix the text is read as local time.
 */
const at = (hms: string) => new Date(`2026-03-05T${hms}`)

describe('spanBetween', () => {
  // The order of the two moments does not matter, and equal moments give an empty text rather than
  // a zero.
  it.each([
    ['12:00:00', '12:15:30', '15分30秒'],
    ['12:20:00', '12:41:05', '21分5秒'],
    ['12:41:05', '12:20:00', '21分5秒'],
    ['12:00:00', '12:00:00', ''],
    ['12:00:00', '13:00:00', '1时'],
    ['10:00:00', '12:00:07', '2时7秒'],
  ])('%s to %s → %j', (a, b, text) => {
    expect(spanBetween(at(a), at(b))).toBe(text)
  })

  it('counts whole days first', () => {
    expect(spanBetween(new Date(2026, 2, 5, 12, 0, 0), new Date(2026, 2, 6, 13, 1, 1))).toBe('1天1时1分1秒')
  })
})

describe('orderDurations', () => {
  const day = '2026-03-05 '
  // The paid-to-complete span would be 41 minutes 5 seconds; the expected total of 42 shows that
  // `timeConsuming` is used as sent.
  const done = { orderStatus: 4, payTime: `${day}12:00:00`, shopMealTime: `${day}12:15:30`, riderPickupTime: `${day}12:20:00`, orderCompleteTime: `${day}12:41:05`, timeConsuming: '42分钟' }
  const now = new Date(2026, 2, 5, 12, 10, 0)

  // With `now` at 12:10, an order paid at 12:00 and not yet ready shows 10 minutes for both meal
  // and total. Once the meal time is known, 12:04 fixes that cell at 4 while the total runs on.
  // Delivery stays "-" until status 4, even with a pickup time.
  it.each([
    ['a completed order', done, { meal: '15分30秒', delivery: '21分5秒', total: '42分钟' }],
    ['a completed order without a pickup time', { ...done, riderPickupTime: '' }, { meal: '15分30秒', delivery: '-', total: '42分钟' }],
    ['a cancelled order without a meal or a total', { orderStatus: 5, payTime: `${day}12:00:00` }, { meal: '-', delivery: '-', total: '-' }],
    ['an open order not yet ready', { orderStatus: 2, payTime: `${day}12:00:00` }, { meal: '10分', delivery: '-', total: '10分' }],
    ['a ready order on its way', { orderStatus: 3, payTime: `${day}12:00:00`, shopMealTime: `${day}12:04:00`, riderPickupTime: `${day}12:06:00` }, { meal: '4分', delivery: '-', total: '10分' }],
    ['an open order without a payment time', { orderStatus: 2 }, { meal: '-', delivery: '-', total: '-' }],
  ])('%s', (_name, order, cells) => {
    expect(orderDurations(order, now)).toEqual(cells)
  })
})
