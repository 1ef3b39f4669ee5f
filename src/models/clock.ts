// Times of day as the shop settings write them: hours and minutes, two digits each, joined by ":".

export const clockText = (hour: number | string, minute: number | string): string =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`

/** A range lies within one day: its end is later than its start. */
export const endsAfterStart = (start: string, end: string): boolean => end > start

/** The picker's columns for a time ("08:30" → ["08", "30"]), or the fallback for none. */
export const clockColumns = (time: string | undefined, fallback = '08:00'): string[] =>
  (/^\d{2}:\d{2}$/.test(time ?? '') ? (time as string) : fallback).split(':')
