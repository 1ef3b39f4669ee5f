import { describe, it, expect } from 'vitest'
import { calendarBounds, completeTarget, dateText, floorAmount, formRefusal } from './rules'

describe('calendarBounds', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 30), '2026-03-05', '2026-05-04'],
    [new Date(2026, 11, 20, 23, 59), '2026-12-20', '2026-12-31'],
    [new Date(2026, 10, 2, 0, 0), '2026-11-02', '2026-12-31'],
    [new Date(2026, 9, 1, 12, 0), '2026-10-01', '2026-11-30'],
  ])('made on %s offers %s to %s', (created, first, last) => {
    const { minDate, maxDate } = calendarBounds(created)
    expect([dateText(minDate), dateText(maxDate)]).toEqual([first, last])
  })
})

describe('floorAmount', () => {
  it.each([['0', '0.01'], ['', '0.01'], ['0.001', '0.01'], ['-3', '0.01'], ['0.01', '0.01'], ['5', '5'], ['12.5', '12.5']])('%j → %j', (typed, kept) => {
    expect(floorAmount(typed)).toBe(kept)
  })
})

describe('opening and sending', () => {
  const full = { userId: 9, shopId: 1, siteId: 1, outTradeNo: 'LV1' }
  it.each([
    [{ ...full }, true],
    [{ ...full, siteId: undefined }, false],
    [{ ...full, userId: null }, false],
    [{ ...full, outTradeNo: '' }, true],
  ])('%j opens: %s', (target, opens) => {
    expect(completeTarget(target) !== undefined).toBe(opens)
  })

  it.each([
    [{ reduction: '', expirationDate: '' }, '优惠金额必填'],
    [{ reduction: '3', expirationDate: '' }, '到期时间必填'],
    [{ reduction: '3', expirationDate: '2026-03-09' }, undefined],
  ])('%j → %s', (form, refusal) => {
    expect(formRefusal(form)).toBe(refusal)
  })
})
