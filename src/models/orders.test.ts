/*
 * Pins the rules the order screens share: status and type labels, after-sales colours, id and
 * amount checks, and the desk's tab list. Most cases run from tables whose rows mix numbers with
 * numeric text, because the same value may come in either form and must give the same answer.
 * Unknown or absent values are part of each label table and must end in an empty text rather than
 * an exception. Nothing is mocked and no state is kept between cases.
 */
import { describe, it, expect } from 'vitest'
import { OrderStatusText, refundText, isPositive, sameId } from './orders'
import { orderTypeLabel, orderTypeColor, looseEqual, timeoutTag } from './orderTypes'
import { DESK_TABS } from './desk'

describe('OrderStatusText', () => {
  it.each([
    [1, undefined, '商家待接单'],
    [2, undefined, '待出餐'],
    [3, undefined, '待取餐'],
    [3, 0, '待取餐'],
    [3, '', '待取餐'],
    [3, null, '待取餐'],
    [3, -999, '待取餐'],
    [3, -1, ''],
    [3, -2, ''],
    [3, 1, '待骑手接单'],
    [3, 2, '待取餐'],
    [3, '3', '配送中'],
    [3, 4, '已完成'],
    [3, 5, '已取消'],
    [3, 6, ''],
    [4, 3, '已完成'],
    [5, undefined, '已取消'],
    [6, undefined, '待处理'],
    [7, undefined, '已退款'],
    [8, undefined, '已拒绝'],
    [9, undefined, '平台介入中'],
    [10, undefined, ''],
    [99, undefined, ''],
    [0, undefined, ''],
    [-1, undefined, ''],
    [undefined, undefined, ''],
    ['x', undefined, ''],
  ])('status %s, delivery %s → "%s"', (status, delivery, label) => {
    // Only status 3 looks at the delivery value. Undefined, null, empty text and 0 all fall back
    // to the -999 entry, while -1, -2 and 6 have no entry and read empty. Status 4 with delivery 3
    // stays '已完成', since its own label wins.
    expect(OrderStatusText(status, delivery)).toBe(label)
  })
})

describe('refundText', () => {
  it.each([
    [6, '待处理', '#F05821'],
    [7, '已退款', '#43CF7C'],
    [8, '已拒绝', '#FF8D1A'],
    [9, '平台介入中', ''],
    [4, '已完成', ''],
  ])('status %s → %s in "%s"', (orderStatus, txt, color) => {
    // Statuses 9 and 4 have a label but no colour entry, so the colour must be an empty string and
    // not undefined.
    expect(refundText({ orderStatus })).toEqual({ txt, color })
  })
})

describe('order types', () => {
  // The third row holds its value as a number and the others as text, so a lookup has to match
  // across both forms.
  const rows = [{ dictValue: '0', dictLabel: '外卖配送' }, { dictValue: '1', dictLabel: '预约订单' }, { dictValue: 2, dictLabel: '到店自取' }]

  it.each([
    [0, '外卖配送'],
    ['1', '预约订单'],
    ['2', '到店自取'],
    [2, '到店自取'],
    [7, ''],
    ['', ''],
    [undefined, ''],
  ])('type %s is labelled "%s"', (type, label) => {
    expect(orderTypeLabel(rows, type)).toBe(label)
  })

  it.each([
    [0, '#1f97d4'],
    ['1', '#f05821'],
    [2, '#1e272e'],
    [3, undefined],
    ['', undefined],
  ])('type %s has colour %s', (type, color) => {
    // Unlike a label, a missing colour is undefined, not an empty text.
    expect(orderTypeColor(type)).toBe(color)
  })

  it('compares loosely but never matches an empty value to 0', () => {
    expect(looseEqual('2', 2)).toBe(true)
    // Plain `==` would call '' and 0 equal, and an order without a type would then pass for type
    // 0.
    expect(looseEqual('', 0)).toBe(false)
    expect(looseEqual(null, 0)).toBe(false)
    // Two absent values do not match either, although `==` would say they do.
    expect(looseEqual(undefined, undefined)).toBe(false)
  })

  it('labels the timeout flag', () => {
    expect(timeoutTag(0)?.label).toBe('未超时')
    expect(timeoutTag('1')?.label).toBe('已超时')
    expect(timeoutTag(undefined)).toBeUndefined()
  })
})

describe('helpers', () => {
  it.each([[0, false], ['0.00', false], ['', false], [undefined, false], [0.5, true], ['1.00', true]])('%s is above 0: %s', (v, yes) => {
    // Empty and undefined turn into NaN, and NaN > 0 is false, so no separate check for absence is
    // needed.
    expect(isPositive(v)).toBe(yes)
  })

  it('matches ids as text', () => {
    expect(sameId(12, '12')).toBe(true)
    // As text both would read "undefined" and match, so absent ids are ruled out before the
    // comparison.
    expect(sameId(undefined, undefined)).toBe(false)
  })
})

describe('desk tabs', () => {
  it('has six tabs with their filters and modes, counters on the first three', () => {
    // The comparison is by position, so moving a tab breaks it as surely as changing a filter.
    expect(DESK_TABS.map((t) => [t.name, t.data, t.value, t.counter])).toEqual([
      ['新订单', undefined, 'new', 'waitNum'],
      ['进行中', 2, 'afoot', 'progressNum'],
      ['待配送', 3, 'delivery', 'deliveryNum'],
      ['已完成', 4, 'in-success', undefined],
      ['已取消', 5, 'qxl', undefined],
      ['售后退款', 6, 'refund', undefined],
    ])
  })
})
