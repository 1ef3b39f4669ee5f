/*
 * Checks the strip of days ending today against fixed dates.
 */
import { describe, it, expect } from 'vitest'
import { dayStrip } from './dayStrip'

describe('the seven-day strip', () => {
  // The times 23:59 and 0:00 show that the hour of `now` does not move any day.
  it.each([
    ['Wednesday', new Date(2026, 2, 4, 9), ['周四', '周五', '周六', '周天', '周一', '周二', '今天']],
    ['Sunday', new Date(2026, 2, 8, 23, 59), ['周一', '周二', '周三', '周四', '周五', '周六', '今天']],
    ['Monday', new Date(2026, 2, 9, 0, 0), ['周二', '周三', '周四', '周五', '周六', '周天', '今天']],
  ])('on a %s shows the six days before today in order, today last', (_, now, weeks) => {
    expect(dayStrip(now).map((d) => d.week)).toEqual(weeks)
  })

  // Counting back from 3 January reaches day -3 of that month, which the Date constructor resolves
  // to 28 December of the year before.
  it('crosses a month and a year with two-digit days', () => {
    const strip = dayStrip(new Date(2027, 0, 3, 12))
    expect(strip.map((d) => d.date)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'])
    expect(strip.map((d) => d.dateLabel)).toEqual(['28', '29', '30', '31', '01', '02', '03'])
    expect(strip.map((d) => d.isToday)).toEqual([false, false, false, false, false, false, true])
  })
})
