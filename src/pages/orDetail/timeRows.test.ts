/*
 * Checks which captions the time rows carry, and in what order, for deliveries, for another order
 * type and for an order with missing times.
 */
import { describe, it, expect } from 'vitest'
import { timeRows } from './timeRows'

describe('timeRows', () => {
  // All six times are filled, so a row absent from a case that spreads these is absent because of
  // its order type.
  const times = { payTime: 'A', riderReceivingTime: 'B', shopMealTime: 'C', riderPickupTime: 'D', orderCompleteTime: 'E', timeConsuming: '42分钟' }
  it.each([
    [{ ...times, orderType: 0 }, ['下单时间', '接单时间', '出餐时间', '取餐时间', '送达时间', '订单总耗时']],
    [{ ...times, orderType: '0' }, ['下单时间', '接单时间', '出餐时间', '取餐时间', '送达时间', '订单总耗时']],
    [{ ...times, orderType: 1 }, ['下单时间', '接单时间', '出餐时间', '取餐时间', '订单总耗时']],
    [{ payTime: 'A', riderReceivingTime: '', orderType: 0 }, ['下单时间']],
  ])('%j shows %j', (order, captions) => {
    expect(timeRows(order).map((r) => r.caption)).toEqual(captions)
  })
})
