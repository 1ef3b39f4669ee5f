// The platform's local date-time texts, "yyyy-mm-dd HH:MM:SS" (or the date alone), for the app and
// the simulator alike.

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The local time a platform text names, split at "-", "/", blanks and ":"; a missing time of day is
 * midnight. Undefined for a text that names no date.
 */
export function parseDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.split(/[-/ :T]/).filter((p) => p !== '').map(Number)
  if (parts.length < 3 || parts.some((n) => !Number.isInteger(n))) return undefined
  const [y, mo, d, h = 0, mi = 0, s = 0] = parts as [number, number, number, number?, number?, number?]
  const date = new Date(y, mo - 1, d, h, mi, s)
  return Number.isNaN(date.getTime()) ? undefined : date
}

/** "yyyy-mm-dd" of a local day. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "yyyy-mm-dd HH:MM:SS" of a local time. */
export function dateTimeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The local midnight `days` after (or before) the day of `d`. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
}
