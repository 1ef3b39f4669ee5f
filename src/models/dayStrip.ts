// The history's seven days: today and the six before it, oldest first.
import { dayText } from '@/contract/dates'

export { dayText }

export interface StripDay {
  /** "yyyy-mm-dd". */
  date: string
  /** The day of the month, two digits. */
  dateLabel: string
  /** "今天", or "周" with the weekday ("周天" for Sunday). */
  week: string
  isToday: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')
const WEEKDAYS = ['天', '一', '二', '三', '四', '五', '六']

export function dayStrip(now: Date, days = 7): StripDay[] {
  return Array.from({ length: days }, (_, i) => {
    // counted on the calendar, not in hours: a day of a clock change is still one day
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1 - i))
    const isToday = i === days - 1
    return { date: dayText(d), dateLabel: pad(d.getDate()), week: isToday ? '今天' : `周${WEEKDAYS[d.getDay()]}`, isToday }
  })
}
