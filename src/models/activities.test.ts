/*
 * Pins the activity form's field filter, its checks before saving and its list texts as tables of
 * input and result. A check returns the message of the first rule that fails, so a row breaking
 * several rules also fixes their order; `undefined` means that all passed.
 */
import { describe, it, expect } from 'vitest'
import { discountError, filterInput, flashSaleError, giftError, rangeError, slashDate, tierError, twoDecimals } from './activities'

describe('amount fields', () => {
  // Extra digits are cut, not rounded: 12.345 becomes 12.34. The minus goes before matching, so
  // -20 gives 20, while a leading zero or a leading point matches nothing and empties the field.
  it.each([
    ['0', 'number', ''],
    ['05', 'number', ''],
    ['123456', 'number', '12345'],
    ['-20', 'number', '20'],
    ['20a', 'number', '20'],
    ['12.345', 'digit', '12.34'],
    ['-3.5', 'digit', '3.5'],
    ['.5', 'digit', ''],
    ['abc', 'digit', ''],
    ['抹茶', 'text', '抹茶'],
  ] as const)('%s in a %s field keeps %s', (typed, type, kept) => {
    expect(filterInput(typed, type)).toBe(kept)
  })
})

describe('reduction tiers', () => {
  // A tier of 200 and 150 breaks both upper limits of 100, and the threshold's message wins
  // because it is tested first. A tier of 100 and 100 passes both limits and fails only because
  // the reduction must be smaller. Repeating a value in either column is enough for the duplicate
  // message.
  it.each([
    [[{ sufficient: 20, reduction: 5 }, { sufficient: 30, reduction: 8 }], undefined],
    [[{ sufficient: 100, reduction: 100 }], '单条优惠金额不能大于等于 满减额度'],
    [[{ sufficient: 101, reduction: 5 }], '单条满减额度过大'],
    [[{ sufficient: 20, reduction: 0.5 }], '请填写相关金额,且金额大于1元'],
    [[{ sufficient: 200, reduction: 150 }], '单条满减额度过大'],
    [[{ sufficient: 20, reduction: 5 }, { sufficient: 30, reduction: 5 }], '不能设置相同金额的满减'],
    [[{ sufficient: 20, reduction: '' }], '请填写相关金额,且金额大于1元'],
  ])('%j → %s', (tiers, message) => {
    expect(tierError(tiers)).toBe(message)
  })
})

describe('the other checks', () => {
  it.each([
    ['', '优惠金额不能小于1元'], ['0.5', '优惠金额不能小于1元'], ['1000', '优惠金额不能大于999'], ['999', undefined],
  ])('a new-customer discount of "%s" → %s', (amount, message) => {
    expect(discountError(amount)).toBe(message)
  })

  it('a gift rule needs both the threshold and the gift', () => {
    expect(giftError({ sufficient: '30', discount: '' })).toBe('优惠金额或赠品，不能为空')
    expect(giftError({ sufficient: '30', discount: '酸梅汤' })).toBeUndefined()
  })

  // Dates are compared as text, which matches calendar order for zero-padded year-month-day
  // strings. A range of one single day passes.
  it.each([
    [{ startDate: '', endDate: '' }, '必选设置活动时间'],
    [{ startDate: '2026-12-25', endDate: '2026-12-24' }, '结束时间不能小于开始时间'],
    [{ startDate: '2026-12-24', endDate: '2026-12-24' }, undefined],
  ])('a date range %j → %s', (range, message) => {
    expect(rangeError(range)).toBe(message)
  })

  // The order of the two dates arrives as the flag `endBefore`; the check does not compare them
  // itself. With 1.5 and an empty quota both numbers are wrong, and the sale quantity is reported
  // first.
  it.each([
    ['', '2026-12-30', [], false, '活动开始时间不能为空'],
    ['2026-12-24', '', [], false, '活动结束时间不能为空'],
    ['2026-12-25', '2026-12-24', [], true, '结束时间必须大于开始时间'],
    ['2026-12-24', '2026-12-24', [{ flashSales: '1.5', quota: '' }], false, '秒杀数量只能是大于0的整数'],
    ['2026-12-24', '2026-12-24', [{ flashSales: '-1', quota: '1' }], false, '秒杀数量只能是大于0的整数'],
    ['2026-12-24', '2026-12-24', [{ flashSales: '5', quota: '0' }], false, '限购数量只能是大于0的整数'],
    ['2026-12-24', '2026-12-24', [{ flashSales: '5', quota: '2' }], false, undefined],
  ])('a flash sale from %s to %s → its check', (start, end, entries, endBefore, message) => {
    expect(flashSaleError(start, end, entries, endBefore)).toBe(message)
  })
})

describe('texts of the lists', () => {
  it.each([
    ['2026-12-24', '2026/12/24'],
    ['2026-12-24 08:30:00', '2026/12/24/08/30/00'],
  ])('%s shows as %s', (date, shown) => {
    expect(slashDate(date)).toBe(shown)
  })

  it('prices show two decimals', () => {
    expect([twoDecimals(18.8), twoDecimals('5'), twoDecimals(0)]).toEqual(['18.80', '5.00', '0.00'])
  })
})
