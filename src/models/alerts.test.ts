/*
 * Pins the pure rules for order alerts: when a reminder is due, what is read aloud, how stored
 * settings are restored, what the badge counts and when the screen stays awake. Times are plain
 * numbers passed in, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { keepsAwake, parseAlertSettings, reminderDue, spokenOrder, waitingCount, DEFAULT_ALERTS, type RemindMinutes } from './alerts'

describe('reminderDue', () => {
  const MIN = 60_000
  // The order is seen at 0, so `now` equals the time waited. Once a reminder has gone out, only
  // the minute since `last` counts: with a delay of 5, the next is due at 6 minutes, not 10. A
  // choice of 0 stays silent even after an earlier reminder.
  it.each<[RemindMinutes, number | undefined, number, boolean]>([
    [1, undefined, MIN - 1, false],
    [1, undefined, MIN, true],
    [3, undefined, 2 * MIN, false],
    [5, undefined, 5 * MIN, true],
    [0, undefined, 99 * MIN, false],
    // after the first reminder: every minute, whatever the first delay was
    [5, 5 * MIN, 6 * MIN - 1, false],
    [5, 5 * MIN, 6 * MIN, true],
    [0, MIN, 9 * MIN, false],
  ])('after %i min, last %s, now %i → %s', (m, last, now, due) => {
    expect(reminderDue(m, 0, last, now)).toBe(due)
  })
})

describe('spokenOrder', () => {
  // A line without a name is skipped, a missing quantity leaves the name alone, and a blank remark
  // adds nothing.
  it.each([
    [{ pickupNumber: 'A12', list: [{ commodityName: '招牌饭', specAttribute: '大份', productQuantity: 1 }], remarks: '不要香菜' }, 'A12号，招牌饭大份1份，备注：不要香菜'],
    [{ pickupNumber: '7', list: [{ commodityName: '奶茶', productQuantity: 2 }, { commodityName: '', productQuantity: 1 }] }, '7号，奶茶2份'],
    [{ list: [{ commodityName: '米饭' }], remarks: '  ' }, '米饭'],
    [{}, ''],
  ])('%j reads "%s"', (order, text) => {
    expect(spokenOrder(order)).toBe(text)
  })
})

describe('parseAlertSettings', () => {
  // Each field falls back by itself: 4 is not an offered choice and becomes 1, while the valid
  // `false` beside it is kept. A stored 0 is a real choice and survives.
  it.each([
    [undefined, DEFAULT_ALERTS],
    ['junk', DEFAULT_ALERTS],
    [{ remindMinutes: 4, readAloud: 'yes', keepAwake: false }, { ...DEFAULT_ALERTS, keepAwake: false }],
    [{ remindMinutes: 0, readAloud: true, keepAwake: true }, { remindMinutes: 0, readAloud: true, keepAwake: true }],
  ])('%j → %j', (raw, settings) => {
    expect(parseAlertSettings(raw)).toEqual(settings)
  })
})

describe('waitingCount', () => {
  // A full page of 15 proves only a minimum: a known 20 stays, a known 2 rises to 15. A short page
  // is exact and replaces a known 4 with 0.
  it.each([
    [3, 15, 20, 3],
    [0, 15, 4, 0],
    [15, 15, 20, 20],
    [15, 15, 2, 15],
  ])('%i rows of %i with %i known → %i', (rows, size, known, n) => {
    expect(waitingCount(rows, size, known)).toBe(n)
  })
})

describe('keepsAwake', () => {
  it.each([
    [true, true, 0, true],
    [true, true, undefined, true],
    [true, true, '0', true],
    [true, true, 1, false],
    [true, false, 0, false],
    [false, true, 0, false],
  ])('wanted %s, desk in front %s, business status %j → %s', (wanted, front, status, awake) => {
    expect(keepsAwake(wanted, front, status)).toBe(awake)
  })
})
