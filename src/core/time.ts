// Small shared helpers: local date-time text, and the phone-number mask.
import { parseDateTime } from '@/contract/dates'

/** Builds a local date-time from "YYYY-MM-DD hh:mm:ss" (also "/" between the date parts); other values come back unchanged. */
export function getDate<T>(value: T): T | Date {
  if (typeof value !== 'string') return value
  return parseDateTime(value) ?? new Date(NaN)
}

/** "13812345678" → "138****678": the first three characters, four stars, then from the ninth on. */
export function phoneFilter(phone: unknown): string {
  if (phone === undefined || phone === null || phone === '') return ''
  const text = String(phone)
  return text.slice(0, 3) + '****' + text.slice(8)
}
