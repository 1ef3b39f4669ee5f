/*
 * Checks the voucher rules as plain functions, without mounting the sheet: the calendar's bounds,
 * the marked day, the amount floor, and the conditions for opening and sending. Creation dates are
 * fixed, so the results don't depend on the day the tests run.
 */
import { describe, it, expect } from 'vitest'
import { calendarBounds, chosenDay, completeTarget, dateText, floorAmount, formRefusal } from './rules'

describe('calendarBounds', () => {
  it.each([
    ['in spring: 60 days', new Date(2026, 2, 5, 9, 30), '2026-03-05', '2026-05-04'],
    ['in autumn: 60 days', new Date(2026, 9, 1, 12, 0), '2026-10-01', '2026-11-30'],
    ['in November: up to the year\'s end', new Date(2026, 10, 2, 0, 0), '2026-11-02', '2026-12-31'],
    ['on 1 December: the year\'s end is 30 days on', new Date(2026, 11, 1, 8, 0), '2026-12-01', '2026-12-31'],
    ['on 2 December: 30 days, into the next year', new Date(2026, 11, 2, 8, 0), '2026-12-02', '2027-01-01'],
    ['on 20 December late at night', new Date(2026, 11, 20, 23, 59), '2026-12-20', '2027-01-19'],
    ['on 25 December', new Date(2026, 11, 25, 10, 0), '2026-12-25', '2027-01-24'],
    ['on 31 December', new Date(2026, 11, 31, 18, 0), '2026-12-31', '2027-01-30'],
  ])('made %s', (_when, created, first, last) => {
    const { minDate, maxDate } = calendarBounds(created)
    // Compared as text, so only the day counts. From 2 November, 60 days reach 1 January and are
    // cut to 31 December; from 2 December that cap leaves 29 days, so the 30-day minimum gives 1
    // January.
    expect([dateText(minDate), dateText(maxDate)]).toEqual([first, last])
  })
})

describe('chosenDay', () => {
  it('marks no day before one is chosen, and the chosen one after', () => {
    expect(chosenDay('')).toBeNull()
    expect(dateText(chosenDay('2027-01-05') as Date)).toBe('2027-01-05')
  })
})

describe('floorAmount', () => {
  // 0.001 truncates to zero cents and is raised to 0.01, while an accepted amount returns as
  // typed: 5 stays "5", not "5.00".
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
    // Only null and undefined count as absent, so an empty order number still opens the sheet.
    expect(completeTarget(target) !== undefined).toBe(opens)
  })

  it.each([
    [{ reduction: '', expirationDate: '' }, '优惠金额必填'],
    [{ reduction: '3', expirationDate: '' }, '到期时间必填'],
    [{ reduction: '3', expirationDate: '2026-03-09' }, undefined],
  ])('%j → %s', (form, refusal) => {
    // The amount is checked before the date, so a form with both empty names the amount.
    expect(formRefusal(form)).toBe(refusal)
  })
})
